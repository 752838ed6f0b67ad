import { REMINDER_EVERY_MS, REMINDERS_FOR_MS } from '@quorvi/contract/webPush';

import type { PlayOutcome } from './alertSound';
import { createRinger } from './ringer';
import { RING_INTERVAL_MS } from './ringingRules';
import type { RingContext, RingTone } from './ringToneTypes';

interface Reminder {
  at: number;
  final: boolean;
}

function fakeTone() {
  let background = false;
  let listener: ((b: boolean) => void) | null = null;
  const seen = {
    outcome: 'played' as PlayOutcome,
    rings: [] as RingContext[],
    /** When each ring came, by the fake clock. */
    rangAt: [] as number[],
    stops: 0,
    reminders: new Map<string, Reminder[]>(),
    forgotten: [] as string[],
  };
  const tone: RingTone = {
    ring: async (context) => {
      seen.rings.push(context);
      seen.rangAt.push(Date.now());
      return seen.outcome;
    },
    stop: () => void seen.stops++,
    remind: jest.fn(async (id: string, plan: readonly Reminder[]) => void seen.reminders.set(id, [...plan])),
    forget: async (id) => {
      seen.forgotten.push(id);
      seen.reminders.delete(id);
    },
    forgetAll: async () => seen.reminders.clear(),
    inBackground: () => background,
    onBackgroundChange: (fn) => {
      listener = fn;
      return () => (listener = null);
    },
  };
  const goBackground = (value: boolean) => {
    background = value;
    listener?.(value);
  };
  return Object.assign(seen, { tone, goBackground });
}

const placed = (id: string, status = 'ORDER_PLACED') => ({ _id: id, status });

let tone: ReturnType<typeof fakeTone>;
let enabled: boolean;
let ringer: ReturnType<typeof createRinger>;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-01-05T12:00:00Z') });
  tone = fakeTone();
  enabled = true;
  ringer = createRinger({ tone: tone.tone, enabled: () => enabled });
});
afterEach(() => {
  ringer.reset();
  jest.useRealTimers();
});

const settle = () => Promise.resolve().then(() => undefined);
const ringsAfter = (ms: number) => {
  const before = tone.rings.length;
  jest.advanceTimersByTime(ms);
  return tone.rings.length - before;
};

describe('the ringer', () => {
  it('rings at once for a day with waiting orders, again every interval, and stops the moment another device answers', () => {
    ringer.noteDay([placed('a'), placed('b', 'DP_SEARCH_STARTED')], Date.now());
    expect(tone.rings).toHaveLength(0); // nobody signed in yet
    ringer.start();
    expect(tone.rings).toEqual([{ sound: 'order', waiting: 1, orderId: 'a', headsUp: false }]);
    expect(ringer.getState().ringing).toBe(1);
    expect(ringsAfter(RING_INTERVAL_MS * 3)).toBe(3);

    ringer.noteStatus('a', 'DP_SEARCH_STARTED');
    expect(tone.stops).toBe(1);
    expect(ringer.getState().ringing).toBe(0);
    expect(ringsAfter(RING_INTERVAL_MS * 3)).toBe(0);
  });

  it.each([
    ['at the very moment the next ring is due', RING_INTERVAL_MS],
    ['just before it', RING_INTERVAL_MS - 1],
    ['within the timer’s slack before it', RING_INTERVAL_MS - 400],
  ])('drops the ring due when another device’s answer comes %s', (_when, after) => {
    ringer.start();
    ringer.noteDay([placed('a')], Date.now());
    expect(tone.rings).toHaveLength(1);
    // The clock reaches the moment; the ring's timer has not run yet.
    jest.setSystemTime(Date.now() + after);
    ringer.noteStatus('a', 'cancelled');
    expect(tone.stops).toBe(1);
    expect(ringer.getState().ringing).toBe(0);
    expect(ringsAfter(RING_INTERVAL_MS * 2)).toBe(0);
  });

  it('takes no status from a list while this device’s answer to the order is on its way', () => {
    ringer.start();
    ringer.noteDay([placed('a')], Date.now());
    const release = ringer.holdWhileAnswering('a');
    // The list shows this device's answer laid over the backend's.
    ringer.noteDay([placed('a', 'DP_SEARCH_STARTED')], Date.now());
    release(); // refused
    expect(ringer.getState().ringing).toBe(1);
    expect(ringsAfter(RING_INTERVAL_MS)).toBe(1);
  });

  it('lets a new order’s own alert be the first ring, and rings the horn for an urgent one', () => {
    ringer.start();
    ringer.noteNewOrder('a', { urgent: false });
    expect(tone.rings).toHaveLength(0);
    expect(ringsAfter(RING_INTERVAL_MS)).toBe(1);
    ringer.noteNewOrder('b', { urgent: true });
    jest.advanceTimersByTime(RING_INTERVAL_MS);
    expect(tone.rings.at(-1)).toMatchObject({ sound: 'urgent', waiting: 2 });
  });

  it('never goes back to ringing for a reload that left before the answer', () => {
    ringer.start();
    const askedAt = Date.now();
    ringer.noteNewOrder('a', { urgent: false });
    ringer.noteStatus('a', 'cancelled');
    ringer.noteDay([placed('a')], askedAt);
    expect(ringer.getState().ringing).toBe(0);
    expect(ringsAfter(RING_INTERVAL_MS * 2)).toBe(0);
  });

  it('silences the orders ringing now only: a later order rings again', () => {
    ringer.start();
    ringer.noteDay([placed('a'), placed('b')], Date.now());
    ringer.silence();
    expect(ringer.getState().ringing).toBe(0);
    expect(tone.stops).toBe(1);
    expect(ringsAfter(RING_INTERVAL_MS * 2)).toBe(0);

    ringer.noteNewOrder('c', { urgent: false });
    expect(ringer.getState().ringing).toBe(1);
    jest.advanceTimersByTime(RING_INTERVAL_MS);
    expect(tone.rings.at(-1)).toMatchObject({ waiting: 1, orderId: 'c' });
  });

  it('is quiet while this device’s answer is on its way, and rings again when the backend refused it', () => {
    ringer.start();
    ringer.noteDay([placed('a')], Date.now());
    const release = ringer.holdWhileAnswering('a');
    expect(tone.stops).toBe(1);
    expect(ringsAfter(RING_INTERVAL_MS * 2)).toBe(0);
    release();
    expect(ringer.getState().ringing).toBe(1);
    expect(tone.rings.length).toBeGreaterThan(1);
  });

  it('says when the browser blocks the sound, and a press that plays it clears that', async () => {
    tone.outcome = 'blocked';
    ringer.start();
    ringer.noteDay([placed('a')], Date.now());
    await settle();
    expect(ringer.getState()).toEqual({ ringing: 1, blocked: true });
    tone.outcome = 'played';
    ringer.enableSound();
    await settle();
    expect(ringer.getState()).toEqual({ ringing: 1, blocked: false });
  });

  it('stops when ringing is switched off, and starts again when it is switched on', () => {
    ringer.start();
    ringer.noteDay([placed('a')], Date.now());
    enabled = false;
    ringer.refresh();
    expect(tone.stops).toBe(1);
    expect(ringsAfter(RING_INTERVAL_MS * 2)).toBe(0);
    enabled = true;
    ringer.refresh();
    expect(tone.rings.length).toBe(2);
  });

  it('in the background hands each waiting order to the phone’s schedule, takes an answered one back, and rings again on return', () => {
    ringer.start();
    ringer.noteDay([placed('a'), placed('b')], Date.now());
    tone.goBackground(true);
    expect(tone.stops).toBe(1);
    expect([...tone.reminders.keys()]).toEqual(['a', 'b']);
    const plan = tone.reminders.get('a')!;
    expect(plan.at(-1)).toEqual({ at: Date.now() + REMINDERS_FOR_MS, final: true });
    expect(ringsAfter(RING_INTERVAL_MS * 2)).toBe(0);

    ringer.noteStatus('a', 'DP_SEARCH_STARTED');
    expect([...tone.reminders.keys()]).toEqual(['b']);

    tone.goBackground(false);
    expect(tone.reminders.size).toBe(0);
    expect(tone.rings.at(-1)).toMatchObject({ waiting: 1, orderId: 'b' });
  });

  it('schedules the re-posts for a new order that reached the phone in the background, and takes them back on its update', () => {
    ringer.noteNewOrderInBackground('a', { urgent: false, title: 'New order #1042' });
    expect(tone.tone.remind).toHaveBeenCalledWith('a', expect.any(Array), { title: 'New order #1042', urgent: false });
    ringer.noteStatus('a', 'cancelled');
    expect(tone.forgotten).toEqual(['a']);

    enabled = false;
    ringer.noteNewOrderInBackground('b', { urgent: false });
    expect(tone.reminders.has('b')).toBe(false);
  });

  describe('in the open app', () => {
    const MINUTE = 60_000;
    /** The minutes (from now) of the rings that show the notification over the next `minutes`. */
    const headsUpsOver = (minutes: number) => {
      const start = Date.now();
      const from = tone.rings.length;
      jest.advanceTimersByTime(minutes * MINUTE);
      return tone.rings.flatMap((ring, n) => (n >= from && ring.headsUp ? [(tone.rangAt[n]! - start) / MINUTE] : []));
    };

    it('sounds every interval while the order waits, and shows it again every 2 minutes for 10 only', () => {
      ringer.start();
      ringer.noteNewOrder('a', { urgent: false });
      expect(REMINDER_EVERY_MS).toBe(2 * MINUTE);
      expect(headsUpsOver(14)).toEqual([2, 4, 6, 8, 10]);
      // The sound goes on for as long as the order waits.
      expect(tone.rings).toHaveLength((14 * MINUTE) / RING_INTERVAL_MS);
      expect(tone.rings.every((r) => r.orderId === 'a' && r.waiting === 1)).toBe(true);
    });

    it('counts each order from when this device heard of it', () => {
      ringer.start();
      ringer.noteNewOrder('a', { urgent: false });
      jest.advanceTimersByTime(MINUTE);
      ringer.noteNewOrder('b', { urgent: false });
      // Minutes after b: a's re-posts at 1, 3, 5, 7, 9; b's at 2, 4, 6, 8, 10.
      expect(headsUpsOver(12)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    });

    it('shows nothing for the first ring of a day read at the start, nor for a re-post due while it was quiet', () => {
      ringer.start();
      ringer.noteDay([placed('a')], Date.now());
      expect(tone.rings.map((r) => r.headsUp)).toEqual([false]);
      jest.advanceTimersByTime(MINUTE + 30_000);
      const release = ringer.holdWhileAnswering('a');
      jest.advanceTimersByTime(MINUTE);
      release(); // refused: it rings again at once, its 2-minute re-post has passed unseen
      expect(tone.rings.at(-1)?.headsUp).toBe(false);
      expect(headsUpsOver(3)).toEqual([1.5]); // the 4-minute one
    });
  });

  it('after a sign-out is quiet and keeps nothing of the orders', () => {
    ringer.start();
    ringer.noteDay([placed('a')], Date.now());
    ringer.reset();
    expect(ringer.getState().ringing).toBe(0);
    ringer.start();
    expect(ringer.getState().ringing).toBe(0);
    expect(ringsAfter(RING_INTERVAL_MS * 2)).toBe(0);
  });
});
