import { createListeners, type Unsubscribe } from '@/platform/listeners';
import type { RingTone } from './ringToneTypes';
import {
  headsUpDue,
  reminderPlan,
  RING_INTERVAL_MS,
  ringDue,
  ringingIds,
  soundFor,
  stillSilenced,
  withDay,
  withReport,
  type KnownOrder,
} from './ringingRules';
import { isAwaitingAnswer } from '@/api/statusProgress';

/** What the ringing bar shows. */
export interface RingingState {
  /** Orders rung for now; 0 when quiet. */
  ringing: number;
  /** The browser refused the last ring: a tap on the page lets it play. */
  blocked: boolean;
}

export interface RingerDeps {
  tone: RingTone;
  /** Ringing is switched on for this device. */
  enabled: () => boolean;
  now?: () => number;
}

const QUIET: RingingState = { ringing: 0, blocked: false };

/**
 * Rings while any of today's orders waits for an answer, from what this device hears: the day's
 * list, new-order alerts and status changes from any device. Foreground ringing runs between
 * start() (someone signed in) and reset(); re-posts for the background are asked for by the
 * phone's background messages too, when nothing was started.
 */
export function createRinger(deps: RingerDeps) {
  const now = deps.now ?? (() => Date.now());
  let known = new Map<string, KnownOrder>();
  let silenced = new Set<string>();
  const answering = new Set<string>();
  const titles = new Map<string, string>();
  /** Orders whose re-posts are scheduled by this run of the app. */
  const reminded = new Set<string>();
  let started = false;
  let background = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let lastRangAt: number | null = null;
  let blocked = false;
  let state = QUIET;
  let stopWatching: Unsubscribe | null = null;
  const viewers = createListeners();

  const rung = () => (started && deps.enabled() ? ringingIds(known, silenced, answering) : []);

  function publish() {
    const ringing = background ? 0 : rung().length;
    const next = { ringing, blocked: blocked && ringing > 0 };
    if (next.ringing === state.ringing && next.blocked === state.blocked) return;
    state = next;
    viewers.emit();
  }

  function ring(ids: string[]) {
    const at = now();
    const headsUp = headsUpDue(ids.map((id) => known.get(id)?.heardAt ?? at), lastRangAt, at);
    lastRangAt = at;
    void deps.tone.ring({ sound: soundFor(known, ids), waiting: ids.length, orderId: ids[0]!, headsUp }).then((outcome) => {
      if (outcome === 'blocked') blocked = true;
      else if (outcome === 'played') blocked = false;
      publish();
    });
  }

  function tick() {
    const ids = background ? [] : rung();
    if (ids.length > 0 && ringDue(lastRangAt, now())) ring(ids);
  }

  function remind(id: string) {
    if (reminded.has(id)) return;
    reminded.add(id);
    void deps.tone.remind(id, reminderPlan(now()), { title: titles.get(id), urgent: known.get(id)?.urgent ?? false });
  }

  function forget(id: string) {
    reminded.delete(id);
    void deps.tone.forget(id);
  }

  function update() {
    silenced = stillSilenced(silenced, known);
    const ids = rung();
    if (ids.length > 0 && !background) {
      timer ??= setInterval(tick, RING_INTERVAL_MS);
      if (ringDue(lastRangAt, now())) ring(ids);
    } else if (timer) {
      clearInterval(timer);
      timer = null;
      lastRangAt = null;
      deps.tone.stop();
    }
    // In the background the phone's own schedule takes over, for as long as the orders wait.
    const wanted = new Set(background ? ids : []);
    for (const id of [...reminded]) if (!wanted.has(id)) forget(id);
    for (const id of wanted) remind(id);
    publish();
  }

  function setBackground(inBackground: boolean) {
    if (inBackground === background) return;
    background = inBackground;
    if (!background) void deps.tone.forgetAll();
    update();
  }

  return {
    /** Someone is signed in: ring for what waits. */
    start() {
      if (started) return;
      started = true;
      background = deps.tone.inBackground();
      stopWatching = deps.tone.onBackgroundChange(setBackground);
      // What an earlier run of the app left scheduled is this run's to decide again.
      if (!background) void deps.tone.forgetAll();
      update();
    },

    /** Signed out: quiet, and nothing of this account's orders kept. */
    reset() {
      started = false;
      stopWatching?.();
      stopWatching = null;
      known = new Map();
      silenced = new Set();
      answering.clear();
      titles.clear();
      blocked = false;
      update();
      void deps.tone.forgetAll();
    },

    /** Ringing was switched on or off. */
    refresh: update,

    /**
     * Today's list as the backend answered the request sent at `askedAt`. An order whose answer
     * from this device is on its way shows that answer in the list, not the backend's word: it
     * keeps what was known of it, so it rings again should the backend refuse the answer.
     */
    noteDay(orders: readonly { _id?: unknown; status?: unknown }[], askedAt: number) {
      const reports = orders.map((o) => {
        const id = typeof o._id === 'string' ? o._id : '';
        const status = answering.has(id) ? (known.get(id)?.status ?? o.status) : o.status;
        return { id, status: status as string };
      });
      known = withDay(known, reports, askedAt, now());
      update();
    },

    /** A new-order alert arrived; its own notification has just sounded. */
    noteNewOrder(orderId: string, details: { urgent: boolean; title?: string }) {
      known = withReport(known, orderId, 'ORDER_PLACED', now(), details.urgent);
      if (details.title) titles.set(orderId, details.title);
      if (rung().length > 0) lastRangAt = now();
      update();
    },

    /**
     * A new-order alert reached the phone in the background: the order's re-posts are scheduled
     * even when the app was started only to take the message.
     */
    noteNewOrderInBackground(orderId: string, details: { urgent: boolean; title?: string }) {
      known = withReport(known, orderId, 'ORDER_PLACED', now(), details.urgent);
      if (details.title) titles.set(orderId, details.title);
      if (deps.enabled()) remind(orderId);
    },

    /** A status the backend committed (this device's answer, another device's, the delivery side's). */
    noteStatus(orderId: string, status: string) {
      known = withReport(known, orderId, status, now());
      if (!isAwaitingAnswer(known.get(orderId)?.status)) {
        titles.delete(orderId);
        // In the background the re-posts may be an earlier run's, which this one never saw.
        if (reminded.has(orderId) || background || deps.tone.inBackground()) forget(orderId);
      }
      update();
    },

    /** This device's answer is on its way: quiet for the order until it is known how it went. */
    holdWhileAnswering(orderId: string) {
      answering.add(orderId);
      update();
      return () => {
        answering.delete(orderId);
        update();
      };
    },

    /** Quiet for the orders ringing now; an order that arrives later rings again. */
    silence() {
      for (const id of rung()) silenced.add(id);
      update();
    },

    /** From a press: a browser lets the sound play inside it, after which it plays by itself. */
    enableSound() {
      const ids = background ? [] : rung();
      if (ids.length > 0) ring(ids);
    },

    getState: () => state,
    subscribe: (listener: () => void) => viewers.add(listener),
  };
}

export type Ringer = ReturnType<typeof createRinger>;
