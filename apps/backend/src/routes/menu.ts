import type { FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { MENU_IMAGE_FIELD, menuItemBodySchema, menuItemUpdateSchema, NEXT_OPENING } from '@quorvi/contract';
import { allows } from '../auth/grants';
import { ownedItem, ownedRestaurantId, ownsMenuItem, ownsRestaurant } from '../auth/ownership';
import { answerOf, ok } from '../http/envelope';
import { badRequest, HttpError, notFound } from '../http/errors';
import { idParams, named } from '../http/validation';
import { menuItemRecord, newMenuItemId, toMenuItem, toMenuItemChanges, toMenuItemRow } from '../menu/record';
import { deleteMenuItem, insertMenuItem, listMenuItems, replaceMenuItemImage, updateMenuItem } from '../menu/store';
import { findRestaurant } from '../restaurants/store';
import { nextOpening } from '../schedule/nextOpening';
import { createWorkGate } from '../http/workGate';
import { MAX_PICTURE_BYTES, PICTURE_JOBS, PICTURE_QUEUE, type PictureStore } from '../uploads/pictures';

// An item gone while the request was under way answers as an unknown one.
const NO_ITEM = 'Menu item not found';

const restaurantParams = idParams('restaurantId');
const itemParams = idParams('id');
const itemAnswer = answerOf(menuItemRecord);
const newItemBody = named(menuItemBodySchema, 'menu item');
const itemUpdateBody = named(menuItemUpdateSchema, 'menu item');

/** The stored weekly hours, or nothing when the text cannot be read. */
function hoursOf(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A form the multipart parser gave up on (no boundary, no end, a broken part) is the client's fault. */
function formError(err: unknown): never {
  if (err instanceof HttpError) throw err;
  const code = (err as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'The picture is larger than 5 MB');
  // The plugin's own refusals (too many parts or files) carry their status and fixed words.
  if (typeof code === 'string' && code.startsWith('FST_')) throw err;
  throw badRequest('The picture form could not be read');
}

async function readPicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest(`Send the picture as a multipart form in the field "${MENU_IMAGE_FIELD}"`);
  try {
    const part = await request.file();
    if (!part) throw badRequest(`The form has no picture in the field "${MENU_IMAGE_FIELD}"`);
    if (part.fieldname !== MENU_IMAGE_FIELD) {
      part.file.resume();
      throw badRequest(`The picture must be sent in the field "${MENU_IMAGE_FIELD}"`);
    }
    return await part.toBuffer();
  } catch (err) {
    return formError(err);
  }
}

export const menuRoutes: FastifyPluginAsyncZod<{ pictures: PictureStore }> = async (app, options) => {
  const { pictures } = options;
  const { db } = app.ctx;
  const now = () => app.ctx.now();
  const ownsTheRestaurant = ownsRestaurant({ params: 'restaurantId' });
  const ownsTheItem = ownsMenuItem({ params: 'id' });
  // The counter takes an item off and puts it back; everything else about the menu is the owner's.
  const itemWriters = { area: 'menu', fields: { isAvailable: 'counter', unavailableUntil: 'counter' } } as const;

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1 },
  });

  app.get(
    '/menu/:restaurantId',
    { onRequest: allows('counter', ownsTheRestaurant), schema: { params: restaurantParams, response: { 200: answerOf(z.array(menuItemRecord)) } } },
    async (request) => {
      const rows = await listMenuItems(db, ownedRestaurantId(request));
      return ok(rows.map(toMenuItem));
    },
  );

  app.post(
    '/menu/:restaurantId',
    { onRequest: allows('menu', ownsTheRestaurant), schema: { params: restaurantParams, body: newItemBody, response: { 201: itemAnswer } } },
    async (request, reply) => {
      const row = await insertMenuItem(db, toMenuItemRow(request.body, { id: newMenuItemId(), restaurantId: ownedRestaurantId(request) }, now()));
      return reply.code(201).send(ok(toMenuItem(row), 'Menu item created successfully'));
    },
  );

  app.put(
    '/menu/item/:id',
    { onRequest: allows(itemWriters, ownsTheItem), schema: { params: itemParams, body: itemUpdateBody, response: { 200: itemAnswer } } },
    async (request) => {
      const item = ownedItem(request);
      const update = request.body;
      const at = now();
      let until: number | undefined;
      if (update.unavailableUntil === NEXT_OPENING) {
        const restaurant = await findRestaurant(db, item.restaurant_id);
        until = nextOpening(hoursOf(restaurant?.opening_hours), at).getTime();
      }
      const row = await updateMenuItem(db, item.id, toMenuItemChanges(update, at, until));
      if (until !== undefined) app.scheduler.wake();
      return ok(toMenuItem(row), 'Menu item updated successfully');
    },
  );

  app.delete(
    '/menu/item/:id',
    { onRequest: allows('menu', ownsTheItem), schema: { params: itemParams, response: { 200: answerOf(z.null()) } } },
    async (request) => {
      const removed = await deleteMenuItem(db, ownedItem(request).id);
      if (!removed) throw notFound(NO_ITEM);
      await pictures.remove(removed.image_url);
      return ok(null, 'Menu item deleted successfully');
    },
  );

  // A picture's bytes are read in its turn, so those waiting hold nothing but their sockets.
  const pictureJobs = createWorkGate(PICTURE_JOBS, PICTURE_QUEUE);

  // The picture comes as a multipart form, read by the handler (see readPicture).
  app.put(
    '/menu/item/:id/image',
    { onRequest: allows('menu', ownsTheItem), schema: { params: itemParams, response: { 200: itemAnswer } } },
    async (request, reply) => {
      const item = ownedItem(request);
      const saving = pictureJobs.run(async () => pictures.save(await readPicture(request)));
      if (!saving) {
        // The unread form is dropped as it arrives (the server does so for any answer given
        // before the body is read): closing the connection instead would reset a client still
        // sending, which then never sees this answer.
        reply.header('retry-after', '2');
        throw new HttpError(503, 'The server is busy with other pictures. Please try again in a moment.');
      }
      const imageUrl = await saving;
      const replaced = await replaceMenuItemImage(db, item.id, imageUrl, now());
      if (!replaced) {
        // Deleted while the picture was on its way.
        await pictures.remove(imageUrl);
        throw notFound(NO_ITEM);
      }
      await pictures.remove(replaced.previous);
      return ok(toMenuItem(replaced.row), 'Image uploaded successfully');
    },
  );
};
