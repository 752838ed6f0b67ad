import { createElement, type ComponentType } from 'react';

import { useT } from '@/i18n';
import { loadCharts } from '@/screens/restaurant/AnalyticsScreen/chartsBundle';
import { BusyView } from '@/ui/BusyView';
import { lazyRetrying } from '@/ui/lazyRetrying';
import { AnalyticsPage as ChartedPage } from './laterScreens';

// In a browser the later screens come with the signed-in app's bundle (see signedIn.web.ts): the
// sign-in page has none of them. A bundle of their own beside it would share the query cache,
// the kit and the navigation with it, which the export would then put in a common script that
// the sign-in page loads too.
export {
  AddMenuItemScreen,
  DashboardScreen,
  MenuScreen,
  OrderDetailScreen,
  OrderHistoryScreen,
  PasswordResetModal,
  ProfileScreen,
  RejectionModal,
  RestaurantInfoScreen,
  TeamScreen,
} from './laterScreens';

function ChartsLoading() {
  const t = useT();
  return createElement(BusyView, { text: t('common:loading.analytics') });
}

const chartedPage = async (): Promise<{ default: ComponentType }> => {
  await loadCharts();
  return { default: ChartedPage };
};

/** The analytics page, drawn once its charts' bundle is in. */
export const AnalyticsPage = lazyRetrying(chartedPage, createElement(ChartsLoading));
