// Every query on restaurants but the order-number counter, which order placing moves.
import type { Insertable, Selectable, UpdateObject } from 'kysely';
import type { Db } from '../db/open';
import type { Database, RestaurantsTable } from '../db/schema';

export type RestaurantRow = Selectable<RestaurantsTable>;

export async function findRestaurant(db: Db, id: string): Promise<RestaurantRow | undefined> {
  return db.selectFrom('restaurants').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Applies column changes (see toRestaurantChanges) and gives the whole row after them. */
export async function updateRestaurant(
  db: Db,
  id: string,
  changes: UpdateObject<Database, 'restaurants'>,
): Promise<RestaurantRow> {
  return db.updateTable('restaurants').set(changes).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
}

export async function insertRestaurant(db: Db, row: Insertable<RestaurantsTable>): Promise<void> {
  await db.insertInto('restaurants').values(row).execute();
}
