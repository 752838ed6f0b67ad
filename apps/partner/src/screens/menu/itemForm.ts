import type { CustomizationGroup, MenuItem } from '@quorvi/contract';

import type { MenuItemSaveBody } from '@/api/menu';
import type { Failure, FailureKind } from '@/api/resultRules';
import { isBlank, isNumeric, numberValue, shortest, twoDecimals } from './numbers';

export type EditorMode = 'add' | 'edit';

export interface ItemForm {
  name: string;
  description: string;
  price: string;
  originalPrice: string;
  discount: string;
  category: string;
  is_veg: boolean;
  isAvailable: boolean;
  bestseller: boolean;
  recommended: boolean;
  hasCustomizations: boolean;
  customizations: CustomizationGroup[];
}

export type TextFieldName = 'name' | 'description' | 'price' | 'originalPrice' | 'discount' | 'category';
export type FieldErrors = Partial<Record<TextFieldName, string>>;

export const editorModeOf = (mode: unknown): EditorMode => (mode === 'edit' ? 'edit' : 'add');

/** The form as the editor opens: the item's values where it has them, else the defaults. */
export function formFromParams(mode: EditorMode, item: MenuItem | undefined, categoryName: string | undefined): ItemForm {
  const it = mode === 'edit' ? item : undefined;
  const category = it?.category ? it.category : categoryName ? categoryName : '';
  return {
    name: it?.name ?? '',
    description: it?.description ?? '',
    price: shortest(it?.price) ?? '',
    originalPrice: shortest(it?.originalPrice) ?? '',
    discount: shortest(it?.discount) ?? '0',
    category,
    is_veg: it?.is_veg ?? true,
    isAvailable: it?.isAvailable ?? true,
    bestseller: it?.bestseller ?? false,
    recommended: it?.recommended ?? false,
    hasCustomizations: it?.hasCustomizations ?? false,
    customizations: it?.customizations ?? [],
  };
}

/** The checks in their order; a later message for a field replaces an earlier one. */
export function validateForm(form: ItemForm): FieldErrors {
  const errors: FieldErrors = {};
  const price = numberValue(form.price);
  const original = numberValue(form.originalPrice);
  const discount = numberValue(form.discount);

  if (isBlank(form.name)) errors.name = 'Item name is required';
  if (isBlank(form.description)) errors.description = 'Description is required';
  if (!isNumeric(form.price) || price === undefined || price <= 0) {
    errors.price = 'Valid price is required';
  }
  if (!isBlank(form.originalPrice) && !isNumeric(form.originalPrice)) {
    errors.originalPrice = 'Original price must be a valid number';
  }
  if (!isBlank(form.originalPrice) && original !== undefined && price !== undefined && original < price) {
    errors.originalPrice = 'Original price must be greater than current price';
  }
  if (
    !isBlank(form.discount) &&
    (!isNumeric(form.discount) || discount === undefined || discount < 0 || discount > 100)
  ) {
    errors.discount = 'Discount must be between 0 and 100';
  }
  if (isBlank(form.category)) errors.category = 'Category is required';
  return errors;
}

export const isValid = (errors: FieldErrors) => Object.keys(errors).length === 0;

/** "Calculate Price": the price after the discount, or undefined when either text has no value. */
export function calculatedPrice(form: ItemForm): string | undefined {
  if (isBlank(form.originalPrice) || isBlank(form.discount)) return undefined;
  const original = numberValue(form.originalPrice);
  const discount = numberValue(form.discount);
  if (original === undefined || discount === undefined) return undefined;
  return twoDecimals(original - (original * discount) / 100);
}

/** On save, an original price above the price fixes the discount; undefined leaves it as typed. */
export function discountOnSave(form: ItemForm): string | undefined {
  if (isBlank(form.originalPrice)) return undefined;
  const original = numberValue(form.originalPrice);
  const price = numberValue(form.price);
  if (original === undefined || price === undefined || !(original > price)) return undefined;
  return twoDecimals(((original - price) / original) * 100);
}

/**
 * The item body in its member order. An empty original price is left out, except where an
 * edit empties the original price the item had: then it goes out as null, which removes it.
 */
export function buildItemBody(form: ItemForm, options: { clearsOriginalPrice: boolean }): MenuItemSaveBody {
  const original = isBlank(form.originalPrice) ? undefined : numberValue(form.originalPrice);
  const body: MenuItemSaveBody = {
    name: form.name.trim(),
    description: form.description.trim(),
    price: numberValue(form.price) ?? 0,
    ...(original !== undefined ? { originalPrice: original } : options.clearsOriginalPrice ? { originalPrice: null } : {}),
    discount: numberValue(form.discount) ?? 0,
    category: form.category,
    is_veg: form.is_veg,
    isAvailable: form.isAvailable,
    bestseller: form.bestseller,
    recommended: form.recommended,
    hasCustomizations: form.hasCustomizations,
    customizations: form.customizations,
  };
  return body;
}

const FAILURE_MESSAGES: Partial<Record<FailureKind, string>> = {
  notFound: 'Restaurant not found. Please check if the restaurant ID is correct.',
  unauthorized: 'You are not authorized to perform this action. Please login again.',
  forbidden: 'You do not have permission to add items to this restaurant.',
  network: 'Network error. Please check your internet connection.',
};

/**
 * The alert text for a failed save, chosen by the kind of failure: the message's words are
 * the server's, and a number in them ("under 401") says nothing about the status.
 */
export function saveFailureMessage(failure: Failure): string {
  return FAILURE_MESSAGES[failure.kind] ?? (failure.message === '' ? 'Failed to save item' : failure.message);
}

/** The preview's price line: the price text (or "0"), and the original struck through when higher. */
export function previewPrices(form: ItemForm): { price: string; original?: string } {
  const price = isBlank(form.price) ? '0' : form.price;
  const original = isBlank(form.originalPrice) ? undefined : numberValue(form.originalPrice);
  const priceValue = isBlank(form.price) ? 0 : numberValue(form.price);
  const showOriginal = original !== undefined && priceValue !== undefined && original > priceValue;
  return showOriginal ? { price, original: form.originalPrice } : { price };
}
