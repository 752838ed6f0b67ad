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

// Every screen has an address, so the browser's Back, Forward and reload work. A screen whose
// record cannot come from its address falls back to its list.
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'MainTabs',
    screens: {
      Login: 'sign-in',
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
  getStateFromPath,
  getPathFromState: (state, options) => getPathFromState(forAddress(state as AnyState), options),
};
