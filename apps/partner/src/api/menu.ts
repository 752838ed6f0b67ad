import type { MenuItemBody } from '@quorvi/contract';
// Values come from the record module: the contract's index also loads the request schemas.
import { MENU_IMAGE_FIELD, type CustomizationGroup, type MenuItem } from '@quorvi/contract/menuRecord';

import type { PickedImage, UploadPart } from '../platform/imagePickerTypes';
import { imagePicker } from '../platform/imagePicker';
import { getSession } from '../store/session';
import { sendForOutcome, TransportError, type Outcome } from './backendClient';
import { envelopeRule, failureOf, statusAndEnvelopeRule, type Result } from './resultRules';

export const UPLOAD_FAILED = 'Failed to upload image';
export const UPLOAD_FILE_NAME = 'menu-item-image.jpg';
export const UPLOAD_FILE_TYPE = 'image/jpeg';

/** What the editor sends: the item body, with `originalPrice: null` when an edit removes it. */
export type MenuItemSaveBody = Omit<MenuItemBody, 'originalPrice' | 'customizations'> & {
  originalPrice?: number | null;
  /** Groups as the form holds them; untouched ones go back exactly as they came. */
  customizations: CustomizationGroup[];
};

type Fields = Record<string, unknown>;

const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function flag(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/**
 * A menu item read tolerantly: a missing, null or mistyped field is left out. Groups are
 * kept as they came (extra members included) so that an untouched group goes back unchanged.
 */
export function readMenuItem(raw: unknown): MenuItem | undefined {
  if (!isRecord(raw)) return undefined;
  const id = text(raw._id) ?? (typeof raw._id === 'number' ? String(raw._id) : undefined);
  if (!id) return undefined;
  const item: MenuItem = { _id: id, name: text(raw.name) ?? '' };
  const put = <K extends keyof MenuItem>(key: K, value: MenuItem[K] | undefined) => {
    if (value !== undefined) item[key] = value;
  };
  put('description', text(raw.description));
  put('price', num(raw.price));
  put('originalPrice', num(raw.originalPrice));
  put('discount', num(raw.discount));
  put('category', text(raw.category));
  put('is_veg', flag(raw.is_veg));
  put('isAvailable', flag(raw.isAvailable));
  put('bestseller', flag(raw.bestseller));
  put('recommended', flag(raw.recommended));
  put('hasCustomizations', flag(raw.hasCustomizations));
  if (Array.isArray(raw.customizations)) {
    item.customizations = raw.customizations.filter(isRecord) as unknown as CustomizationGroup[];
  }
  put('image_url', text(raw.image_url));
  put('restaurantId', text(raw.restaurantId));
  put('unavailableUntil', text(raw.unavailableUntil));
  put('createdAt', text(raw.createdAt));
  put('updatedAt', text(raw.updatedAt));
  return item;
}

/** A list of items; elements that are not readable items are skipped. */
export function readMenuItems(raw: unknown): MenuItem[] {
  if (!Array.isArray(raw)) return [];
  const items: MenuItem[] = [];
  for (const element of raw) {
    const item = readMenuItem(element);
    if (item) items.push(item);
  }
  return items;
}

function currentUser() {
  const user = getSession().user;
  return { token: user?.token, restaurantId: user?.restaurantId };
}

function logFailure<T>(context: string, result: Result<T>): Result<T> {
  if (!result.ok) console.error(context, result.message);
  return result;
}

/**
 * The restaurant's whole menu, in the backend's order. An answer without `success` is a
 * failure too: read as an empty list it would look like an empty menu and invite the owner
 * to enter the whole menu again.
 */
export async function getMenuItems(restaurantId: string): Promise<Result<MenuItem[]>> {
  const { token } = currentUser();
  const outcome = await sendForOutcome({ method: 'GET', path: `/menu/${restaurantId}`, token });
  const result = envelopeRule<unknown>(outcome);
  return logFailure('Error fetching menu items:', result.ok ? { ok: true, value: readMenuItems(result.value) } : result);
}

/**
 * The status-and-envelope rule for a save, where a 2xx answer without `success` is a
 * failure with the answer's message (possibly empty): the item was not saved.
 */
function savedItemRule(outcome: Outcome): Result<MenuItem | undefined> {
  const result = statusAndEnvelopeRule<unknown>(outcome);
  if (!result.ok) return result;
  if (outcome instanceof TransportError) return failureOf(outcome, '');
  const env = isRecord(outcome.body) ? outcome.body : {};
  if (env.success !== true) return failureOf(outcome, text(env.message) ?? '');
  return { ok: true, value: readMenuItem(result.value) };
}

function logExchange(what: string, body: unknown, outcome: Outcome) {
  console.log(`${what} body:`, JSON.stringify(body));
  console.log(
    `${what} answer:`,
    outcome instanceof TransportError ? outcome.message : JSON.stringify(outcome.body ?? outcome.parseError),
  );
}

/** Adds an item; the result is the created item, whose `_id` the picture upload needs. */
export async function createMenuItem(restaurantId: string, body: MenuItemSaveBody): Promise<Result<MenuItem | undefined>> {
  const { token } = currentUser();
  const outcome = await sendForOutcome({ method: 'POST', path: `/menu/${restaurantId}`, token, json: body });
  logExchange('Create menu item', body, outcome);
  return logFailure('Error creating menu item:', savedItemRule(outcome));
}

/**
 * Changes an item. The editor sends the full body and reads the answer by the
 * status-and-envelope rule ("save"); the menu screen sends `isAvailable` alone and needs
 * `success` ("envelope").
 */
export async function updateMenuItem(
  id: string,
  changes: Partial<MenuItemSaveBody>,
  rule: 'save' | 'envelope' = 'save',
): Promise<Result<MenuItem | undefined>> {
  const { token } = currentUser();
  const outcome = await sendForOutcome({ method: 'PUT', path: `/menu/item/${id}`, token, json: changes });
  if (rule === 'envelope') {
    const result = envelopeRule<unknown>(outcome);
    return logFailure('Error updating menu item:', result.ok ? { ok: true, value: readMenuItem(result.value) } : result);
  }
  logExchange('Update menu item', changes, outcome);
  return logFailure('Error updating menu item:', savedItemRule(outcome));
}

/** Removes an item; only an answer with `success` true is a removal. */
export async function deleteMenuItem(id: string): Promise<Result<true>> {
  const { token } = currentUser();
  const outcome = await sendForOutcome({ method: 'DELETE', path: `/menu/item/${id}`, token, omitContentType: true });
  const result = envelopeRule<unknown>(outcome);
  return logFailure('Error deleting menu item:', result.ok ? { ok: true, value: true } : result);
}

/** Sends the picked picture as the item's picture, as the picker delivered it; only `success` true stored it. */
export async function uploadMenuItemImage(id: string, image: PickedImage): Promise<Result<unknown>> {
  const { token } = currentUser();
  let outcome: Outcome;
  try {
    const part: UploadPart = await imagePicker.uploadPart(image, UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE);
    outcome = await sendForOutcome({
      method: 'PUT',
      path: `/menu/item/${id}/image`,
      token,
      file: { field: MENU_IMAGE_FIELD, uri: part.uri ?? '', name: part.name, type: part.type, blob: part.blob },
    });
  } catch (e) {
    // Reading the picked file failed before anything was sent.
    return logFailure('Error uploading image:', { ok: false, kind: 'network', message: e instanceof Error ? e.message : String(e) });
  }
  const result = statusAndEnvelopeRule<unknown>(outcome, UPLOAD_FAILED);
  // A 2xx answer without `success` stored no picture: the editor must not keep quiet about it.
  if (result.ok && !(outcome instanceof TransportError) && !(isRecord(outcome.body) && outcome.body.success === true)) {
    return logFailure('Error uploading image:', failureOf(outcome, UPLOAD_FAILED));
  }
  return logFailure('Error uploading image:', result);
}
