import type { NavigationState, PartialState } from '@react-navigation/native';

export const PRODUCT_NAME = 'Quorvi Partner';

/** What the browser tab says for each screen; a route name never shows. */
export const SCREEN_TITLES: Record<keyof ReactNavigation.RootParamList, string> = {
  Login: 'Sign In',
  MainTabs: 'Orders',
  Orders: 'Orders',
  Dashboard: 'Dashboard',
  Menu: 'Menu',
  Analytics: 'Analytics',
  Profile: 'Profile',
  OrderDetail: 'Order Details',
  OrderHistory: 'Order History',
  AddMenuItem: 'Add Menu Item',
  RestaurantInfo: 'Restaurant Info',
};

type AnyState = NavigationState | PartialState<NavigationState>;

type AnyRoute = AnyState['routes'][number];

/** The focused screen, nested navigators included. */
export function focusedRoute(state: AnyState | undefined): AnyRoute | undefined {
  let current = state;
  let route: AnyRoute | undefined;
  while (current?.routes?.length) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route.state as AnyState | undefined;
  }
  return route;
}

export function documentTitleFor(state: AnyState | undefined): string {
  const route = focusedRoute(state);
  const editing = route?.name === 'AddMenuItem' && (route.params as { mode?: unknown } | undefined)?.mode === 'edit';
  const title = editing ? 'Edit Menu Item' : route ? SCREEN_TITLES[route.name as keyof typeof SCREEN_TITLES] : undefined;
  return title ? `${title} · ${PRODUCT_NAME}` : PRODUCT_NAME;
}
