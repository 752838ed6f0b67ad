import { isRecord } from '@quorvi/contract/records';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { protectedSettings } from './protectedPersistence';

// The counter tools are this device's choices (the counter PC prints, the owner's phone may
// not), so they live on the device, apart from the session, and survive a sign-out.

export type TicketWidth = 58 | 80;
export const TICKET_WIDTHS: readonly TicketWidth[] = [58, 80];

export interface CounterToolSettings {
  /** "Pause 15 / 30 / 60 min" on the dashboard. */
  pause: boolean;
  /** "Until tomorrow" beside each menu item's availability switch. */
  outOfStockUntil: boolean;
  /** "Print ticket" on an order's detail. */
  ticket: boolean;
  /** A ticket printed by itself when an order is accepted. */
  printOnAccept: boolean;
  ticketWidth: TicketWidth;
}

export const DEFAULT_COUNTER_TOOLS: CounterToolSettings = {
  pause: true,
  outOfStockUntil: true,
  ticket: true,
  printOnAccept: false,
  ticketWidth: 80,
};

export interface CounterToolsStore extends CounterToolSettings {
  change: (changes: Partial<CounterToolSettings>) => void;
}

export const COUNTER_TOOLS_KEY = 'counterTools';

/** What was saved, field by field: a missing or mistyped value keeps its default. */
export function readCounterTools(saved: unknown): CounterToolSettings {
  const v = isRecord(saved) ? saved : {};
  const flag = (key: 'pause' | 'outOfStockUntil' | 'ticket' | 'printOnAccept') =>
    typeof v[key] === 'boolean' ? (v[key] as boolean) : DEFAULT_COUNTER_TOOLS[key];
  return {
    pause: flag('pause'),
    outOfStockUntil: flag('outOfStockUntil'),
    ticket: flag('ticket'),
    printOnAccept: flag('printOnAccept'),
    ticketWidth: TICKET_WIDTHS.includes(v.ticketWidth as TicketWidth) ? (v.ticketWidth as TicketWidth) : DEFAULT_COUNTER_TOOLS.ticketWidth,
  };
}

const storage = protectedSettings('[CounterTools] ', readCounterTools);

export const useCounterToolsStore = create<CounterToolsStore>()(
  persist<CounterToolsStore, [], [], CounterToolSettings>(
    (set, get) => ({
      ...DEFAULT_COUNTER_TOOLS,
      change: (changes: Partial<CounterToolSettings>) => set(readCounterTools({ ...pick(get()), ...changes })),
    }),
    { name: COUNTER_TOOLS_KEY, storage, partialize: pick },
  ),
);

function pick(s: CounterToolSettings): CounterToolSettings {
  return {
    pause: s.pause,
    outOfStockUntil: s.outOfStockUntil,
    ticket: s.ticket,
    printOnAccept: s.printOnAccept,
    ticketWidth: s.ticketWidth,
  };
}

/** One setting, for a screen that shows or hides its tool by it. */
export function useCounterTool<K extends keyof CounterToolSettings>(key: K): CounterToolSettings[K] {
  return useCounterToolsStore((s) => s[key]);
}

/** The settings as they are now, for code outside React. */
export function getCounterTools(): CounterToolSettings {
  return pick(useCounterToolsStore.getState());
}
