import type { MenuItem } from '@quorvi/contract';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEFAULT_COUNTER_TOOLS, useCounterToolsStore } from '@/store/counterTools';
import { recordAlerts } from '@/test/alerts';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { speak } from '@/test/language';
import { renderScreen } from '@/test/renderScreen';
import { MenuScreen } from '.';

// Sunday 2024-03-10, 11:30 in India.
const NOW = new Date('2024-03-10T06:00:00.000Z');
const MONDAY_0900_IST = '2024-03-11T03:30:00.000Z';

const dish = (id: string, name: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  _id: id,
  name,
  price: 120,
  category: 'Breakfast',
  isAvailable: true,
  customizations: [],
  ...extra,
});

const DOSA = dish('d1', 'Masala Dosa');
const IDLI = dish('d2', 'Idli', { isAvailable: false, unavailableUntil: MONDAY_0900_IST });

function backendFor(items: MenuItem[], put?: FakeRoute): Record<string, FakeRoute> {
  return {
    'GET /menu/rest-1': { body: { success: true, data: items } },
    'PUT /menu/item/d1':
      put ?? { body: { success: true, data: { ...DOSA, isAvailable: false, unavailableUntil: MONDAY_0900_IST } } },
    'PUT /menu/item/d2': { body: { success: true, data: { ...IDLI, isAvailable: true, unavailableUntil: undefined } } },
  };
}

async function showMenu(routes: Record<string, FakeRoute>) {
  const backend = await renderScreen(MenuScreen, { route: 'Menu', backend: routes });
  await fireEvent.press(await screen.findByRole('button', { name: /^Breakfast, / }));
  return backend;
}

const takeOff = (name: string) => screen.queryByRole('button', { name: `${name} out of stock until tomorrow` });

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout'] });
  useCounterToolsStore.setState(DEFAULT_COUNTER_TOOLS);
  alerts = recordAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('an item out of stock until tomorrow', () => {
  it('"Until tomorrow" asks the backend to take it off until the next opening, and says when it is back', async () => {
    const backend = await showMenu(backendFor([DOSA]));

    await fireEvent.press(takeOff('Masala Dosa')!);

    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Item disabled until tomorrow at 09:00' }));
    expect(backend.requestsTo('PUT /menu/item/d1').map((r) => r.body)).toEqual([{ isAvailable: false, unavailableUntil: 'nextOpening' }]);
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.getByText('Back tomorrow at 09:00')).toBeTruthy();
    expect(screen.getByLabelText('Masala Dosa available').props.value).toBe(false);
    expect(takeOff('Masala Dosa')).toBeNull();
    expect(screen.getByLabelText('Available: 0')).toBeTruthy();
  });

  it('an item taken off so says when it is back; switched on by hand, it says nothing more', async () => {
    await showMenu(backendFor([IDLI]));
    expect(screen.getByText('Back tomorrow at 09:00')).toBeTruthy();

    await fireEvent(screen.getByLabelText('Idli available'), 'valueChange', true);
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Item enabled successfully' }));
    expect(screen.queryByText(/^Back /)).toBeNull();
    expect(takeOff('Idli')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { status: 400, body: { success: false, message: 'Invalid menu item' } }],
    ['no network', { networkError: true }],
  ])('a failure (%s) leaves the item on sale and says so', async (_name, answer) => {
    await showMenu(backendFor([DOSA], answer));
    await fireEvent.press(takeOff('Masala Dosa')!);
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to update item availability' }));
    expect(screen.getByLabelText('Masala Dosa available').props.value).toBe(true);
    expect(takeOff('Masala Dosa')).toBeTruthy();
  });

  it('an answer without a readable time still takes the item off', async () => {
    await showMenu(backendFor([DOSA], { body: { success: true, data: { ...DOSA, isAvailable: false, unavailableUntil: 7 } } }));
    await fireEvent.press(takeOff('Masala Dosa')!);
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Item disabled successfully' }));
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.queryByText(/^Back /)).toBeNull();
  });

  it('switched off in the profile, the switch is all there is', async () => {
    useCounterToolsStore.setState({ outOfStockUntil: false });
    await showMenu(backendFor([DOSA]));
    expect(screen.getByLabelText('Masala Dosa available')).toBeTruthy();
    expect(takeOff('Masala Dosa')).toBeNull();
  });
});

describe('an item out of stock until tomorrow, in Hindi', () => {
  it('says in Hindi until when it is off and when it is back', async () => {
    await speak('hi');
    await renderScreen(MenuScreen, { route: 'Menu', backend: backendFor([DOSA]) });
    await fireEvent.press(await screen.findByRole('button', { name: /^Breakfast, / }));

    await fireEvent.press(screen.getByRole('button', { name: 'Masala Dosa कल तक स्टॉक में नहीं' }));

    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'हो गया', message: 'आइटम कल 09:00 बजे तक बंद कर दिया गया' }));
    expect(screen.getByText('कल 09:00 बजे से फिर उपलब्ध')).toBeTruthy();
  });
});
