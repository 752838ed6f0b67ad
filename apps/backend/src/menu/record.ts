import { randomBytes } from 'node:crypto';
import type { Insertable, Selectable, Updateable } from 'kysely';
import * as z from 'zod';
import type { CustomizationGroup, MenuItemBody, MenuItemUpdate } from '@quorvi/contract';
import type { MenuItemsTable } from '../db/schema';

type Row = Selectable<MenuItemsTable>;

export function newMenuItemId(): string {
  return randomBytes(12).toString('hex');
}

const bit = (v: boolean) => (v ? 1 : 0);

function groupsOf(text: string): CustomizationGroup[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as CustomizationGroup[]) : [];
  } catch {
    return [];
  }
}

/** The item as it is answered: these members and no other; its groups as the app wrote them. */
export const menuItemRecord = z.strictObject({
  _id: z.string(),
  name: z.string(),
  description: z.string(),
  price: z.number(),
  originalPrice: z.number().optional(),
  discount: z.number(),
  category: z.string(),
  is_veg: z.boolean(),
  isAvailable: z.boolean(),
  bestseller: z.boolean(),
  recommended: z.boolean(),
  hasCustomizations: z.boolean(),
  // Kept as the app wrote them, unchecked here.
  customizations: z.array(z.custom<CustomizationGroup>()),
  image_url: z.string().optional(),
  unavailableUntil: z.string().optional(),
  restaurantId: z.string(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type MenuItemRecord = z.output<typeof menuItemRecord>;

/** The item as the app reads it; `originalPrice` and `image_url` only when set. */
export function toMenuItem(row: Row): MenuItemRecord {
  const item: MenuItemRecord = {
    _id: row.id,
    name: row.name,
    description: row.description,
    price: row.price,
    ...(row.original_price === null ? {} : { originalPrice: row.original_price }),
    discount: row.discount,
    category: row.category,
    is_veg: row.is_veg === 1,
    isAvailable: row.is_available === 1,
    bestseller: row.bestseller === 1,
    recommended: row.recommended === 1,
    hasCustomizations: row.has_customizations === 1,
    customizations: groupsOf(row.customizations),
    ...(row.image_url === null ? {} : { image_url: row.image_url }),
    ...(row.unavailable_until == null ? {} : { unavailableUntil: new Date(Number(row.unavailable_until)).toISOString() }),
    restaurantId: row.restaurant_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
  return item;
}

export function toMenuItemRow(
  body: MenuItemBody,
  ids: { id: string; restaurantId: string },
  now: Date,
  imageUrl: string | null = null,
): Insertable<MenuItemsTable> {
  const at = now.toISOString();
  return {
    id: ids.id,
    restaurant_id: ids.restaurantId,
    name: body.name.trim(),
    description: body.description.trim(),
    price: body.price,
    original_price: body.originalPrice ?? null,
    discount: body.discount,
    // Kept as typed: the app derives its categories from the texts as they were written.
    category: body.category,
    is_veg: bit(body.is_veg),
    is_available: bit(body.isAvailable),
    bestseller: bit(body.bestseller),
    recommended: bit(body.recommended),
    has_customizations: bit(body.hasCustomizations),
    customizations: JSON.stringify(body.customizations),
    image_url: imageUrl,
    created_at: at,
    updated_at: at,
  };
}

/**
 * Column changes for exactly the members present; `originalPrice: null` removes the original price.
 * `unavailableUntil` is the moment worked out for the update's "nextOpening", in epoch ms.
 */
export function toMenuItemChanges(update: MenuItemUpdate, now: Date, unavailableUntil?: number): Updateable<MenuItemsTable> {
  const changes: Updateable<MenuItemsTable> = {};
  if (update.name !== undefined) changes.name = update.name.trim();
  if (update.description !== undefined) changes.description = update.description.trim();
  if (update.price !== undefined) changes.price = update.price;
  if (update.originalPrice !== undefined) changes.original_price = update.originalPrice;
  if (update.discount !== undefined) changes.discount = update.discount;
  if (update.category !== undefined) changes.category = update.category;
  if (update.is_veg !== undefined) changes.is_veg = bit(update.is_veg);
  if (update.isAvailable !== undefined) changes.is_available = bit(update.isAvailable);
  // Back on sale by hand: the timer has nothing left to do. Switched off again (the editor
  // saves the switch as it stands), a time set earlier stays.
  if (update.isAvailable === true || update.unavailableUntil === null) changes.unavailable_until = null;
  if (unavailableUntil !== undefined) {
    changes.is_available = 0;
    changes.unavailable_until = unavailableUntil;
  }
  if (update.bestseller !== undefined) changes.bestseller = bit(update.bestseller);
  if (update.recommended !== undefined) changes.recommended = bit(update.recommended);
  if (update.hasCustomizations !== undefined) changes.has_customizations = bit(update.hasCustomizations);
  if (update.customizations !== undefined) changes.customizations = JSON.stringify(update.customizations);
  changes.updated_at = now.toISOString();
  return changes;
}
