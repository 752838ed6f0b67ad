// Every query on menu items.
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Db } from '../db/open';
import type { MenuItemsTable } from '../db/schema';

export type MenuItemRow = Selectable<MenuItemsTable>;

/** The restaurant's whole menu in the order it was written. */
export async function listMenuItems(db: Db, restaurantId: string): Promise<MenuItemRow[]> {
  return db
    .selectFrom('menu_items')
    .selectAll()
    .where('restaurant_id', '=', restaurantId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/**
 * What a customer can order at `now`, in menu order: items switched on and not held out of
 * stock until a later time.
 */
export async function listOrderableMenuItems(db: Db, restaurantId: string, now: Date): Promise<MenuItemRow[]> {
  return db
    .selectFrom('menu_items')
    .selectAll()
    .where('restaurant_id', '=', restaurantId)
    .where('is_available', '=', 1)
    .where((eb) => eb.or([eb('unavailable_until', 'is', null), eb('unavailable_until', '<=', now.getTime())]))
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function findMenuItem(db: Db, id: string): Promise<MenuItemRow | undefined> {
  return db.selectFrom('menu_items').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertMenuItems(db: Db, rows: Insertable<MenuItemsTable>[]): Promise<void> {
  if (rows.length > 0) await db.insertInto('menu_items').values(rows).execute();
}

export async function insertMenuItem(db: Db, row: Insertable<MenuItemsTable>): Promise<MenuItemRow> {
  return db.insertInto('menu_items').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function updateMenuItem(db: Db, id: string, changes: Updateable<MenuItemsTable>): Promise<MenuItemRow> {
  return db.updateTable('menu_items').set(changes).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
}

/** Removes the item; gives the row as it was, or undefined when it was already gone. */
export async function deleteMenuItem(db: Db, id: string): Promise<MenuItemRow | undefined> {
  return db.deleteFrom('menu_items').where('id', '=', id).returningAll().executeTakeFirst();
}

/**
 * Points the item at a new picture and gives the path it had, in one transaction, so two
 * uploads at once each learn the picture they replaced.
 */
export async function replaceMenuItemImage(
  db: Db,
  id: string,
  imageUrl: string,
  now: Date,
): Promise<{ row: MenuItemRow; previous: string | null } | undefined> {
  return db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('menu_items').select('image_url').where('id', '=', id).executeTakeFirst();
    if (!before) return undefined;
    const row = await trx
      .updateTable('menu_items')
      .set({ image_url: imageUrl, updated_at: now.toISOString() })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { row, previous: before.image_url };
  });
}
