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
