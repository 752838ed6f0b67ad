import type { Db } from '../db/open';
import { applyDue, nextDue, type DueResult } from './store';

/**
 * Longest sleep between looks at the database: a moment set by another server on the same
 * database is picked up within this (one set here wakes the scheduler at once).
 */
export const MAX_SLEEP_MS = 15_000;

/** More work the scheduler does at its moments, beside pauses and times off. */
export interface DueTask {
  /** Does what is due by `now`; its failures are its own to log. */
  run(now: Date): Promise<void>;
  /** The earliest moment (epoch ms) it has something due, if any. */
  nextDue(now: Date): Promise<number | undefined>;
}

export interface Scheduler {
  /** Applies what is due now and arms the timer for what comes next. */
  runNow(): Promise<DueResult>;
  /** Runs the task at each of the scheduler's turns from now on. */
  add(task: DueTask): void;
  /**
   * A moment was just written here: looks again now, so the timer is armed for it rather than
   * for what it knew before (a failure is logged and tried again later).
   */
  wake(): void;
  stop(): Promise<void>;
}

export interface SchedulerOptions {
  db: Db;
  now: () => Date;
  onError: (reason: string) => void;
}

/**
 * Undoes pauses and times off when their moment comes. The moments live in the database, so
 * a restart loses none: the first run catches up on whatever fell due while the server was down.
 */
export function createScheduler({ db, now, onError }: SchedulerOptions): Scheduler {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let running: Promise<DueResult> | undefined;
  const tasks: DueTask[] = [];

  // A task answers for its own failures; none keeps another, or the pauses, from its turn.
  const runTasks = (at: Date) => Promise.all(tasks.map((task) => task.run(at).catch(() => undefined)));

  const arm = async () => {
    if (stopped) return;
    const at = now();
    const moments = await Promise.all([nextDue(db), ...tasks.map((task) => task.nextDue(at).catch(() => undefined))]);
    const due = moments.filter((m): m is number => m !== undefined);
    const next = due.length > 0 ? Math.min(...due) : undefined;
    if (stopped) return;
    const wait = next === undefined ? MAX_SLEEP_MS : Math.min(Math.max(next - now().getTime(), 0), MAX_SLEEP_MS);
    clearTimeout(timer);
    timer = setTimeout(() => void runNow().catch(() => {}), wait);
    // Never what keeps a process alive.
    timer.unref?.();
  };

  const run = async (): Promise<DueResult> => {
    if (stopped) return { reopened: 0, restocked: 0 };
    // Everything of one turn is as of its start: a clock moved meanwhile is the next turn's.
    const at = now();
    try {
      const result = await applyDue(db, at).finally(() => runTasks(at));
      await arm();
      return result;
    } catch (e) {
      onError(e instanceof Error ? e.message : String(e));
      if (!stopped) {
        clearTimeout(timer);
        timer = setTimeout(() => void runNow().catch(() => {}), MAX_SLEEP_MS);
        timer.unref?.();
      }
      throw e;
    }
  };

  // One run at a time; a call during a run waits for it and then runs again, since it may
  // have been made because something new fell due.
  const runNow = (): Promise<DueResult> => {
    const previous = running ?? Promise.resolve(undefined);
    const next = previous.catch(() => undefined).then(run);
    running = next;
    const settle = () => {
      if (running === next) running = undefined;
    };
    next.then(settle, settle);
    return next;
  };

  return {
    runNow,
    add(task) {
      tasks.push(task);
    },
    wake() {
      void runNow().catch(() => {});
    },
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running?.catch(() => undefined);
    },
  };
}
