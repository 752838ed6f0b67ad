import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Sharp, SharpOptions } from 'sharp';
import { HttpError } from '../http/errors';
import { EXTENSION, sniffPictureType, type PictureType } from './sniff';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_PICTURE_SIDE = 1024;
/** Where stored pictures are served, below the image base address. */
export const MENU_PICTURE_PREFIX = 'uploads/menu/';

// A picture header may claim any size; decoding stops before a "bomb" fills memory.
const MAX_INPUT_PIXELS = 40_000_000;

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

type SharpFactory = (input: Buffer, options: SharpOptions) => Sharp;
let loadingSharp: Promise<SharpFactory> | undefined;

// The image library costs tens of megabytes once loaded; a server that never takes a picture
// should not pay for it, so it is loaded with the first upload.
function loadSharp(): Promise<SharpFactory> {
  if (!loadingSharp) {
    const loading = import('sharp').then((module) => module.default as SharpFactory);
    // A failed load is tried again with the next picture.
    loading.catch(() => {
      if (loadingSharp === loading) loadingSharp = undefined;
    });
    loadingSharp = loading;
  }
  return loadingSharp;
}

async function reencode(bytes: Buffer, type: PictureType): Promise<Buffer> {
  const sharp = await loadSharp();
  // rotate() applies the camera's orientation before the metadata, location included, is dropped.
  const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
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
