// The menu item record and its bounds, apart from the request schemas: the app reads these
// without loading the schema library.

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

/** `unavailableUntil` in an update: the backend works out the moment from the restaurant's hours. */
export const NEXT_OPENING = 'nextOpening';

/** The multipart field of PUT /menu/item/{id}/image. */
export const MENU_IMAGE_FIELD = 'profile-image';
