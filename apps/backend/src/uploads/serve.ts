import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fail } from '../http/envelope';
import { MENU_PICTURE_PREFIX, type PictureStore } from './pictures';
import { CONTENT_TYPE } from './sniff';

/**
 * Serves stored pictures below the image base address. A stored name is never reused, so
 * answers may be cached for good; nosniff keeps a browser from reading one as anything else.
 */
export async function pictureRoutes(app: FastifyInstance, options: { pictures: PictureStore }): Promise<void> {
  app.get<{ Params: { name: string } }>(`/${MENU_PICTURE_PREFIX}:name`, async (request, reply) => {
    const file = await options.pictures.locate(request.params.name);
    if (!file) return reply.code(404).send(fail('Picture not found'));
    const type = CONTENT_TYPE[path.extname(file).slice(1)] ?? 'application/octet-stream';
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}
