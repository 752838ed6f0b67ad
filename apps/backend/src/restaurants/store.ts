// Every query on restaurants but the order-number counter, which order placing moves.
import type { Insertable, Selectable, UpdateObject } from 'kysely';
import type { Db } from '../db/open';
import type { Database, RestaurantsTable } from '../db/schema';

export type RestaurantRow = Selectable<RestaurantsTable>;

export async function findRestaurant(db: Db, id: string): Promise<RestaurantRow | undefined> {
  return db.selectFrom('restaurants').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Who owns the restaurant: asked by every ownership check, so it reads the one column. */
export async function findRestaurantOwner(db: Db, id: string): Promise<string | undefined> {
  return (await db.selectFrom('restaurants').select('owner_id').where('id', '=', id).executeTakeFirst())?.owner_id;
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
