import * as z from 'zod';

import { CUSTOMIZATION_TYPES, MENU_LIMITS, NEXT_OPENING } from './menuRecord';

export * from './menuRecord';

const blankFree = (max: number) =>
  z
    .string()
    .max(max)
    .refine((s) => s.trim() !== '', { message: 'must not be empty' });

// z.number() refuses Infinity and NaN, so "1e400" (read by JSON as Infinity) cannot pass.
const price = z.number().gt(0).max(MENU_LIMITS.price);

export const customizationOptionSchema = z.looseObject({
  label: blankFree(MENU_LIMITS.optionLabel),
  // The editor accepts a negative extra charge (a cheaper variant); only finiteness and size are checked.
  price: z.number().min(-MENU_LIMITS.price).max(MENU_LIMITS.price),
});

// Loose: members the backend does not know are stored and sent back as the app wrote them.
export const customizationGroupSchema = z.looseObject({
  name: blankFree(MENU_LIMITS.groupName),
  type: z.enum(CUSTOMIZATION_TYPES),
  options: z.array(customizationOptionSchema).min(1).max(MENU_LIMITS.optionsPerGroup),
});

const itemFields = {
  name: blankFree(MENU_LIMITS.name),
  description: z.string().max(MENU_LIMITS.description),
  price,
  /** null (or leaving it out) means the item has no original price. */
  originalPrice: price.nullable().optional(),
  discount: z.number().min(0).max(100),
  category: blankFree(MENU_LIMITS.category),
  is_veg: z.boolean(),
  isAvailable: z.boolean(),
  bestseller: z.boolean(),
  recommended: z.boolean(),
  hasCustomizations: z.boolean(),
  customizations: z.array(customizationGroupSchema).max(MENU_LIMITS.groups),
};

/**
 * POST /menu/{restaurantId}: the whole item. Unknown members (an `_id`, an `image_url`)
 * are dropped: the backend assigns the one and the upload sets the other.
 */
export const menuItemBodySchema = z.object(itemFields);
export type MenuItemBody = z.infer<typeof menuItemBodySchema>;


/**
 * PUT /menu/item/{id}: any of the members, e.g. `isAvailable` alone; `originalPrice: null` unsets it.
 * `unavailableUntil: "nextOpening"` takes the item off until the restaurant next opens (in India
 * time); null drops such a time and leaves the switch as it is. Making the item available drops it too.
 */
export const menuItemUpdateSchema = z
  .object({ ...itemFields, unavailableUntil: z.literal(NEXT_OPENING).nullable() })
  .partial()
  .refine((body) => Object.keys(body).length > 0, { message: 'Nothing to update' })
  .refine((body) => !(body.isAvailable === true && typeof body.unavailableUntil === 'string'), {
    message: 'An item out of stock until a time is not available: isAvailable cannot be true with unavailableUntil',
    path: ['unavailableUntil'],
  });
export type MenuItemUpdate = z.infer<typeof menuItemUpdateSchema>;

