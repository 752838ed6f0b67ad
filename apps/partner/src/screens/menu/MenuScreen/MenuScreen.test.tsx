import type { MenuItem } from '@quorvi/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SESSION_ENDED } from '@/api/request';
import { getSession, useSessionStore } from '@/store/session';
import { recordAlerts } from '@/test/alerts';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { speak } from '@/test/language';
import { renderScreen, TEST_USER } from '@/test/renderScreen';
import { MenuScreen } from '.';

const dish = (id: string, name: string, category: string | undefined, extra: Partial<MenuItem> = {}): MenuItem => ({
  _id: id,
  name,
  description: `${name} described`,
  price: 100,
  discount: 0,
  category,
  is_veg: true,
  isAvailable: true,
  bestseller: false,
  recommended: false,
  hasCustomizations: false,
  customizations: [],
  ...extra,
});

const MENU: MenuItem[] = [
  dish('m1', 'Gulab Jamun', 'Desserts', { originalPrice: 120, price: 90, bestseller: true }),
  dish('m2', 'Masala Chai', 'Beverages', { isAvailable: false, is_veg: true }),
  dish('m3', 'Cold Coffee', 'beverages ', { recommended: true }),
  dish('m4', 'Chicken Roll', 'Desserts', { is_veg: false, originalPrice: 100, price: 100 }),
  dish('m5', 'Loose Item', '  '),
];

const menuAnswer = (items: MenuItem[]): FakeAnswer => ({ body: { success: true, data: items } });

/** A route that answers only when the test says so. */
function held() {
  const waiting: ((a: FakeAnswer) => void)[] = [];
  const route: FakeRoute = () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve));
  return { route, answer: (a: FakeAnswer) => act(async () => waiting.shift()!(a)) };
}

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

async function showMenu(backend: Record<string, FakeRoute> = { 'GET /menu/rest-1': menuAnswer(MENU) }) {
  const fake = await renderScreen(MenuScreen, { route: 'Menu', backend });
  await screen.findByText('Menu Management');
  return fake;
}

const header = (name: RegExp) => screen.getByRole('button', { name });
const rows = () => screen.queryAllByTestId(/^menu-item-/).map((r) => r.props.testID);
const pull = () => act(async () => screen.getByTestId('menu-list').props.refreshControl.props.onRefresh());
const availabilitySwitch = (name: string) => screen.getByLabelText(`${name} available`);

describe('MenuScreen load', () => {
  it('shows the busy view, then the figures, chips and collapsed sections of the menu', async () => {
    const menu = held();
    const backend = await renderScreen(MenuScreen, { route: 'Menu', backend: { 'GET /menu/rest-1': menu.route } });
    expect(screen.getByText('Loading menu...')).toBeTruthy();
    await menu.answer(menuAnswer(MENU));

    expect(backend.requests[0].headers).toEqual({ Authorization: `Bearer ${TEST_USER.token}`, 'Content-Type': 'application/json' });
    expect(screen.getByLabelText('Total Items: 5')).toBeTruthy();
    expect(screen.getByLabelText('Available: 4')).toBeTruthy();
    expect(screen.getByLabelText('Categories: 2')).toBeTruthy();
    // "Beverages" and "beverages " are one category, named as first seen; it sorts before Desserts.
    expect(screen.getByRole('button', { name: 'Beverages 1/2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Desserts 2/2' })).toBeTruthy();
    const headers = screen.getAllByRole('button', { name: /, \d+\/\d+ available$/ }).map((h) => h.props.accessibilityLabel);
    expect(headers).toEqual(['Beverages, 1/2 available', 'Desserts, 2/2 available']);
    expect(rows()).toEqual([]);
    expect(alerts.alerts).toEqual([]);
  });

  it('opens and closes a section; its items keep the backend’s order', async () => {
    await showMenu();
    await fireEvent.press(header(/^Desserts,/));
    expect(rows()).toEqual(['menu-item-m1', 'menu-item-m4']);
    expect(header(/^Desserts,/)).toBeExpanded();

    const jamun = within(screen.getByTestId('menu-item-m1'));
    expect(jamun.getByText('₹90')).toBeTruthy();
    expect(jamun.getByText('₹120')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(jamun.getByText('VEG')).toBeTruthy();
    expect(jamun.getByLabelText('Bestseller')).toBeTruthy();
    const roll = within(screen.getByTestId('menu-item-m4'));
    expect(roll.getByText('NON')).toBeTruthy();
    expect(roll.queryAllByText(/^₹/)).toHaveLength(1);

    await fireEvent.press(header(/^Desserts,/));
    expect(rows()).toEqual([]);
  });

  // The badge is drawn from the icon font: an emoji would need a font that many machines lack.
  it('marks a recommended item with a named picture, not an emoji', async () => {
    await showMenu();
    await fireEvent.press(header(/^beverages,/i));
    const coffee = within(screen.getByTestId('menu-item-m3'));
    expect(coffee.getByRole('img', { name: 'Recommended' })).toBeTruthy();
    expect(coffee.queryByText(/\p{Extended_Pictographic}/u)).toBeNull();
  });

  it('shows the empty state for an empty menu and starts an add without a category', async () => {
    await showMenu({ 'GET /menu/rest-1': menuAnswer([]) });
    for (const figure of ['Total Items: 0', 'Available: 0', 'Categories: 0']) expect(screen.getByLabelText(figure)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Categories' })).toBeNull();
    expect(screen.getByText('No menu items found')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Add First Item$/ }));
    expect(await screen.findByText('Route: AddMenuItem {"mode":"add","categoryName":""}')).toBeTruthy();
  });

  it('counts items without a category but lists them nowhere', async () => {
    await showMenu({ 'GET /menu/rest-1': menuAnswer([dish('x1', 'Orphan', ''), dish('x2', 'Stray', undefined)]) });
    expect(screen.getByLabelText('Total Items: 2')).toBeTruthy();
    expect(screen.getByText('No menu items found')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 403, body: { success: false, message: 'Not your restaurant' } }],
    ['a 200 without success', { body: { success: false } }],
    ['a page that is not JSON', { status: 502, text: '<html></html>' }],
  ])('reports a failed load on %s instead of showing an empty menu', async (_case, answer) => {
    await showMenu({ 'GET /menu/rest-1': answer });
    expect(alerts.alerts).toEqual([{ title: 'Error', message: 'Failed to load menu items' }]);
    expect(screen.queryByText('No menu items found')).toBeNull();
    expect(screen.queryByRole('button', { name: /Add First Item$/ })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Failed to load menu items' })).toBeTruthy();
  });

  it('a refused token signs out instead, with no alert of its own', async () => {
    await showMenu({ 'GET /menu/rest-1': { status: 401, body: { success: false, message: 'Invalid or expired token' } } });
    expect(getSession().isAuthenticated).toBe(false);
    expect(useSessionStore.getState().notice).toBe(SESSION_ENDED);
    expect(alerts.alerts.filter((a) => a.message === 'Failed to load menu items')).toEqual([]);
  });

  it('loads again from the failure view’s Retry', async () => {
    const backend = await showMenu({ 'GET /menu/rest-1': { status: 500, body: { success: false } } });
    backend.on('GET /menu/rest-1', menuAnswer(MENU));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Total Items: 5')).toBeTruthy();
  });

  it('keeps the list when a refresh fails', async () => {
    const backend = await showMenu();
    backend.on('GET /menu/rest-1', { status: 500, body: { success: false } });
    await pull();
    expect(alerts.last()).toEqual({ title: 'Error', message: 'Failed to load menu items' });
    expect(screen.getByLabelText('Total Items: 5')).toBeTruthy();
  });

  it('keeps an open section open when a reload renumbers the categories', async () => {
    const first = [dish('z1', 'Zucchini Fry', 'Zucchini'), dish('a1', 'Apple Pie', 'Apples')];
    const backend = await showMenu({ 'GET /menu/rest-1': menuAnswer(first) });
    await fireEvent.press(header(/^Zucchini,/));
    expect(rows()).toEqual(['menu-item-z1']);

    // Now Apples is seen first and takes the number Zucchini had.
    backend.on('GET /menu/rest-1', menuAnswer([dish('a1', 'Apple Pie', 'Apples'), dish('z1', 'Zucchini Fry', 'zucchini')]));
    await pull();
    await waitFor(() => expect(rows()).toEqual(['menu-item-z1']));
    expect(header(/^Apples,/)).toBeCollapsed();
  });
});

describe('MenuScreen navigation to the editor', () => {
  it.each<[string, () => ReturnType<typeof screen.getByRole>, string]>([
    ['the header button', () => screen.getByRole('button', { name: /Add Item$/ }), '{"mode":"add","categoryName":""}'],
    ['a category chip', () => screen.getByRole('button', { name: 'Desserts 2/2' }), '{"mode":"add","categoryName":"Desserts"}'],
    ['a section’s add button', () => screen.getByRole('button', { name: 'Add item to Beverages' }), '{"mode":"add","categoryName":"Beverages"}'],
  ])('%s opens the editor to add', async (_case, button, params) => {
    await showMenu();
    await fireEvent.press(button());
    expect(await screen.findByText(`Route: AddMenuItem ${params}`)).toBeTruthy();
  });

  it('a section’s add button does not open the section', async () => {
    await showMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Add item to Desserts' }));
    await screen.findByText(/^Route: AddMenuItem/);
    expect(screen.getByRole('button', { name: /^Desserts,/, includeHiddenElements: true })).toBeCollapsed();
  });

  it('edit opens the editor with the section’s name and the item’s id', async () => {
    await showMenu();
    await fireEvent.press(header(/^Beverages,/));
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Cold Coffee' }));
    const probe = await screen.findByText(/^Route: AddMenuItem/);
    const params = JSON.parse(String(probe.props.children[3]));
    expect(params).toEqual({ mode: 'edit', categoryName: 'Beverages', id: MENU[2]!._id });
  });
});

describe('MenuScreen availability', () => {
  it.each<[string, boolean, string]>([
    ['Gulab Jamun', false, 'Item disabled successfully'],
    ['Masala Chai', true, 'Item enabled successfully'],
  ])('switching %s sends isAvailable %p alone and shows it on success', async (name, sent, message) => {
    const backend = await showMenu({
      'GET /menu/rest-1': menuAnswer(MENU),
      'PUT /menu/item/m1': { body: { success: true, data: {} } },
      'PUT /menu/item/m2': { body: { success: true, data: {} } },
    });
    await fireEvent.press(header(/^Desserts,/));
    await fireEvent.press(header(/^Beverages,/));
    await fireEvent(availabilitySwitch(name), 'valueChange', sent);

    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Success', message }));
    const [put] = backend.requests.filter((r) => r.method === 'PUT');
    expect(put.body).toEqual({ isAvailable: sent });
    expect(availabilitySwitch(name).props.value).toBe(sent);
    expect(screen.getByLabelText(`Available: ${sent ? 5 : 3}`)).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['success false', { body: { success: false } }],
    ['no answer', { networkError: true }],
  ])('leaves the item as it was and says so on %s', async (_case, answer) => {
    await showMenu({ 'GET /menu/rest-1': menuAnswer(MENU), 'PUT /menu/item/m1': answer });
    await fireEvent.press(header(/^Desserts,/));
    await fireEvent(availabilitySwitch('Gulab Jamun'), 'valueChange', false);
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message: 'Failed to update item availability' }));
    expect(availabilitySwitch('Gulab Jamun').props.value).toBe(true);
  });

  it('two quick taps end on the state both asked for', async () => {
    const put = held();
    const backend = await showMenu({ 'GET /menu/rest-1': menuAnswer(MENU), 'PUT /menu/item/m1': put.route });
    await fireEvent.press(header(/^Desserts,/));
    // The switch has not moved yet when the second tap comes.
    await fireEvent(availabilitySwitch('Gulab Jamun'), 'valueChange', false);
    await fireEvent(availabilitySwitch('Gulab Jamun'), 'valueChange', false);
    await put.answer({ body: { success: true, data: {} } });
    await put.answer({ body: { success: true, data: {} } });

    expect(backend.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { isAvailable: false },
      { isAvailable: false },
    ]);
    expect(availabilitySwitch('Gulab Jamun').props.value).toBe(false);
  });
});

describe('MenuScreen delete', () => {
  async function askToDelete(answer: FakeAnswer) {
    const backend = await showMenu({ 'GET /menu/rest-1': menuAnswer(MENU), 'DELETE /menu/item/m2': answer });
    await fireEvent.press(header(/^Beverages,/));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Masala Chai' }));
    return backend;
  }

  it('asks first, and Cancel sends nothing', async () => {
    const backend = await askToDelete({ body: { success: true } });
    expect(alerts.last()).toMatchObject({ title: 'Delete Item', message: 'Are you sure you want to delete "Masala Chai"?' });
    expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await alerts.press('Cancel');
    expect(backend.requestsTo('DELETE /menu/item/m2')).toHaveLength(0);
  });

  it('removes the item on success, and with the last of its category the section and chip', async () => {
    const backend = await askToDelete({ body: { success: true } });
    await alerts.press('Delete');
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Success', message: 'Item deleted successfully' }));
    expect(backend.requestsTo('DELETE /menu/item/m2')[0].headers).toEqual({ Authorization: `Bearer ${TEST_USER.token}` });
    expect(rows()).toEqual(['menu-item-m3']);
    // The category is now named after its first remaining spelling.
    expect(screen.getByRole('button', { name: 'beverages 1/1' })).toBeTruthy();

    backend.on('DELETE /menu/item/m3', { body: { success: true } });
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Cold Coffee' }));
    await alerts.press('Delete');
    await waitFor(() => expect(screen.getByLabelText('Categories: 1')).toBeTruthy());
    expect(screen.queryByRole('button', { name: /^Beverages/ })).toBeNull();
  });

  it('sends one DELETE when the question is confirmed again before the answer comes', async () => {
    const answer = held();
    const backend = await showMenu({ 'GET /menu/rest-1': menuAnswer(MENU), 'DELETE /menu/item/m2': answer.route });
    await fireEvent.press(header(/^Beverages,/));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Masala Chai' }));
    await alerts.press('Delete');
    // The row is still there: asked and confirmed once more.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Masala Chai' }));
    await alerts.press('Delete');
    expect(backend.requestsTo('DELETE /menu/item/m2')).toHaveLength(1);

    await answer.answer({ body: { success: true } });
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Success', message: 'Item deleted successfully' }));
    expect(alerts.alerts.filter((a) => a.title !== 'Delete Item')).toEqual([{ title: 'Success', message: 'Item deleted successfully' }]);
    expect(rows()).toEqual(['menu-item-m3']);
  });

  it.each<[string, FakeAnswer]>([
    ['success false', { body: { success: false, message: 'Menu item not found' } }],
    ['no answer', { networkError: true }],
  ])('keeps the item and says so on %s', async (_case, answer) => {
    await askToDelete(answer);
    await alerts.press('Delete');
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message: 'Failed to delete item' }));
    expect(rows()).toEqual(['menu-item-m2', 'menu-item-m3']);
  });
});

describe('MenuScreen pictures', () => {
  it('shows the item’s picture, the placeholder without one, and nothing once a picture fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await showMenu({
      'GET /menu/rest-1': menuAnswer([dish('p1', 'With Picture', 'A', { image_url: 'uploads/menu/p1.jpg' }), dish('p2', 'Plain', 'A')]),
    });
    await fireEvent.press(header(/^A,/));
    const picture = screen.getByLabelText('Picture of With Picture');
    expect(picture.props.source).toEqual({ uri: expect.stringMatching(/\/uploads\/menu\/p1\.jpg$/) });
    expect(screen.getByLabelText('Picture of Plain').props.source).not.toHaveProperty('uri');

    await fireEvent(picture, 'error');
    expect(screen.queryByLabelText('Picture of With Picture')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Failed to load image for item:', 'With Picture');
  });
});

describe('MenuScreen in Hindi', () => {
  beforeEach(() => speak('hi'));

  const showInHindi = async (routes: Record<string, FakeRoute>) => {
    await renderScreen(MenuScreen, { route: 'Menu', backend: routes });
    await screen.findByText('मेन्यू मैनेजमेंट');
  };

  it('names the figures and counts in Hindi, and keeps the dishes and categories as they came', async () => {
    await showInHindi({ 'GET /menu/rest-1': menuAnswer(MENU) });
    expect(screen.getByLabelText('कुल आइटम: 5')).toBeTruthy();
    expect(screen.getByLabelText('उपलब्ध: 4')).toBeTruthy();
    expect(screen.getByLabelText('कैटेगरी: 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Desserts 2/2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Beverages, 2 में से 1 उपलब्ध' })).toBeTruthy();

    await fireEvent.press(header(/^Beverages,/));
    const chai = within(screen.getByTestId('menu-item-m2'));
    expect(chai.getByText('Masala Chai')).toBeTruthy();
    expect(chai.getByText('उपलब्ध नहीं')).toBeTruthy();
    expect(chai.getByText('वेज')).toBeTruthy();
    expect(screen.getByLabelText('Masala Chai उपलब्ध')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cold Coffee बदलें' })).toBeTruthy();
  });

  it('says in Hindi that an item was switched on, and asks before deleting one', async () => {
    const backend = await renderScreen(MenuScreen, {
      route: 'Menu',
      backend: {
        'GET /menu/rest-1': menuAnswer(MENU),
        'PUT /menu/item/m2': { body: { success: true, data: {} } },
        'DELETE /menu/item/m2': { body: { success: true } },
      },
    });
    await screen.findByText('मेन्यू मैनेजमेंट');
    await fireEvent.press(header(/^Beverages,/));
    await fireEvent(screen.getByLabelText('Masala Chai उपलब्ध'), 'valueChange', true);
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'हो गया', message: 'आइटम चालू कर दिया गया' }));

    await fireEvent.press(screen.getByRole('button', { name: 'Masala Chai हटाएँ' }));
    expect(alerts.last()).toMatchObject({ title: 'आइटम हटाएँ', message: 'क्या आप सच में "Masala Chai" हटाना चाहते हैं?' });
    await alerts.press('हटाएँ');
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'हो गया', message: 'आइटम हटा दिया गया' }));
    expect(backend.requestsTo('DELETE /menu/item/m2')).toHaveLength(1);
  });

  it('shows the empty menu in Hindi', async () => {
    await showInHindi({ 'GET /menu/rest-1': menuAnswer([]) });
    expect(screen.getByText('मेन्यू में कोई आइटम नहीं है')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'पहला आइटम जोड़ें' })).toBeTruthy();
  });
});

describe('MenuScreen for a staff member', () => {
  const STAFF = { ...TEST_USER, role: 'restaurant_staff' };
  const showAsStaff = async (items: MenuItem[]) => {
    const backend = await renderScreen(MenuScreen, { route: 'Menu', user: STAFF, backend: { 'GET /menu/rest-1': menuAnswer(items), 'PUT /menu/item/m1': { body: { success: true, data: {} } } } });
    await screen.findByText('Menu Management');
    return backend;
  };

  it('offers the availability switch and no way to add, edit or delete', async () => {
    const backend = await showAsStaff(MENU);
    expect(screen.getByText('Only the owner can change the menu. You can switch items on and off.')).toBeOnTheScreen();
    await fireEvent.press(header(/^Desserts,/));
    expect(availabilitySwitch('Gulab Jamun')).toBeOnTheScreen();
    for (const name of [/^Add Item$/, /^Add item to Desserts$/, /^Edit Gulab Jamun$/, /^Delete Gulab Jamun$/, /^Desserts 2\/2$/]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    await fireEvent(availabilitySwitch('Gulab Jamun'), 'valueChange', false);
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Success', message: 'Item disabled successfully' }));
    expect(backend.requestsTo('PUT /menu/item/m1')[0]?.body).toEqual({ isAvailable: false });
  });

  it('shows an empty menu without "Add First Item"', async () => {
    await showAsStaff([]);
    expect(screen.getByText('No menu items found')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Add First Item$/ })).toBeNull();
  });
});
