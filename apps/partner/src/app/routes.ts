import type { NavigatorScreenParams } from '@react-navigation/native';

export type TabParamList = {
  Orders: undefined;
  Dashboard: undefined;
  Menu: undefined;
  Analytics: undefined;
  Profile: undefined;
};

export type MainStackParamList = {
  MainTabs: NavigatorScreenParams<TabParamList> | undefined;
  /** The order comes from the day in the query cache that holds it. */
  OrderDetail: { id: string };
  /** The chosen day, "YYYY-MM-DD", kept in the address; none is today. */
  OrderHistory: { day?: string } | undefined;
  /** An edit names its item by `id`; the item comes from the menu in the query cache. */
  AddMenuItem: { mode: 'add' | 'edit'; categoryName?: string; id?: string };
  RestaurantInfo: undefined;
  Team: undefined;
};

// Every route by name, for code that needs them as values (tests mount probes under them).
// The records make the type check fail when a route is added above and not here.
const TAB_ROUTES: Record<keyof TabParamList, true> = {
  Orders: true,
  Dashboard: true,
  Menu: true,
  Analytics: true,
  Profile: true,
};
const MAIN_STACK_ROUTES: Record<keyof MainStackParamList, true> = {
  MainTabs: true,
  OrderDetail: true,
  OrderHistory: true,
  AddMenuItem: true,
  RestaurantInfo: true,
  Team: true,
};

export const TAB_ROUTE_NAMES = Object.keys(TAB_ROUTES) as (keyof TabParamList)[];
export const MAIN_STACK_ROUTE_NAMES = Object.keys(MAIN_STACK_ROUTES) as (keyof MainStackParamList)[];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    interface RootParamList extends MainStackParamList, TabParamList {}
  }
}
