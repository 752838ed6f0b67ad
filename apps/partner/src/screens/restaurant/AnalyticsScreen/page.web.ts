import { createElement } from 'react';

import { BusyView } from '@/ui/BusyView';
import { lazyRetrying } from '@/ui/lazyRetrying';

// In a browser the page and its chart library come in their own bundle, fetched the first
// time the tab opens, so the first route stays small.
export const AnalyticsPage = lazyRetrying(() => import('./AnalyticsPage'), createElement(BusyView, { text: 'Loading analytics...' }));
