import { createElement, type ComponentProps, type ComponentType } from 'react';

import { useT } from '@/i18n';
import { loadCharts } from '@/screens/restaurant/AnalyticsScreen/chartsBundle';
import { BusyView } from '@/ui/BusyView';
import { lazyRetrying } from '@/ui/lazyRetrying';

// In a browser the later screens come with the signed-in app's bundle (see signedIn.web.ts): the
// sign-in page has none of them. (A bundle of their own beside it would share the query cache,
// the kit and the navigation with it, which the export would then put in a common script that
// the sign-in page loads too.) Their modules are evaluated when the first of them is drawn, not
// with the orders list, which a restored session draws first.
type Later = typeof import('./laterScreens');

let later: Later | undefined;
const laterScreens = (): Later => (later ??= require('./laterScreens') as Later);

type Name = Exclude<keyof Later, 'AnalyticsPage'>;

/** A later screen or dialog, its module evaluated as it is first drawn. */
function laterPage<K extends Name>(name: K): ComponentType<ComponentProps<Later[K]>> {
  function LaterPage(props: object) {
    return createElement(laterScreens()[name] as ComponentType<object>, props);
  }
  LaterPage.displayName = name;
  return LaterPage as ComponentType<ComponentProps<Later[K]>>;
}

export const ProfileScreen = laterPage('ProfileScreen');
export const AddMenuItemScreen = laterPage('AddMenuItemScreen');
export const MenuScreen = laterPage('MenuScreen');
export const OrderDetailScreen = laterPage('OrderDetailScreen');
export const OrderHistoryScreen = laterPage('OrderHistoryScreen');
export const DashboardScreen = laterPage('DashboardScreen');
export const RestaurantInfoScreen = laterPage('RestaurantInfoScreen');
export const TeamScreen = laterPage('TeamScreen');
export const PasswordResetModal = laterPage('PasswordResetModal');
export const RejectionModal = laterPage('RejectionModal');

function ChartsLoading() {
  const t = useT();
  return createElement(BusyView, { text: t('common:loading.analytics') });
}

const chartedPage = async (): Promise<{ default: ComponentType }> => {
  await loadCharts();
  return { default: laterScreens().AnalyticsPage };
};

/** The analytics page, drawn once its charts' bundle is in. */
export const AnalyticsPage = lazyRetrying(chartedPage, createElement(ChartsLoading));
