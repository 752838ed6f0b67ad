// How answers travel: JSON compressed as it goes, and the exported web build sent from the
// brotli and gzip copies the export wrote beside each file, cached for good where the file's
// name carries its content hash.
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

/** For files whose name changes with their content. */
export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
/**
 * For everything else, index.html and the service worker (sw.js) above all: asked again each
 * time, answered 304 when unchanged. A worker kept for good would hold back every later export.
 */
export const CACHE_REVALIDATE = 'no-cache';

// The export names every file below these folders by its content.
const HASHED = /^\/(?:_expo\/static|assets)\//;
// An event stream must never wait in a compressor's buffer.
const COMPRESSIBLE = /^(?:text\/(?!event-stream)[\w.+-]+|application\/(?:[\w.+-]*\+)?(?:json|javascript|xml))\b/;

/** Registers compression for the routes registered after it. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: COMPRESSIBLE,
    brotliOptions: {
      params: { [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT, [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
    },
  });
}

export function cacheControlFor(urlPath: string): string {
  return HASHED.test(urlPath) ? CACHE_FOREVER : CACHE_REVALIDATE;
}

/** Serves the web build at "/"; a request that accepts brotli or gzip gets the copy made at export. */
export async function registerWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const relative = path.relative(webDir, filePath).split(path.sep).join('/');
      reply.header('cache-control', cacheControlFor(`/${relative}`));
    },
  });
}
