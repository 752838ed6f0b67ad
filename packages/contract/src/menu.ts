import { z } from 'zod';

export const CUSTOMIZATION_TYPES = ['radio', 'checkbox'] as const;
/** "radio": exactly one option is picked; "checkbox": any number. */
export type CustomizationType = (typeof CUSTOMIZATION_TYPES)[number];

export interface CustomizationOption {
  label: string;
  /** Extra charge in rupees; may be 0. */
  price: number;
}

/** Groups have no identifier: a group is addressed by its place in `customizations`. */
export interface CustomizationGroup {
  name: string;
  /** Another text may come from older records; it is kept as it came. */
  type: CustomizationType | (string & {});
  options: CustomizationOption[];
}

/**
 * One menu item as the backend returns it. Apart from `_id` and `name`, a record may lack
 * any field (older or foreign writers); readers treat a missing field as absent.
 */
export interface MenuItem {
  _id: string;
  name: string;
  description?: string;
  price?: number;
  /** The price before the discount; absent when the item has none. */
  originalPrice?: number;
  /** Percent, 0 to 100. */
  discount?: number;
  /** Free text as typed; categories are derived from these texts. */
  category?: string;
  is_veg?: boolean;
  isAvailable?: boolean;
  bestseller?: boolean;
  recommended?: boolean;
  hasCustomizations?: boolean;
  customizations?: CustomizationGroup[];
  /** Picture path relative to the image base address; set by the upload alone. */
  image_url?: string;
  restaurantId?: string;
  /** While out of stock for a while: the moment (ISO 8601) the backend makes it available again. */
  unavailableUntil?: string;
  createdAt?: string;
  updatedAt?: string;
}

/** Bounds of what a menu item may hold; the editor uses them for its fields too. */
export const MENU_LIMITS = {
  name: 120,
  description: 1000,
  category: 80,
  groupName: 80,
  optionLabel: 80,
  groups: 20,
  optionsPerGroup: 30,
  /** Rupees; no dish costs more, and it keeps sums far inside exact doubles. */
  price: 1_000_000,
} as const;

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

/** `unavailableUntil` in an update: the backend works out the moment from the restaurant's hours. */
export const NEXT_OPENING = 'nextOpening';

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

/** The multipart field of PUT /menu/item/{id}/image. */
export const MENU_IMAGE_FIELD = 'profile-image';
