import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { fail } from '../http/envelope';
import { named } from '../http/validation';
import { MENU_PICTURE_PREFIX, type PictureStore } from './pictures';
import { CONTENT_TYPE } from './sniff';

/**
 * Serves stored pictures below the image base address. A stored name is never reused, so
 * answers may be cached for good; nosniff keeps a browser from reading one as anything else.
 */
// Any name is looked up as given: the store knows its own names, and anything else is a 404.
const params = named(z.object({ name: z.string() }), 'picture address');

export const pictureRoutes: FastifyPluginAsyncZod<{ pictures: PictureStore }> = async (app, options) => {
  app.get(`/${MENU_PICTURE_PREFIX}:name`, { schema: { params } }, async (request, reply) => {
    const file = await options.pictures.locate(request.params.name);
    if (!file) return reply.code(404).send(fail('Picture not found'));
    const type = CONTENT_TYPE[path.extname(file).slice(1)] ?? 'application/octet-stream';
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.createReadStream(file));
  });
};
