import { createElement } from 'react';

import { useT } from '@/i18n';
import { BusyView } from '@/ui/BusyView';
import { lazyRetrying } from '@/ui/lazyRetrying';

/** What shows while the page comes in, in the language shown then. */
function LoadingAnalytics() {
  const t = useT();
  return createElement(BusyView, { text: t('common:loading.analytics') });
}

// In a browser the page and its chart library come in their own bundle, fetched the first
// time the tab opens, so the first route stays small.
export const AnalyticsPage = lazyRetrying(() => import('./AnalyticsPage'), createElement(LoadingAnalytics));
