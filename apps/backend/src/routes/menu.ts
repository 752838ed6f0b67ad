import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { MENU_IMAGE_FIELD, menuItemBodySchema, menuItemUpdateSchema, NEXT_OPENING } from '@quorvi/contract';
import { currentAccount } from '../auth/guard';
import { ok } from '../http/envelope';
import { badRequest, HttpError, notFound, parseOr400 } from '../http/errors';
import { newMenuItemId, toMenuItem, toMenuItemChanges, toMenuItemRow } from '../menu/record';
import {
  deleteMenuItem,
  findMenuItem,
  insertMenuItem,
  listMenuItems,
  replaceMenuItemImage,
  updateMenuItem,
  type MenuItemRow,
} from '../menu/store';
import { findRestaurant } from '../restaurants/store';
import { nextOpening } from '../schedule/nextOpening';
import { MAX_PICTURE_BYTES, type PictureStore } from '../uploads/pictures';

type WithRestaurant = { Params: { restaurantId: string } };
type WithItem = { Params: { id: string } };

// Another owner's restaurant or item answers exactly as an unknown one: nothing about it leaks.
const NO_RESTAURANT = 'Restaurant not found';
const NO_ITEM = 'Menu item not found';

async function ownsRestaurant(request: FastifyRequest, restaurantId: string): Promise<boolean> {
  const restaurant = await findRestaurant(request.server.ctx.db, restaurantId);
  return restaurant !== undefined && restaurant.owner_id === currentAccount(request).id;
}

// Ownership is settled in onRequest, before the body is read or judged, so a stranger learns
// nothing from how a body would have been taken.
const ownedItems = new WeakMap<FastifyRequest, MenuItemRow>();

async function requireOwnRestaurant(request: FastifyRequest<WithRestaurant>): Promise<void> {
  if (!(await ownsRestaurant(request, request.params.restaurantId))) throw notFound(NO_RESTAURANT);
}

async function requireOwnItem(request: FastifyRequest<WithItem>): Promise<void> {
  const item = await findMenuItem(request.server.ctx.db, request.params.id);
  if (!item || !(await ownsRestaurant(request, item.restaurant_id))) throw notFound(NO_ITEM);
  ownedItems.set(request, item);
}

function ownedItem(request: FastifyRequest): MenuItemRow {
  const item = ownedItems.get(request);
  if (!item) throw notFound(NO_ITEM);
  return item;
}

/** The stored weekly hours, or nothing when the text cannot be read. */
function hoursOf(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function requireObject(body: unknown): void {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The menu item must be a JSON object');
  }
}

async function readPicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest(`Send the picture as a multipart form in the field "${MENU_IMAGE_FIELD}"`);
  const part = await request.file();
  if (!part) throw badRequest(`The form has no picture in the field "${MENU_IMAGE_FIELD}"`);
  if (part.fieldname !== MENU_IMAGE_FIELD) {
    part.file.resume();
    throw badRequest(`The picture must be sent in the field "${MENU_IMAGE_FIELD}"`);
  }
  try {
    return await part.toBuffer();
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, 'The picture is larger than 5 MB');
    }
    throw err;
  }
}

export async function menuRoutes(app: FastifyInstance, options: { pictures: PictureStore }): Promise<void> {
  const { pictures } = options;
  const { db } = app.ctx;
  const now = () => app.ctx.now();

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1 },
  });

  app.get<WithRestaurant>('/menu/:restaurantId', { onRequest: requireOwnRestaurant }, async (request) => {
    const rows = await listMenuItems(db, request.params.restaurantId);
    return ok(rows.map(toMenuItem));
  });

  app.post<WithRestaurant>('/menu/:restaurantId', { onRequest: requireOwnRestaurant }, async (request, reply) => {
    requireObject(request.body);
    const body = parseOr400(menuItemBodySchema, request.body, 'menu item');
    const row = await insertMenuItem(db, toMenuItemRow(body, { id: newMenuItemId(), restaurantId: request.params.restaurantId }, now()));
    return reply.code(201).send(ok(toMenuItem(row), 'Menu item created successfully'));
  });

  app.put<WithItem>('/menu/item/:id', { onRequest: requireOwnItem }, async (request) => {
    const item = ownedItem(request);
    requireObject(request.body);
    const update = parseOr400(menuItemUpdateSchema, request.body, 'menu item');
    const at = now();
    let until: number | undefined;
    if (update.unavailableUntil === NEXT_OPENING) {
      const restaurant = await findRestaurant(db, item.restaurant_id);
      until = nextOpening(hoursOf(restaurant?.opening_hours), at).getTime();
    }
    const row = await updateMenuItem(db, item.id, toMenuItemChanges(update, at, until));
    return ok(toMenuItem(row), 'Menu item updated successfully');
  });

  app.delete<WithItem>('/menu/item/:id', { onRequest: requireOwnItem }, async (request) => {
    const removed = await deleteMenuItem(db, ownedItem(request).id);
    if (!removed) throw notFound(NO_ITEM);
    await pictures.remove(removed.image_url);
    return ok(null, 'Menu item deleted successfully');
  });

  app.put<WithItem>('/menu/item/:id/image', { onRequest: requireOwnItem }, async (request) => {
    const item = ownedItem(request);
    const imageUrl = await pictures.save(await readPicture(request));
    const replaced = await replaceMenuItemImage(db, item.id, imageUrl, now());
    if (!replaced) {
      // Deleted while the picture was on its way.
      await pictures.remove(imageUrl);
      throw notFound(NO_ITEM);
    }
    await pictures.remove(replaced.previous);
    return ok(toMenuItem(replaced.row), 'Image uploaded successfully');
  });
}
