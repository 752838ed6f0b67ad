import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type sharpLibrary from 'sharp';
import type { SharpOptions } from 'sharp';
import { HttpError } from '../http/errors';
import { EXTENSION, sniffPictureType, type PictureType } from './sniff';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_PICTURE_SIDE = 1024;
/** Where stored pictures are served, below the image base address. */
export const MENU_PICTURE_PREFIX = 'uploads/menu/';

/**
 * The most pixels a picture may have. A menu shows at most 1024 on a side, but the picture comes
 * as the phone's camera took it: a 12 MP photo (4000 × 3000), or a square crop of it (3000 ×
 * 3000), must go in. A header may claim any size; one past this is refused from the header,
 * before anything is decoded (a small file can claim 6300 × 6300, 160 MB of pixels once
 * decoded). Within it a JPEG is shrunk as it is read, and only PICTURE_JOBS decode at once.
 */
export const MAX_INPUT_PIXELS = 4096 * 4096;

/** Pictures decoded at once, and those that may wait for a turn; more are answered 503. */
export const PICTURE_JOBS = 2;
export const PICTURE_QUEUE = 6;

/** Names this store hands out or ships: a generated hex name, or a seed picture's word name. */
const NAME = /^[a-z0-9][a-z0-9-]{0,63}\.(jpg|png|webp)$/;

const SEED_PICTURES_DIR = fileURLToPath(new URL('../seed/pictures/', import.meta.url));

export interface PictureStore {
  /** Checks, bounds and re-encodes a picture, stores it, and gives its path for `image_url`. */
  save(bytes: Buffer): Promise<string>;
  /** Removes a stored picture; seed pictures and unknown paths are left alone. */
  remove(imageUrl: string | null): Promise<void>;
  /** The file behind a served name, if there is one. */
  locate(name: string): Promise<string | undefined>;
}

type SharpFactory = typeof sharpLibrary;
let loadingSharp: Promise<SharpFactory> | undefined;

// The image library costs tens of megabytes once loaded; a server that never takes a picture
// should not pay for it, so it is loaded with the first upload.
function loadSharp(): Promise<SharpFactory> {
  if (!loadingSharp) {
    const loading = import('sharp').then((module) => {
      const sharp = module.default;
      // Each picture is decoded once: nothing is worth keeping in the library's cache, and a
      // thread per core for each of the pictures at once costs memory for little speed.
      sharp.cache(false);
      sharp.concurrency(2);
      return sharp;
    });
    // A failed load is tried again with the next picture.
    loading.catch(() => {
      if (loadingSharp === loading) loadingSharp = undefined;
    });
    loadingSharp = loading;
  }
  return loadingSharp;
}

const TOO_MANY_PIXELS = `The picture is larger than ${Math.sqrt(MAX_INPUT_PIXELS)} × ${Math.sqrt(MAX_INPUT_PIXELS)} pixels`;

async function reencode(bytes: Buffer, type: PictureType): Promise<Buffer> {
  const sharp = await loadSharp();
  // Read from start to end: the library need not hold the whole decoded picture at once.
  const options: SharpOptions = { limitInputPixels: MAX_INPUT_PIXELS, sequentialRead: true };
  let pixels: number;
  try {
    // The header alone, which the pixel bound does not stop.
    const { width, height } = await sharp(bytes, { sequentialRead: true }).metadata();
    pixels = (width ?? 0) * (height ?? 0);
  } catch {
    throw new HttpError(400, 'The picture could not be read');
  }
  if (pixels > MAX_INPUT_PIXELS) throw new HttpError(413, TOO_MANY_PIXELS);
  // rotate() applies the camera's orientation before the metadata, location included, is dropped.
  const image = sharp(bytes, options)
    .rotate()
    .resize({ width: MAX_PICTURE_SIDE, height: MAX_PICTURE_SIDE, fit: 'inside', withoutEnlargement: true });
  try {
    if (type === 'png') return await image.png({ compressionLevel: 9 }).toBuffer();
    if (type === 'webp') return await image.webp({ quality: 82 }).toBuffer();
    return await image.jpeg({ quality: 82 }).toBuffer();
  } catch {
    throw new HttpError(400, 'The picture could not be read');
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Pictures under `dir` (DATA_DIR/uploads/menu). Without a folder uploads are refused, while
 * the seed's pictures are still served.
 */
export function createPictureStore(dir: string | undefined, seedDir: string = SEED_PICTURES_DIR): PictureStore {
  return {
    async save(bytes) {
      if (!dir) throw new HttpError(503, 'Picture storage is not set up on this server');
      const type = sniffPictureType(bytes);
      if (!type) throw new HttpError(415, 'Only JPEG, PNG and WebP pictures are accepted');
      const encoded = await reencode(bytes, type);
      const name = `${randomBytes(16).toString('hex')}.${EXTENSION[type]}`;
      await fs.mkdir(dir, { recursive: true });
      await fs.writeFile(path.join(dir, name), encoded, { flag: 'wx' });
      return MENU_PICTURE_PREFIX + name;
    },

    async remove(imageUrl) {
      if (!dir || !imageUrl?.startsWith(MENU_PICTURE_PREFIX)) return;
      const name = imageUrl.slice(MENU_PICTURE_PREFIX.length);
      if (!NAME.test(name)) return;
      await fs.rm(path.join(dir, name), { force: true });
    },

    async locate(name) {
      if (!NAME.test(name)) return undefined;
      for (const folder of dir ? [dir, seedDir] : [seedDir]) {
        const file = path.join(folder, name);
        if (await exists(file)) return file;
      }
      return undefined;
    },
  };
}
