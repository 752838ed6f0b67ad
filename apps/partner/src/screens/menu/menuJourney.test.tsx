import type { MenuItem } from '@quorvi/contract';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MainNavigator } from '@/app/MainNavigator';
import { recordAlerts } from '@/test/alerts';
import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { signIn } from '@/test/renderScreen';

jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { sources: ['library'], requestLibraryPermission: jest.fn(async () => 'granted'), pick: jest.fn(), uploadPart: jest.fn() },
}));

const TEA: MenuItem = { _id: 'm1', name: 'Masala Chai', price: 40, category: 'Beverages', isAvailable: true };

beforeEach(() => {
  recordAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

it('a save in the editor closes it and the menu loads again, showing the new item', async () => {
  signIn();
  const menu: MenuItem[] = [TEA];
  let answerMenu: ((a: FakeAnswer) => void) | undefined;
  const backend = installFakeBackend({
    'GET /orders/restaurant/rest-1': { body: { success: true, data: [] } },
    'GET /menu/rest-1': () =>
      menu.length === 1
        ? { body: { success: true, data: menu } }
        : new Promise<FakeAnswer>((resolve) => (answerMenu = resolve)),
    'POST /menu/rest-1': (req) => {
      const item = { ...(req.body as MenuItem), _id: 'm2' };
      menu.push(item);
      return { status: 201, body: { success: true, data: item } };
    },
  });
  await render(
    <NavigationContainer>
      <MainNavigator />
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByRole('button', { name: /Menu/ }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Beverages 1/1' }));

  await fireEvent.changeText(screen.getByLabelText('Item Name'), 'Lemon Soda');
  await fireEvent.changeText(screen.getByLabelText('Description'), 'Fizzy and salted');
  await fireEvent.changeText(screen.getByLabelText('Current Price (₹)'), '60');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));

  // Back on the menu, the whole screen waits for the reload.
  expect(await screen.findByText('Loading menu...')).toBeTruthy();
  await act(async () => answerMenu!({ body: { success: true, data: menu } }));
  expect(await screen.findByRole('button', { name: 'Beverages 2/2' })).toBeTruthy();
  expect(screen.getByLabelText('Total Items: 2')).toBeTruthy();
  expect(backend.requestsTo('GET /menu/rest-1')).toHaveLength(2);

  // Switching tabs and back reloads nothing more.
  await fireEvent.press(screen.getByRole('button', { name: /Orders/ }));
  await fireEvent.press(screen.getByRole('button', { name: /Menu/ }));
  expect(backend.requestsTo('GET /menu/rest-1')).toHaveLength(2);
});

it('a reload after a save that fails is asked once, and the menu tries again when it next comes to the front', async () => {
  signIn();
  let saved = false;
  const backend = installFakeBackend({
    'GET /orders/restaurant/rest-1': { body: { success: true, data: [] } },
    'GET /menu/rest-1': () => (saved ? { status: 500, body: { success: false, message: 'Database unavailable' } } : { body: { success: true, data: [TEA] } }),
    'POST /menu/rest-1': (req) => {
      saved = true;
      return { status: 201, body: { success: true, data: { ...(req.body as MenuItem), _id: 'm2' } } };
    },
  });
  await render(
    <NavigationContainer>
      <MainNavigator />
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByRole('button', { name: /Menu/ }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Beverages 1/1' }));
  await fireEvent.changeText(screen.getByLabelText('Item Name'), 'Lemon Soda');
  await fireEvent.changeText(screen.getByLabelText('Description'), 'Fizzy and salted');
  await fireEvent.changeText(screen.getByLabelText('Current Price (₹)'), '60');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));

  // The failed reload keeps the list it had.
  expect(await screen.findByRole('button', { name: 'Beverages 1/1' })).toBeTruthy();
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(backend.requestsTo('GET /menu/rest-1')).toHaveLength(2);

  await fireEvent.press(screen.getByRole('button', { name: /Orders/ }));
  await fireEvent.press(screen.getByRole('button', { name: /Menu/ }));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(backend.requestsTo('GET /menu/rest-1')).toHaveLength(3);
});
