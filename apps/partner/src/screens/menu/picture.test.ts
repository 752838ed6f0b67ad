import { IMAGE_URL, MENU_PLACEHOLDER_IMAGE } from '@/config';
import { editorPictureAddress, isAcceptedPicture, menuPictureSource } from './picture';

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

describe('what counts as a picture', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  const text = (s: string) => new TextEncoder().encode(s);
  const RIFF_WEBP = [0x52, 0x49, 0x46, 0x46, 0x24, 0x00, 0x00, 0x00, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x20];

  it.each<[string, { head?: Uint8Array; mimeType?: string }, boolean]>([
    ['a JPEG', { head: bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46), mimeType: 'image/jpeg' }, true],
    ['a PNG', { head: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00), mimeType: 'image/png' }, true],
    ['a WebP', { head: bytes(...RIFF_WEBP), mimeType: 'image/webp' }, true],
    ['a PNG the browser calls a JPEG', { head: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), mimeType: 'image/jpeg' }, true],
    ['a PDF', { head: text('%PDF-1.7\n%'), mimeType: 'application/pdf' }, false],
    ['a text file named .jpg', { head: text('Dal Makhani 229\n'), mimeType: 'image/jpeg' }, false],
    ['an empty file', { head: bytes(), mimeType: 'image/jpeg' }, false],
    ['a JPEG cut after two bytes', { head: bytes(0xff, 0xd8) }, false],
    ['a RIFF file that is not WebP (a WAV)', { head: text('RIFF$\0\0\0WAVEfmt ') }, false],
    ['a GIF', { head: text('GIF89a'), mimeType: 'image/gif' }, false],
    ['a phone’s JPEG, whose bytes are not read', { mimeType: 'image/jpeg' }, true],
    ['a phone’s HEIC, by its stated type', { mimeType: 'image/heic' }, false],
    ['a file the platform says nothing about', {}, true],
  ])('%s', (_case, picked, accepted) => {
    expect(isAcceptedPicture(picked)).toBe(accepted);
  });
});
