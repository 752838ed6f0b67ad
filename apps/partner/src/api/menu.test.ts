import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { signIn, TEST_USER } from '@/test/renderScreen';
import { createMenuItem, deleteMenuItem, getMenuItems, readMenuItems, updateMenuItem, uploadMenuItemImage } from './menu';
import { resultLike } from '@/test/results';

jest.mock('@/platform/imagePicker', () => ({
  imagePicker: {
    sources: ['library'],
    requestLibraryPermission: jest.fn(async () => 'granted'),
    pick: jest.fn(),
    uploadPart: jest.fn(async (image: { file: Blob }, name: string, type: string) => ({
      blob: new Blob([image.file], { type }),
      name,
      type,
    })),
  },
}));

const AUTH = { Authorization: `Bearer ${TEST_USER.token}` };
const JSON_AUTH = { ...AUTH, 'Content-Type': 'application/json' };
const ITEM = { _id: 'm1', name: 'Dal', price: 120, category: 'Mains', isAvailable: true, customizations: [] };
const BODY = {
  name: 'Dal',
  description: 'Lentils',
  price: 120,
  discount: 0,
  category: 'Mains',
  is_veg: true,
  isAvailable: true,
  bestseller: false,
  recommended: false,
  hasCustomizations: false,
  customizations: [],
};
const NOT_JSON: FakeAnswer = { status: 502, text: '<html>Bad gateway</html>' };

let logs: jest.SpyInstance[];
beforeEach(() => {
  signIn();
  logs = [jest.spyOn(console, 'log').mockImplementation(() => {}), jest.spyOn(console, 'error').mockImplementation(() => {})];
});

afterEach(() => {
  // Whatever happened, the token reached no log line.
  const written = JSON.stringify(logs.flatMap((spy) => spy.mock.calls));
  expect(written).not.toContain(TEST_USER.token);
});

describe('getMenuItems', () => {
  it('asks with the JSON and bearer headers and reads the list tolerantly', async () => {
    const backend = installFakeBackend({
      'GET /menu/rest-1': {
        body: { success: true, data: [ITEM, null, 'x', { name: 'no id' }, { _id: 'm2', price: 'cheap', is_veg: 'yes', customizations: [1, { name: 'S' }] }] },
      },
    });
    expect(await getMenuItems('rest-1')).toEqual({
      ok: true,
      value: [ITEM, { _id: 'm2', name: '', customizations: [{ name: 'S' }] }],
    });
    expect(backend.requests[0]).toMatchObject({ method: 'GET', headers: JSON_AUTH, body: undefined });
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['an answer without success (an expired token)', { status: 401, body: { success: false, message: 'Invalid or expired token' } }, /expired/],
    ['a 200 with success false', { body: { success: false } }, /^$/],
    ['a page that is not JSON', NOT_JSON, /JSON|Unexpected/],
    ['no answer', { networkError: true }, /Network/],
  ])('fails on %s, never reading it as an empty menu', async (_case, answer, reason) => {
    installFakeBackend({ 'GET /menu/rest-1': answer });
    const result = await getMenuItems('rest-1');
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(reason);
    expect(console.error).toHaveBeenCalledWith('Error fetching menu items:', expect.any(String));
  });
});

describe('createMenuItem and updateMenuItem from the editor', () => {
  it('posts the body as given and gives back the created item', async () => {
    const backend = installFakeBackend({ 'POST /menu/rest-1': { status: 201, body: { success: true, data: ITEM } } });
    expect(await createMenuItem('rest-1', BODY)).toEqual({ ok: true, value: ITEM });
    expect(backend.requests[0]).toMatchObject({ headers: JSON_AUTH, body: BODY });
    expect(JSON.stringify(backend.requests[0].body)).toBe(JSON.stringify(BODY));
  });

  it.each<[string, FakeAnswer, string]>([
    ['404 without a message', { status: 404, statusText: 'Not Found', body: { success: false } }, 'HTTP 404: Not Found'],
    ['403 with a message', { status: 403, body: { success: false, message: 'Forbidden' } }, 'Forbidden'],
    ['a 2xx without success', { status: 200, body: { success: false, message: 'Menu is locked' } }, 'Menu is locked'],
    ['a 2xx without success or message', { status: 200, body: {} }, ''],
  ])('fails on %s', async (_case, answer, reason) => {
    installFakeBackend({ 'PUT /menu/item/m1': answer });
    expect(await updateMenuItem('m1', BODY)).toEqual(resultLike({ ok: false, message: reason }));
    expect(console.error).toHaveBeenCalledWith('Error updating menu item:', reason);
  });

  it('fails with the JSON reader’s message on a page that is not JSON', async () => {
    installFakeBackend({ 'POST /menu/rest-1': { status: 200, text: 'OK' } });
    const result = await createMenuItem('rest-1', BODY);
    expect(result).toEqual({ ok: false, kind: 'badAnswer', status: 200, message: expect.stringMatching(/JSON|Unexpected/) });
    expect(console.error).toHaveBeenCalledWith('Error creating menu item:', expect.any(String));
  });

  it('logs the body it sends and the answer it gets', async () => {
    installFakeBackend({ 'PUT /menu/item/m1': { body: { success: true, data: ITEM } } });
    await updateMenuItem('m1', BODY);
    const lines = (console.log as jest.Mock).mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('"name":"Dal"') && l.includes('body'))).toBe(true);
    expect(lines.some((l) => l.includes('"success":true') && l.includes('answer'))).toBe(true);
  });
});

describe('the menu screen’s availability change and delete', () => {
  it('sends isAvailable alone and fails on an answer without success', async () => {
    const backend = installFakeBackend({ 'PUT /menu/item/m1': { body: { success: false } } });
    expect(await updateMenuItem('m1', { isAvailable: false }, 'envelope')).toEqual(resultLike({ ok: false, message: '' }));
    expect(backend.requests[0]).toMatchObject({ headers: JSON_AUTH, body: { isAvailable: false } });
  });

  it('deletes with the bearer header alone', async () => {
    const backend = installFakeBackend({ 'DELETE /menu/item/m1': { body: { success: true } } });
    expect(await deleteMenuItem('m1')).toEqual({ ok: true, value: true });
    expect(backend.requests[0].headers).toEqual(AUTH);
  });

  it.each<[string, FakeAnswer]>([
    ['success false', { body: { success: false, message: 'Menu item not found' } }],
    ['not JSON', NOT_JSON],
  ])('a delete answered with %s is a failure', async (_case, answer) => {
    installFakeBackend({ 'DELETE /menu/item/m1': answer });
    expect((await deleteMenuItem('m1')).ok).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error deleting menu item:', expect.any(String));
  });
});

describe('uploadMenuItemImage', () => {
  const picked = { uri: 'blob:local/1', file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])]) };

  it('sends one part "profile-image" named menu-item-image.jpg with the picker’s bytes', async () => {
    const backend = installFakeBackend({ 'PUT /menu/item/m1/image': { body: { success: true, data: ITEM } } });
    expect((await uploadMenuItemImage('m1', picked)).ok).toBe(true);

    const [req] = backend.requests;
    // The HTTP layer writes the multipart Content-Type with its boundary.
    expect(req.headers).toEqual(AUTH);
    const form = req.body as FormData;
    expect([...form.keys()]).toEqual(['profile-image']);
    const file = form.get('profile-image') as File;
    expect([file.name, file.type]).toEqual(['menu-item-image.jpg', 'image/jpeg']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1, 2]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a 413 with a message', { status: 413, body: { success: false, message: 'Image is larger than 5 MB' } }, 'Image is larger than 5 MB'],
    ['a 500 without a message', { status: 500, body: {} }, 'Failed to upload image'],
    ['a 2xx without success', { status: 200, body: { success: false } }, 'Failed to upload image'],
  ])('fails on %s', async (_case, answer, reason) => {
    installFakeBackend({ 'PUT /menu/item/m1/image': answer });
    expect(await uploadMenuItemImage('m1', picked)).toEqual(resultLike({ ok: false, message: reason }));
    expect(console.error).toHaveBeenCalledWith('Error uploading image:', reason);
  });
});

it('reads a list that is not a list as no items', () => {
  expect(readMenuItems({ items: [ITEM] })).toEqual([]);
});
