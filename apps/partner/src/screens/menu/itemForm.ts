import type { CustomizationGroup, MenuItem } from '@quorvi/contract';

import { UPLOAD_FAILED, type MenuItemSaveBody } from '@/api/menu';
import type { Failure, FailureKind } from '@/api/resultRules';
import { t } from '@/i18n';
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

/** The checks in their order; a later message for a field replaces an earlier one. Messages are in the current language. */
export function validateForm(form: ItemForm): FieldErrors {
  const errors: FieldErrors = {};
  const price = numberValue(form.price);
  const original = numberValue(form.originalPrice);
  const discount = numberValue(form.discount);

  if (isBlank(form.name)) errors.name = t('menu:editor.errors.name');
  if (isBlank(form.description)) errors.description = t('menu:editor.errors.description');
  if (!isNumeric(form.price) || price === undefined || price <= 0) {
    errors.price = t('menu:editor.errors.price');
  }
  if (!isBlank(form.originalPrice) && !isNumeric(form.originalPrice)) {
    errors.originalPrice = t('menu:editor.errors.originalPriceNumber');
  }
  if (!isBlank(form.originalPrice) && original !== undefined && price !== undefined && original < price) {
    errors.originalPrice = t('menu:editor.errors.originalPriceLow');
  }
  if (
    !isBlank(form.discount) &&
    (!isNumeric(form.discount) || discount === undefined || discount < 0 || discount > 100)
  ) {
    errors.discount = t('menu:editor.errors.discount');
  }
  if (isBlank(form.category)) errors.category = t('menu:editor.errors.category');
  return errors;
}

export const isValid = (errors: FieldErrors) => Object.keys(errors).length === 0;

/**
 * The messages after the form changed: the field typed in (`typed`) loses its message, and so
 * does every field that now passes its check, as a price that "Calculate Price" filled in or an
 * original price that a lower price made good. Messages are never added here, only on save.
 * The same object comes back when nothing goes.
 */
export function errorsAfterChange(errors: FieldErrors, form: ItemForm, typed?: TextFieldName): FieldErrors {
  const shown = Object.keys(errors) as TextFieldName[];
  if (shown.length === 0) return errors;
  const failing = validateForm(form);
  const kept = shown.filter((field) => field !== typed && failing[field] !== undefined);
  if (kept.length === shown.length) return errors;
  return Object.fromEntries(kept.map((field) => [field, errors[field]])) as FieldErrors;
}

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

const OWN_FAILURE_TEXTS = ['notFound', 'unauthorized', 'forbidden', 'network'] as const satisfies readonly FailureKind[];
type OwnFailure = (typeof OWN_FAILURE_TEXTS)[number];
const hasOwnText = (kind: FailureKind): kind is OwnFailure => (OWN_FAILURE_TEXTS as readonly FailureKind[]).includes(kind);

/**
 * The alert text for a failed save, chosen by the kind of failure: the message's words are
 * the server's, and a number in them ("under 401") says nothing about the status.
 */
export function saveFailureMessage(failure: Failure): string {
  if (hasOwnText(failure.kind)) return t(`menu:editor.saveFailed.${failure.kind}`);
  return failure.message === '' ? t('menu:editor.saveFailed.other') : failure.message;
}

/**
 * The warning after a saved item's picture did not go up, with the server's reason when it
 * gave one ("Only JPEG, PNG and WebP pictures are accepted"), which the owner can act on.
 */
export function uploadFailureMessage(failure: Failure | undefined): string {
  const reason = failure?.message.trim();
  return reason && reason !== UPLOAD_FAILED ? t('menu:editor.uploadFailedBecause', { reason }) : t('menu:editor.uploadFailed');
}

/** The preview's price line: the price text (or "0"), and the original struck through when higher. */
export function previewPrices(form: ItemForm): { price: string; original?: string } {
  const price = isBlank(form.price) ? '0' : form.price;
  const original = isBlank(form.originalPrice) ? undefined : numberValue(form.originalPrice);
  const priceValue = isBlank(form.price) ? 0 : numberValue(form.price);
  const showOriginal = original !== undefined && priceValue !== undefined && original > priceValue;
  return showOriginal ? { price, original: form.originalPrice } : { price };
}
