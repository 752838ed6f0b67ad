// A store for the rate limiter's counts in the server's own database, so several processes on
// one database see the same counts. The in-process store is the limiter's own LocalStore.
import { sql } from 'kysely';
import type { Db } from '../db/open';

type CountsTable = {
  rate_limit_counts: { key: string; count: number; window_start: number };
};

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

const PRUNE_EVERY = 500;

export function databaseStore(db: Db) {
  const counts = db.withTables<CountsTable>();
  let sincePrune = 0;

  const answer = (cb: Callback, work: () => Promise<Result>) => {
    work().then(
      (r) => cb(null, r),
      (err: unknown) => cb(err instanceof Error ? err : new Error(String(err))),
    );
  };

  const ttlOf = (windowStart: number, timeWindow: number, now: number) => Math.max(0, windowStart + timeWindow - now);

  class DatabaseStore {
    incr(key: string, cb: Callback, timeWindow: number): void {
      answer(cb, async () => {
        const now = Date.now();
        const expired = sql<boolean>`rate_limit_counts.window_start + ${timeWindow} <= ${now}`;
        const row = await counts
          .insertInto('rate_limit_counts')
          .values({ key, count: 1, window_start: now })
          .onConflict((oc) =>
            oc.column('key').doUpdateSet({
              count: sql<number>`case when ${expired} then 1 else rate_limit_counts.count + 1 end`,
              window_start: sql<number>`case when ${expired} then ${now} else rate_limit_counts.window_start end`,
            }),
          )
          .returning(['count', 'window_start'])
          .executeTakeFirstOrThrow();
        if (++sincePrune >= PRUNE_EVERY) {
          sincePrune = 0;
          await counts.deleteFrom('rate_limit_counts').where(sql<boolean>`window_start + ${timeWindow} <= ${now}`).execute();
        }
        return { current: Number(row.count), ttl: ttlOf(Number(row.window_start), timeWindow, now) };
      });
    }

    read(key: string, cb: Callback, timeWindow: number): void {
      answer(cb, async () => {
        const now = Date.now();
        const row = await counts.selectFrom('rate_limit_counts').select(['count', 'window_start']).where('key', '=', key).executeTakeFirst();
        if (!row || Number(row.window_start) + timeWindow <= now) return { current: 0, ttl: 0 };
        return { current: Number(row.count), ttl: ttlOf(Number(row.window_start), timeWindow, now) };
      });
    }

    decr(key: string, cb: Callback, timeWindow: number): void {
      answer(cb, async () => {
        const now = Date.now();
        const row = await counts
          .updateTable('rate_limit_counts')
          .set({ count: sql<number>`case when count > 0 then count - 1 else 0 end` })
          .where('key', '=', key)
          .where(sql<boolean>`window_start + ${timeWindow} > ${now}`)
          .returning(['count', 'window_start'])
          .executeTakeFirst();
        if (!row) return { current: 0, ttl: 0 };
        return { current: Number(row.count), ttl: ttlOf(Number(row.window_start), timeWindow, now) };
      });
    }

    // Every limiter prefixes its keys, so one table serves them all.
    child(): DatabaseStore {
      return this;
    }
  }
  return DatabaseStore;
}
