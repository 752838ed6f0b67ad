import { speak } from '@/test/language';
import { linking } from './linking';
import { documentTitleFor, signInTitle } from './screenTitles';

const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);

describe('addresses and tab titles', () => {
  it.each([
    ['/orders', 'Orders · Quorvi Partner'],
    ['/dashboard', 'Dashboard · Quorvi Partner'],
    ['/menu', 'Menu · Quorvi Partner'],
    ['/analytics', 'Analytics · Quorvi Partner'],
    ['/profile', 'Profile · Quorvi Partner'],
    ['/orders/history', 'Order History · Quorvi Partner'],
    ['/orders/abc123', 'Order Details · Quorvi Partner'],
    ['/menu/new', 'Add Menu Item · Quorvi Partner'],
    ['/restaurant', 'Restaurant Info · Quorvi Partner'],
  ])('%s reads "%s"', (path, title) => {
    expect(documentTitleFor(stateOf(path) as never)).toBe(title);
  });

  it('the sign-in page, drawn without the navigators, has its own title; its address opens no screen once signed in', async () => {
    expect(signInTitle()).toBe('Sign In · Quorvi Partner');
    expect(stateOf('/sign-in')).toBeUndefined();
    await speak('hi');
    expect(signInTitle()).toBe('साइन इन · Quorvi Partner');
  });

  it('the history is not taken for an order whose id is "history"', () => {
    const route = stateOf('/orders/history')!.routes.at(-1)!;
    expect(route.name).toBe('OrderHistory');
  });

  it('an order’s address carries its id, and a record handed as a parameter is left out', () => {
    const path = linking.getPathFromState!(
      { routes: [{ name: 'MainTabs' }, { name: 'OrderDetail', params: { id: 'ord-7' } }], index: 1 } as never,
      linking.config,
    );
    expect(path).toBe('/orders/ord-7');
    const item = { _id: 'm-1', name: 'Dosa', price: 80 };
    const editor = linking.getPathFromState!({ routes: [{ name: 'AddMenuItem', params: { mode: 'edit', item } }], index: 0 } as never, linking.config);
    expect(editor).toBe('/menu/new?mode=edit');
    expect(stateOf('/orders/ord-7')!.routes.at(-1)!.params).toEqual({ id: 'ord-7' });
  });

  it('an editor in edit mode says so, and an unknown state names only the product', () => {
    const edit = { routes: [{ name: 'AddMenuItem', params: { mode: 'edit' } }], index: 0 };
    expect(documentTitleFor(edit as never)).toBe('Edit Menu Item · Quorvi Partner');
    expect(documentTitleFor(undefined)).toBe('Quorvi Partner');
  });

  it('follows the language shown, the product keeping its name', async () => {
    await speak('hi');
    expect(documentTitleFor(stateOf('/orders/abc123') as never)).toBe('ऑर्डर की जानकारी · Quorvi Partner');
    expect(documentTitleFor(stateOf('/profile') as never)).toBe('प्रोफ़ाइल · Quorvi Partner');
  });
});
