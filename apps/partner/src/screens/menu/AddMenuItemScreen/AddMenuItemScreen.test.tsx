import type { MenuItem } from '@quorvi/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { menuKey, menuMarkedChanged } from '@/api/menu';
import { queryClient } from '@/api/queryClient';
import { imagePicker } from '@/platform/imagePicker';
import type { SessionUser } from '@/store/session';
import { recordAlerts } from '@/test/alerts';
import type { FakeAnswer, FakeRoute, RecordedRequest } from '@/test/fakeBackend';
import { speak } from '@/test/language';
import { renderScreen, TEST_USER } from '@/test/renderScreen';
import { AddMenuItemScreen } from '.';

jest.mock('@/platform/imagePicker', () => ({
  imagePicker: {
    sources: ['camera', 'library'],
    requestLibraryPermission: jest.fn(),
    pick: jest.fn(),
    uploadPart: jest.fn(async (image: { uri: string }, name: string, type: string) => ({ uri: image.uri, name, type })),
  },
}));
const picker = jest.mocked(imagePicker);

const ITEM: MenuItem = {
  _id: 'm7',
  name: 'Veg Thali',
  description: 'Rice, dal and two curries',
  price: 120,
  originalPrice: 150,
  category: 'Meals',
  isAvailable: true,
  bestseller: true,
  hasCustomizations: true,
  customizations: [
    { name: 'Rice', type: 'radio', options: [{ label: 'White', price: 0 }], note: 'from the backend' } as never,
    { name: 'Extras', type: 'checkbox', options: [{ label: 'Papad', price: 10 }, { label: 'Curd', price: 20 }] },
  ],
  image_url: 'uploads/menu/thali.jpg',
};

const created = (body: unknown): FakeAnswer => ({ status: 201, body: { success: true, data: { ...(body as object), _id: 'new-1' } } });

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  picker.requestLibraryPermission.mockResolvedValue('granted');
  picker.pick.mockReset();
});

/** What the menu opens the editor with, the item standing for the id of an item in the cached menu. */
type Opening = { mode: string; categoryName?: string; item?: MenuItem };

async function openEditor(
  { item, ...params }: Opening,
  backend: Record<string, FakeRoute> = {},
  user: SessionUser | null = TEST_USER,
) {
  // The menu opens an edit by the item's id; the item is in the menu it has cached.
  if (item) queryClient.setQueryData(menuKey('rest-1'), [item]);
  const route = { route: 'AddMenuItem', params: item ? { ...params, id: item._id } : params, backend, user };
  const fake = await renderScreen(AddMenuItemScreen, route);
  await waitFor(() => expect(picker.requestLibraryPermission).toHaveBeenCalled());
  return fake;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
const closedToMenu = () => screen.findByText('Route: MainTabs {"screen":"Menu"}');

async function fillValidItem() {
  await type('Item Name', '  Masala Dosa ');
  await type('Description', 'Crisp crepe with potato filling');
  await type('Current Price (₹)', '90');
}

describe('AddMenuItemScreen switches', () => {
  // The track colour of a switch that is on, as React Native hands it to the platform.
  const trackWhenOn = (label: string) => field(label).props.onTintColor;

  it.each([
    ['Vegetarian', '#0B7F58', 'green'],
    ['Available', '#CC3700', 'the accent'],
    ['Bestseller', '#A88E00', 'gold'],
    ['Recommended', '#CC3700', 'the accent'],
    ['Has Customizations', '#8B5CF6', 'purple'],
  ])('"%s" is %s when on (%s)', async (label, colour) => {
    await openEditor({ mode: 'edit', item: { ...ITEM, recommended: true } });
    expect(field(label).props.value).toBe(true);
    expect(trackWhenOn(label)).toBe(colour);
  });
});

describe('AddMenuItemScreen opening', () => {
  it('adds in the category it was opened from, asking to read the photo library', async () => {
    await openEditor({ mode: 'add', categoryName: 'South Indian' });
    expect(screen.getByText('Add New Item')).toBeTruthy();
    expect(field('Category').props.value).toBe('South Indian');
    expect(field('Discount (%)').props.value).toBe('0');
    expect(field('Vegetarian').props.value).toBe(true);
    expect(field('Bestseller').props.value).toBe(false);
    expect(alerts.alerts).toEqual([]);
  });

  it('says so when the photo library is refused, and stays usable', async () => {
    picker.requestLibraryPermission.mockResolvedValue('denied');
    await openEditor({ mode: 'add', categoryName: '' });
    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Permission required', message: 'Sorry, we need camera roll permissions to upload images.' }),
    );
    await type('Item Name', 'Still typing');
    expect(field('Item Name').props.value).toBe('Still typing');
  });

  it('edits starting from the item, defaults where it lacks a field', async () => {
    await openEditor({ mode: 'edit', categoryName: 'Meals', item: ITEM });
    expect(screen.getByText('Edit Item')).toBeTruthy();
    expect(field('Current Price (₹)').props.value).toBe('120');
    expect(field('Original Price (₹)').props.value).toBe('150');
    expect(field('Discount (%)').props.value).toBe('0');
    expect(field('Vegetarian').props.value).toBe(true);
    expect(field('Bestseller').props.value).toBe(true);
    expect(screen.getByText('Rice (radio)')).toBeTruthy();
    expect(screen.getByLabelText('Chosen picture').props.source).toEqual({ uri: expect.stringMatching(/\/uploads\/menu\/thali\.jpg$/) });
  });
});

describe('AddMenuItemScreen checks', () => {
  it('shows every field’s message on save, and each goes as its field is typed in', async () => {
    const backend = await openEditor({ mode: 'add', categoryName: '' });
    await type('Original Price (₹)', 'abc');
    await type('Discount (%)', '101');
    await save();
    expect(alerts.last()).toEqual({ title: 'Error', message: 'Please fix the errors before saving' });
    for (const message of [
      'Item name is required',
      'Description is required',
      'Valid price is required',
      'Original price must be a valid number',
      'Discount must be between 0 and 100',
      'Category is required',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    await type('Item Name', 'D');
    expect(screen.queryByText('Item name is required')).toBeNull();
    expect(screen.getByText('Description is required')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('refuses a price too large to be a number', async () => {
    await openEditor({ mode: 'add', categoryName: 'Snacks' });
    await fillValidItem();
    await type('Current Price (₹)', '1e400');
    await save();
    expect(screen.getByText('Valid price is required')).toBeTruthy();
  });

  it('refuses to save without a restaurant', async () => {
    const backend = await openEditor({ mode: 'add', categoryName: 'Snacks' }, {}, { ...TEST_USER, restaurantId: '' });
    await fillValidItem();
    await save();
    expect(alerts.last()).toEqual({ title: 'Error', message: 'Restaurant ID is missing. Please try again.' });
    expect(backend.requests).toEqual([]);
  });

  it('calculates the price from the original price and the discount, and the price’s message goes', async () => {
    await openEditor({ mode: 'add', categoryName: 'Snacks' });
    await save();
    expect(screen.getByText('Valid price is required')).toBeTruthy();
    await type('Original Price (₹)', '200');
    await type('Discount (%)', '10');
    await fireEvent.press(screen.getByRole('button', { name: 'Calculate Price' }));
    expect(field('Current Price (₹)').props.value).toBe('180.00');
    expect(screen.queryByText('Valid price is required')).toBeNull();
    expect(screen.getByText('Item name is required')).toBeTruthy();
  });
});

describe('AddMenuItemScreen saving', () => {
  it('adds the item with the body in its order, then closes asking the menu to reload', async () => {
    const backend = await openEditor({ mode: 'add', categoryName: ' Snacks' }, { 'POST /menu/rest-1': (req) => created(req.body) });
    queryClient.setQueryData(menuKey('rest-1'), [ITEM]);
    await fillValidItem();
    await save();

    expect(await closedToMenu()).toBeTruthy();
    expect(menuMarkedChanged('rest-1')).toBe(true);
    expect(alerts.alerts).toEqual([{ title: 'Success', message: 'Item added successfully' }]);
    const [post] = backend.requests;
    expect(post.headers).toEqual({ Authorization: `Bearer ${TEST_USER.token}`, 'Content-Type': 'application/json' });
    expect(JSON.stringify(post.body)).toBe(
      JSON.stringify({
        name: 'Masala Dosa',
        description: 'Crisp crepe with potato filling',
        price: 90,
        discount: 0,
        category: ' Snacks',
        is_veg: true,
        isAvailable: true,
        bestseller: false,
        recommended: false,
        hasCustomizations: false,
        customizations: [],
      }),
    );
  });

  it('fixes the discount from the prices and shows it', async () => {
    const hold: { resolve?: (a: FakeAnswer) => void } = {};
    const backend = await openEditor(
      { mode: 'add', categoryName: 'Snacks' },
      { 'POST /menu/rest-1': () => new Promise<FakeAnswer>((resolve) => (hold.resolve = resolve)) },
    );
    await fillValidItem();
    await type('Current Price (₹)', '200');
    await type('Original Price (₹)', '300');
    await type('Discount (%)', '5');
    await save();
    expect(field('Discount (%)').props.value).toBe('33.33');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(backend.requests[0].body).toMatchObject({ price: 200, originalPrice: 300, discount: 33.33 });
    await act(async () => hold.resolve!({ status: 201, body: { success: true, data: { _id: 'n' } } }));
  });

  it.each<[string, Record<string, FakeRoute>, Opening, string]>([
    ['a create refused with 403 and no message', { 'POST /menu/rest-1': { status: 403, body: {} } }, { mode: 'add', categoryName: 'X' }, 'You do not have permission to add items to this restaurant.'],
    ['a create answered 404 without a message', { 'POST /menu/rest-1': { status: 404, statusText: 'Not Found', body: { success: false } } }, { mode: 'add', categoryName: 'X' }, 'Restaurant not found. Please check if the restaurant ID is correct.'],
    ['an update refused with 401 and no message', { 'PUT /menu/item/m7': { status: 401, body: {} } }, { mode: 'edit', item: ITEM }, 'You are not authorized to perform this action. Please login again.'],
    ['a refusal with its own message', { 'POST /menu/rest-1': { status: 400, body: { success: false, message: 'Invalid menu item: name: Too big' } } }, { mode: 'add', categoryName: 'X' }, 'Invalid menu item: name: Too big'],
    ['no answer at all', { 'POST /menu/rest-1': { networkError: true } }, { mode: 'add', categoryName: 'X' }, 'Network error. Please check your internet connection.'],
    ['a 2xx without success, with a message', { 'POST /menu/rest-1': { body: { success: false, message: 'Menu is locked' } } }, { mode: 'add', categoryName: 'X' }, 'Menu is locked'],
    ['a 2xx without success or message', { 'PUT /menu/item/m7': { body: {} } }, { mode: 'edit', item: ITEM }, 'Failed to save item'],
  ])('stays open with what was typed on %s', async (_case, backend, params, message) => {
    picker.pick.mockResolvedValue({ uri: 'file:///picked.jpg' });
    const fake = await openEditor(params, backend);
    await fireEvent.press(screen.getByRole('button', { name: /^Item picture/ }));
    await alerts.press('Gallery');
    await fillValidItem();
    await save();

    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message }));
    expect(field('Item Name').props.value).toBe('  Masala Dosa ');
    expect(screen.queryByText(/^Route: MainTabs/)).toBeNull();
    expect(fake.requests.filter((r) => r.path.endsWith('/image'))).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('removes the original price an edit emptied', async () => {
    const backend = await openEditor({ mode: 'edit', item: ITEM }, { 'PUT /menu/item/m7': { body: { success: true, data: ITEM } } });
    await type('Original Price (₹)', '');
    await save();
    await closedToMenu();
    expect(alerts.alerts).toEqual([{ title: 'Success', message: 'Item updated successfully' }]);
    const body = backend.requests[0].body as Record<string, unknown>;
    expect(body.originalPrice).toBeNull();
    expect(Object.keys(body).indexOf('originalPrice')).toBe(3);
    // Groups the user did not touch go back exactly as they came.
    expect(body.customizations).toEqual(ITEM.customizations);
  });

});

describe('AddMenuItemScreen opened from its address', () => {
  const menuOf = (items: MenuItem[]): FakeAnswer => ({ body: { success: true, data: items } });
  const opened = (id: string, backend: Record<string, FakeRoute> = {}) =>
    renderScreen(AddMenuItemScreen, { route: 'AddMenuItem', params: { mode: 'edit', id }, backend });

  it('loads the menu once when the cache lacks the item, and edits it', async () => {
    const backend = await opened('m7', {
      'GET /menu/rest-1': menuOf([{ ...ITEM, _id: 'm6', name: 'Other' }, ITEM]),
      'PUT /menu/item/m7': { body: { success: true, data: ITEM } },
    });
    expect(await screen.findByText('Edit Item')).toBeTruthy();
    await waitFor(() => expect(field('Item Name').props.value).toBe('Veg Thali'));
    expect(field('Current Price (₹)').props.value).toBe('120');
    await type('Current Price (₹)', '130');
    await save();
    await closedToMenu();
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /menu/rest-1', 'PUT /menu/item/m7']);
    expect(backend.requests[1]!.body).toMatchObject({ name: 'Veg Thali', price: 130 });
  });

  it('takes the item from the cached menu without asking again', async () => {
    queryClient.setQueryData(menuKey('rest-1'), [ITEM]);
    const backend = await opened('m7');
    expect(field('Item Name').props.value).toBe('Veg Thali');
    expect(backend.requests).toEqual([]);
  });

  it('says the item no longer exists when the loaded menu lacks it, with the way back to the menu', async () => {
    await opened('gone-1', { 'GET /menu/rest-1': menuOf([ITEM]) });
    expect(await screen.findByText('This item no longer exists')).toBeTruthy();
    expect(screen.queryByLabelText('Item Name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to the menu' }));
    expect(await closedToMenu()).toBeTruthy();
  });

  it('says so for an edit without an id, asking nothing', async () => {
    const backend = await renderScreen(AddMenuItemScreen, { route: 'AddMenuItem', params: { mode: 'edit', categoryName: 'Breads' }, backend: {} });
    expect(await screen.findByText('This item no longer exists')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('offers to try again after a failed load, and then edits', async () => {
    const backend = await opened('m7', { 'GET /menu/rest-1': { networkError: true } });
    expect(await screen.findByText('Failed to load menu items')).toBeTruthy();
    expect(screen.queryByText('This item no longer exists')).toBeNull();
    backend.on('GET /menu/rest-1', menuOf([ITEM]));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(field('Item Name').props.value).toBe('Veg Thali'));
    expect(backend.requestsTo('GET /menu/rest-1')).toHaveLength(2);
  });
});

describe('AddMenuItemScreen picture', () => {
  it('asks camera or gallery, and sends the picked picture for the saved item', async () => {
    picker.pick.mockResolvedValue({ uri: 'file:///cache/dosa.jpg' });
    const backend = await openEditor(
      { mode: 'add', categoryName: 'Snacks' },
      { 'POST /menu/rest-1': (req) => created(req.body), 'PUT /menu/item/new-1/image': { body: { success: true, data: {} } } },
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Item picture/ }));
    expect(alerts.last()).toMatchObject({ title: 'Select Image', message: 'Choose an option' });
    expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Camera', undefined],
      ['Gallery', undefined],
    ]);
    await alerts.press('Camera');
    expect(picker.pick).toHaveBeenCalledWith('camera');
    expect(screen.getByLabelText('Chosen picture').props.source).toEqual({ uri: 'file:///cache/dosa.jpg' });
    expect(within(screen.getByTestId('item-preview')).getByLabelText('Preview picture').props.source).toEqual({ uri: 'file:///cache/dosa.jpg' });

    await fillValidItem();
    await save();
    await closedToMenu();
    const upload = backend.requestsTo('PUT /menu/item/new-1/image');
    expect(upload).toHaveLength(1);
    expect(picker.uploadPart).toHaveBeenCalledWith({ uri: 'file:///cache/dosa.jpg' }, 'menu-item-image.jpg', 'image/jpeg');
    expect(alerts.alerts.map((a) => a.title)).toEqual(['Select Image', 'Success']);
  });

  it('closes with a warning when the picture does not go up', async () => {
    picker.pick.mockResolvedValue({ uri: 'file:///cache/dosa.jpg' });
    await openEditor(
      { mode: 'add', categoryName: 'Snacks' },
      { 'POST /menu/rest-1': (req) => created(req.body), 'PUT /menu/item/new-1/image': { status: 413, body: { success: false, message: 'The picture is larger than 5 MB' } } },
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Item picture/ }));
    await alerts.press('Gallery');
    await fillValidItem();
    await save();
    await closedToMenu();
    expect(alerts.alerts.slice(1)).toEqual([
      { title: 'Success', message: 'Item added successfully' },
      { title: 'Warning', message: 'Item saved but image upload failed: The picture is larger than 5 MB' },
    ]);
  });

  it('refuses a file that is not a picture when it is picked, keeping the item’s own picture', async () => {
    picker.pick.mockResolvedValue({ uri: 'blob:x/menu', mimeType: 'image/jpeg', head: new TextEncoder().encode('Dal Makhani 229') });
    const backend = await openEditor({ mode: 'edit', item: ITEM }, { 'PUT /menu/item/m7': { body: { success: true, data: ITEM } } });
    await fireEvent.press(screen.getByRole('button', { name: /^Item picture/ }));
    await alerts.press('Gallery');
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message: 'This file is not a picture (use JPG, PNG or WebP)' }));
    expect(screen.getByLabelText('Chosen picture').props.source).toEqual({ uri: expect.stringMatching(/\/uploads\/menu\/thali\.jpg$/) });
    await save();
    await closedToMenu();
    expect(backend.requests.map((r: RecordedRequest) => `${r.method} ${r.path}`)).toEqual(['PUT /menu/item/m7']);
  });

  it('sends no upload when no picture was picked, and a cancelled picker changes nothing', async () => {
    picker.pick.mockResolvedValue(null);
    const backend = await openEditor({ mode: 'edit', item: ITEM }, { 'PUT /menu/item/m7': { body: { success: true, data: ITEM } } });
    await fireEvent.press(screen.getByRole('button', { name: /^Item picture/ }));
    await alerts.press('Gallery');
    await save();
    await closedToMenu();
    expect(backend.requests.map((r: RecordedRequest) => `${r.method} ${r.path}`)).toEqual(['PUT /menu/item/m7']);
  });

  it('reports a picker that fails', async () => {
    picker.pick.mockRejectedValue(new Error('no camera'));
    await openEditor({ mode: 'add', categoryName: 'Snacks' });
    await fireEvent.press(screen.getByRole('button', { name: /^Item picture/ }));
    await alerts.press('Camera');
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message: 'Failed to pick image' }));
    expect(console.log).toHaveBeenCalledWith('Error picking image:', 'no camera');
  });
});

describe('AddMenuItemScreen in Hindi', () => {
  beforeEach(() => speak('hi'));

  it('marks each field that fails in Hindi, and says so before saving nothing', async () => {
    const backend = await openEditor({ mode: 'add', categoryName: '' });
    expect(screen.getByRole('heading', { name: 'नया आइटम जोड़ें' })).toBeTruthy();
    await type('अभी की कीमत (₹)', '100');
    await type('असली कीमत (₹)', '80');
    await type('छूट (%)', '101');
    await fireEvent.press(screen.getByRole('button', { name: 'सेव करें' }));

    expect(alerts.last()).toEqual({ title: 'गड़बड़ी', message: 'सेव करने से पहले गलतियाँ ठीक करें' });
    for (const message of [
      'आइटम का नाम ज़रूरी है',
      'विवरण ज़रूरी है',
      'असली कीमत अभी की कीमत से ज़्यादा होनी चाहिए',
      'छूट 0 से 100 के बीच होनी चाहिए',
      'कैटेगरी ज़रूरी है',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(backend.requests).toEqual([]);
  });

  it('names the switches and the preview in Hindi', async () => {
    await openEditor({ mode: 'edit', item: ITEM });
    expect(screen.getByRole('heading', { name: 'आइटम बदलें' })).toBeTruthy();
    expect(screen.getByText('बेस्टसेलर आइटम के रूप में दिखाएँ')).toBeTruthy();
    expect(field('कस्टमाइज़ेशन हैं').props.value).toBe(true);
    const preview = within(screen.getByTestId('item-preview'));
    expect(preview.getByText('Veg Thali')).toBeTruthy();
    expect(preview.getByText('वेज')).toBeTruthy();
    expect(preview.getByText('उपलब्ध')).toBeTruthy();
    expect(preview.getByText('कस्टमाइज़ हो सकता है')).toBeTruthy();
  });

  it.each<[string, Record<string, FakeRoute>, string]>([
    ['a refusal without a message', { 'POST /menu/rest-1': { status: 403, body: {} } }, 'आपको इस रेस्टोरेंट में आइटम जोड़ने की अनुमति नहीं है।'],
    ['no answer at all', { 'POST /menu/rest-1': { networkError: true } }, 'नेटवर्क में दिक्कत है। कृपया अपना इंटरनेट कनेक्शन जाँचें।'],
    // The backend's own words are shown as it sent them.
    ['a refusal with its own message', { 'POST /menu/rest-1': { status: 400, body: { success: false, message: 'Invalid menu item' } } }, 'Invalid menu item'],
  ])('says why a save failed on %s', async (_case, backend, message) => {
    await openEditor({ mode: 'add', categoryName: 'Snacks' }, backend);
    await type('आइटम का नाम', 'Masala Dosa');
    await type('विवरण', 'Crisp');
    await type('अभी की कीमत (₹)', '90');
    await fireEvent.press(screen.getByRole('button', { name: 'सेव करें' }));
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'गड़बड़ी', message }));
  });
});
