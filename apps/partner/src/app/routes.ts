import type { NavigatorScreenParams } from '@react-navigation/native';
import type { MenuItem, Order } from '@quorvi/contract';

export type TabParamList = {
  Orders: undefined;
  Dashboard: undefined;
  Menu: { refreshData?: boolean } | undefined;
  Analytics: undefined;
  Profile: undefined;
};

export type MainStackParamList = {
  MainTabs: NavigatorScreenParams<TabParamList> | undefined;
  /** `id` alone when the screen was opened from its address. */
  OrderDetail: { order?: Order; id?: string };
  OrderHistory: undefined;
  AddMenuItem: { mode: 'add' | 'edit'; categoryName?: string; item?: MenuItem };
  RestaurantInfo: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    interface RootParamList extends MainStackParamList, TabParamList, AuthStackParamList {}
  }
}
