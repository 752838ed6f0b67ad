// The queries of the timed undo: a pause that ends and an item back in stock.
import type { Db } from '../db/open';

export interface DueResult {
  reopened: number;
  restocked: number;
}

/**
 * Opens every restaurant whose pause has ended and makes available every item whose time off
 * has ended, as of `now`. Each is one conditional statement, so servers sharing a database may
 * all run it: a row changes once.
 */
export async function applyDue(db: Db, now: Date): Promise<DueResult> {
  const at = now.getTime();
  return db.transaction().execute(async (trx) => {
    const reopened = await trx
      .updateTable('restaurants')
      .set({ is_active: 1, paused_until: null })
      .where('paused_until', 'is not', null)
      .where('paused_until', '<=', at)
      .executeTakeFirst();
    const restocked = await trx
      .updateTable('menu_items')
      .set({ is_available: 1, unavailable_until: null, updated_at: now.toISOString() })
      .where('unavailable_until', 'is not', null)
      .where('unavailable_until', '<=', at)
      .executeTakeFirst();
    return { reopened: Number(reopened.numUpdatedRows), restocked: Number(restocked.numUpdatedRows) };
  });
}

/** The earliest moment (epoch ms) anything falls due, or undefined when nothing waits. */
export async function nextDue(db: Db): Promise<number | undefined> {
  const [restaurant, item] = await Promise.all([
    db.selectFrom('restaurants').select((eb) => eb.fn.min('paused_until').as('at')).executeTakeFirst(),
    db.selectFrom('menu_items').select((eb) => eb.fn.min('unavailable_until').as('at')).executeTakeFirst(),
  ]);
  const times = [restaurant?.at, item?.at].filter((v) => v !== null && v !== undefined).map(Number);
  return times.length > 0 ? Math.min(...times) : undefined;
}
