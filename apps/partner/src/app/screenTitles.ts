import type { NavigationState, PartialState } from '@react-navigation/native';

import { APP_NAME } from '@/config';
import { t, type English } from '@/i18n';

/** A screen's title: the tabs by their labels, the rest by their own. */
export type ScreenTitleKey = `common:tabs.${keyof English['common']['tabs']}` | `common:screens.${keyof English['common']['screens']}`;

/** What the browser tab says for each screen; a route name never shows. */
export const SCREEN_TITLES: Record<keyof ReactNavigation.RootParamList, ScreenTitleKey> = {
  MainTabs: 'common:tabs.Orders',
  Orders: 'common:tabs.Orders',
  Dashboard: 'common:tabs.Dashboard',
  Menu: 'common:tabs.Menu',
  Analytics: 'common:tabs.Analytics',
  Profile: 'common:tabs.Profile',
  OrderDetail: 'common:screens.orderDetails',
  OrderHistory: 'common:screens.orderHistory',
  AddMenuItem: 'common:screens.addMenuItem',
  RestaurantInfo: 'common:screens.restaurantInfo',
  Team: 'common:screens.team',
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

/** "Order Details · Quorvi Partner", in the current language. */
export function documentTitleFor(state: AnyState | undefined): string {
  const route = focusedRoute(state);
  const editing = route?.name === 'AddMenuItem' && (route.params as { mode?: unknown } | undefined)?.mode === 'edit';
  const key = editing ? 'common:screens.editMenuItem' : route ? SCREEN_TITLES[route.name as keyof typeof SCREEN_TITLES] : undefined;
  return key ? `${t(key)} · ${APP_NAME}` : APP_NAME;
}

/** The sign-in page's, which is drawn without the navigators. */
export function signInTitle(): string {
  return `${t('common:screens.signIn')} · ${APP_NAME}`;
}
