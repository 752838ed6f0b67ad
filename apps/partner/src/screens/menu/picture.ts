import type { ImageSourcePropType } from 'react-native';

import { imageAddress, MENU_PLACEHOLDER_IMAGE } from '@/config';

/** The address of an item's picture, or undefined when it has none (absent, empty, not a text). */
export function menuPictureAddress(imageUrl: unknown): string | undefined {
  return typeof imageUrl === 'string' && imageUrl !== '' ? imageAddress(imageUrl) : undefined;
}

/** What a row shows: the item's picture, else the "no image" placeholder. */
export function menuPictureSource(imageUrl: unknown): ImageSourcePropType {
  const uri = menuPictureAddress(imageUrl);
  return uri ? { uri } : MENU_PLACEHOLDER_IMAGE;
}

/** The editor's picture: the one just picked, else the item's own, else none. */
export function editorPictureAddress(pickedUri: string | undefined, imageUrl: unknown): string | undefined {
  return pickedUri ?? menuPictureAddress(imageUrl);
}

/** The formats the backend takes, by the bytes a file starts with. */
export function pictureFormatOf(head: Uint8Array): 'jpeg' | 'png' | 'webp' | undefined {
  const at = (offset: number, bytes: number[]) => bytes.every((b, i) => head[offset + i] === b);
  if (at(0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  // "RIFF", the chunk's size, "WEBP".
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'webp';
  return undefined;
}

const PICTURE_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/webp']);

/**
 * Whether a picked file is a picture the backend takes. Its first bytes decide where the
 * platform gives them (a name or a stated type can lie); else its stated type, where there is one.
 */
export function isAcceptedPicture(picked: { head?: Uint8Array; mimeType?: string }): boolean {
  if (picked.head) return pictureFormatOf(picked.head) !== undefined;
  if (picked.mimeType) return PICTURE_TYPES.has(picked.mimeType.toLowerCase());
  return true;
}
