import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { protectedStorage } from '../platform/secureStorage';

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
  const v = saved !== null && typeof saved === 'object' ? (saved as Record<string, unknown>) : {};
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

const storage: PersistStorage<CounterToolSettings> = {
  async getItem(name) {
    try {
      const raw = await protectedStorage.getItem(name);
      if (raw == null) return null;
      const parsed = JSON.parse(raw) as StorageValue<unknown>;
      return { state: readCounterTools(parsed?.state), version: parsed?.version };
    } catch (e) {
      console.warn('[CounterTools] Saved settings unreadable, using the defaults:', (e as Error).name);
      return null;
    }
  },
  async setItem(name, value) {
    try {
      await protectedStorage.setItem(name, JSON.stringify(value));
    } catch (e) {
      console.warn('[CounterTools] Could not save the settings:', (e as Error).message);
    }
  },
  removeItem: (name) => protectedStorage.removeItem(name),
};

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
