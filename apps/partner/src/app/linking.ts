import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

type AnyState = Parameters<typeof getPathFromState>[0];
type AnyRoute = AnyState['routes'][number];

/**
 * An address carries only what can be typed into it: a record handed as a parameter (the item
 * to edit) is left out, which would otherwise land in the query as "[object Object]".
 */
function addressParams(route: AnyRoute): object | undefined {
  const params = route.params as Record<string, unknown> | undefined;
  if (!params) return undefined;
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number') kept[key] = String(value);
  }
  return Object.keys(kept).length ? kept : undefined;
}

function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      state: route.state ? forAddress(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

// The item editor's route keeps one address pattern, "menu/new" with its mode and item id in the
// query; the address shown for an edit names the item in its path instead.
const EDIT_ADDRESS = /^\/?menu\/([^/?#]+)\/edit\/?(\?[^#]*)?$/;

/** "/menu/new?mode=edit&id=<id>" as the browser shows it: "/menu/<id>/edit" (the rest of the query kept). */
export function editAddressOf(path: string): string {
  const [pathname, query = ''] = path.split('?', 2) as [string, string?];
  if (pathname !== '/menu/new') return path;
  const params = new URLSearchParams(query);
  const id = params.get('id');
  if (params.get('mode') !== 'edit' || !id) return path;
  // The item brings its own category.
  for (const key of ['mode', 'id', 'categoryName']) params.delete(key);
  const rest = params.toString();
  return `/menu/${encodeURIComponent(id)}/edit${rest ? `?${rest}` : ''}`;
}

/** The other way: "/menu/<id>/edit" read as the editor's route in edit mode for that item. */
export function routeAddressOf(path: string): string {
  const edit = EDIT_ADDRESS.exec(path);
  if (!edit) return path;
  let id: string;
  try {
    id = decodeURIComponent(edit[1]!);
  } catch {
    return path;
  }
  const params = new URLSearchParams(edit[2]?.slice(1) ?? '');
  params.set('mode', 'edit');
  params.set('id', id);
  return `/menu/new?${params.toString()}`;
}

/**
 * The item editor lies over the menu also when its address opened it (a reload, a link), so
 * that its back arrow returns to the menu rather than to the first tab.
 */
function editorOverTheMenu(state: ReturnType<typeof getStateFromPath>): ReturnType<typeof getStateFromPath> {
  const [below, top, ...more] = state?.routes ?? [];
  if (!state || !below || !top || more.length || top.name !== 'AddMenuItem' || below.name !== 'MainTabs' || below.state) return state;
  return { ...state, routes: [{ ...below, state: { routes: [{ name: 'Menu' }] } }, top] };
}

// Every screen has an address, so the browser's Back, Forward and reload work. A screen whose
// record cannot come from its address falls back to its list.
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'MainTabs',
    screens: {
      MainTabs: {
        path: '',
        screens: {
          Orders: 'orders',
          Dashboard: 'dashboard',
          Menu: 'menu',
          Analytics: 'analytics',
          Profile: 'profile',
        },
      },
      OrderHistory: 'orders/history',
      OrderDetail: 'orders/:id',
      AddMenuItem: 'menu/new',
      RestaurantInfo: 'restaurant',
      Team: 'profile/team',
    },
  },
  getStateFromPath: (path, options) => editorOverTheMenu(getStateFromPath(routeAddressOf(path), options)),
  getPathFromState: (state, options) => editAddressOf(getPathFromState(forAddress(state as AnyState), options)),
};
