import { IMAGE_URL, MENU_PLACEHOLDER_IMAGE } from '@/config';
import { editorPictureAddress, menuPictureSource } from './picture';

it.each<[unknown, unknown]>([
  ['uploads/menu/a1.jpg', { uri: `${IMAGE_URL}/uploads/menu/a1.jpg` }],
  ['', MENU_PLACEHOLDER_IMAGE],
  [undefined, MENU_PLACEHOLDER_IMAGE],
  [null, MENU_PLACEHOLDER_IMAGE],
  [42, MENU_PLACEHOLDER_IMAGE],
])('an item with image_url %p shows %p', (imageUrl, source) => {
  expect(menuPictureSource(imageUrl)).toEqual(source);
});

it.each<[string | undefined, unknown, string | undefined]>([
  ['file:///picked.jpg', 'uploads/menu/old.jpg', 'file:///picked.jpg'],
  [undefined, 'uploads/menu/old.jpg', `${IMAGE_URL}/uploads/menu/old.jpg`],
  [undefined, undefined, undefined],
])('the editor shows the picked %p over the stored %p', (picked, stored, shown) => {
  expect(editorPictureAddress(picked, stored)).toBe(shown);
});
