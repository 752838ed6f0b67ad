import { editAddressOf, linking, routeAddressOf } from './linking';

const pathOf = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState!({ routes, index: routes.length - 1 } as never, linking.config);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);

describe('the item editor’s addresses', () => {
  it.each<[string, object, string]>([
    ['an edit names its item', { mode: 'edit', categoryName: 'Breads', id: '64b0c1a2d3e4f50000000004' }, '/menu/64b0c1a2d3e4f50000000004/edit'],
    ['an id that needs escaping', { mode: 'edit', id: 'a b/c?d' }, '/menu/a%20b%2Fc%3Fd/edit'],
    ['an add', { mode: 'add', categoryName: 'Breads' }, '/menu/new?mode=add&categoryName=Breads'],
    ['an edit without an id keeps the plain address', { mode: 'edit', categoryName: 'Breads' }, '/menu/new?mode=edit&categoryName=Breads'],
  ])('%s', (_case, params, path) => {
    expect(pathOf([{ name: 'MainTabs' }, { name: 'AddMenuItem', params }])).toBe(path);
  });

  it.each<[string, object | undefined]>([
    ['/menu/64b0c1a2d3e4f50000000004/edit', { mode: 'edit', id: '64b0c1a2d3e4f50000000004' }],
    ['/menu/a%20b%2Fc%3Fd/edit', { mode: 'edit', id: 'a b/c?d' }],
    ['menu/m7/edit/', { mode: 'edit', id: 'm7' }],
    ['/menu/new?mode=add&categoryName=Breads', { mode: 'add', categoryName: 'Breads' }],
  ])('%s opens the editor over the tabs with %p', (path, params) => {
    const state = stateOf(path)!;
    expect(state.routes.map((r) => r.name)).toEqual(['MainTabs', 'AddMenuItem']);
    expect(state.routes[1]!.params).toEqual(params);
    // Under it, the menu: the editor's back arrow returns there.
    expect(state.routes[0]!.state?.routes.map((r) => r.name)).toEqual(['Menu']);
  });

  it('leaves the other screens’ addresses to the route table', () => {
    expect(stateOf('/orders/ord-7')!.routes[0]!.state).toBeUndefined();
    expect(stateOf('/menu')!.routes[0]!.state?.routes.map((r) => r.name)).toEqual(['Menu']);
  });

  it('reads an address it does not know as the route table does', () => {
    for (const path of ['/menu/m7/edit/more', '/menu//edit', '/menu/%E0%A4/edit', '/orders/m7/edit']) {
      expect(routeAddressOf(path)).toBe(path);
    }
    expect(editAddressOf('/orders/abc?mode=edit&id=x')).toBe('/orders/abc?mode=edit&id=x');
  });
});
