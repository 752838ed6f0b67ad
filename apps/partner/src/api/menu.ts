import type { MenuItemBody } from '@quorvi/contract';
// Values come from the record module: the contract's index also loads the request schemas.
import { MENU_IMAGE_FIELD, type CustomizationGroup, type MenuItem } from '@quorvi/contract/menuRecord';
import { isRecord } from '@quorvi/contract/records';
import { useEffect, useState } from 'react';

import type { PickedImage, UploadPart } from '@/platform/imagePickerTypes';
import { imagePicker } from '@/platform/imagePicker';
import { TransportError, type Outcome } from './backendClient';
import { answer, cacheKey, keepAnswers, queryClient, useCached } from './queryClient';
import { request } from './request';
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
  const result = await request({ method: 'GET', path: `/menu/${restaurantId}` }, (outcome) => envelopeRule<unknown>(outcome));
  return logFailure('Error fetching menu items:', result.ok ? { ok: true, value: readMenuItems(result.value) } : result);
}

export const menuKey = (restaurantId: string) => cacheKey<MenuItem[]>('menu', restaurantId);

/** The restaurant's menu as last loaded and changed since. */
export const useMenu = (restaurantId: string | undefined) => useCached(menuKey(restaurantId ?? ''));

/** What the item editor has of the item it edits: the item, still looking for it, not found, or a failed load. */
export type MenuItemLookup =
  | { state: 'found'; item: MenuItem }
  | { state: 'looking' }
  | { state: 'missing' }
  | { state: 'failed'; reason: string };

/**
 * One item of the restaurant's menu, from the menu in the query cache. When the cache does not
 * hold it (the editor's address reloaded or typed in), the menu is loaded once, and the item is
 * missing if that answer does not hold it either. `retry` loads again after a failed load. Once
 * found, the item stays found should a later answer leave it out: the form is not taken away
 * from under the owner.
 */
export function useMenuItem(restaurantId: string | undefined, id: string | undefined): { lookup: MenuItemLookup; retry: () => void } {
  const menu = useMenu(restaurantId).data;
  const cached = id ? menu?.find((i) => i._id === id) : undefined;
  const [shown, setShown] = useState<MenuItem | undefined>(cached);
  const [ended, setEnded] = useState<{ id: string; attempt: number; reason?: string } | null>(null);
  const [attempt, setAttempt] = useState(0);
  if (cached && cached !== shown && (!shown || shown._id === cached._id)) setShown(cached);
  const item = shown?._id === id ? shown : cached;

  const wanted = restaurantId && id && !item ? id : null;
  useEffect(() => {
    if (!wanted || !restaurantId) return;
    let live = true;
    const askedAt = Date.now();
    void getMenuItems(restaurantId).then((result) => {
      if (result.ok) keepAnswers(askedAt, [answer(menuKey(restaurantId), result.value)]);
      if (live) setEnded({ id: wanted, attempt, reason: result.ok ? undefined : result.message });
    });
    return () => {
      live = false;
    };
  }, [restaurantId, wanted, attempt]);

  const retry = () => setAttempt((n) => n + 1);
  if (item) return { lookup: { state: 'found', item }, retry };
  if (!id || !restaurantId) return { lookup: { state: 'missing' }, retry };
  if (ended?.id !== id || ended.attempt !== attempt) return { lookup: { state: 'looking' }, retry };
  return { lookup: ended.reason === undefined ? { state: 'missing' } : { state: 'failed', reason: ended.reason }, retry };
}

/** A change the backend has taken, applied to the cached menu. */
export function changeCachedMenu(restaurantId: string, change: (items: MenuItem[]) => MenuItem[]): void {
  queryClient.setQueryData(menuKey(restaurantId), (items) => (items ? change(items) : items));
}

/**
 * After the editor saved an item the cached menu is out of date: it is marked so, and the menu
 * loads again when it is next in front (the mark is not a fetch of its own).
 */
export function markMenuChanged(restaurantId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: menuKey(restaurantId), exact: true, refetchType: 'none' });
}

/** Whether the cached menu was marked out of date since it was last loaded. */
export function menuMarkedChanged(restaurantId: string): boolean {
  return queryClient.getQueryState(menuKey(restaurantId))?.isInvalidated === true;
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
  const result = await request({ method: 'POST', path: `/menu/${restaurantId}`, json: body }, (outcome) => {
    logExchange('Create menu item', body, outcome);
    return savedItemRule(outcome);
  });
  return logFailure('Error creating menu item:', result);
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
  const result = await request({ method: 'PUT', path: `/menu/item/${id}`, json: changes }, (outcome): Result<MenuItem | undefined> => {
    if (rule === 'envelope') {
      const envelope = envelopeRule<unknown>(outcome);
      return envelope.ok ? { ok: true, value: readMenuItem(envelope.value) } : envelope;
    }
    logExchange('Update menu item', changes, outcome);
    return savedItemRule(outcome);
  });
  return logFailure('Error updating menu item:', result);
}

/** Removes an item; only an answer with `success` true is a removal. */
export async function deleteMenuItem(id: string): Promise<Result<true>> {
  const result = await request({ method: 'DELETE', path: `/menu/item/${id}` }, (outcome): Result<true> => {
    const envelope = envelopeRule<unknown>(outcome);
    return envelope.ok ? { ok: true, value: true } : envelope;
  });
  return logFailure('Error deleting menu item:', result);
}

/** Sends the picked picture as the item's picture, as the picker delivered it; only `success` true stored it. */
export async function uploadMenuItemImage(id: string, image: PickedImage): Promise<Result<unknown>> {
  let part: UploadPart;
  try {
    part = await imagePicker.uploadPart(image, UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE);
  } catch (e) {
    // Reading the picked file failed before anything was sent.
    return logFailure('Error uploading image:', { ok: false, kind: 'network', message: e instanceof Error ? e.message : String(e) });
  }
  const file = { field: MENU_IMAGE_FIELD, uri: part.uri ?? '', name: part.name, type: part.type, blob: part.blob };
  return logFailure('Error uploading image:', await request({ method: 'PUT', path: `/menu/item/${id}/image`, file }, uploadRule));
}

function uploadRule(outcome: Outcome): Result<unknown> {
  const result = statusAndEnvelopeRule<unknown>(outcome, UPLOAD_FAILED);
  // A 2xx answer without `success` stored no picture: the editor must not keep quiet about it.
  if (result.ok && !(outcome instanceof TransportError) && !(isRecord(outcome.body) && outcome.body.success === true)) {
    return failureOf(outcome, UPLOAD_FAILED);
  }
  return result;
}
