import { lazy } from 'react';

// In a browser the page and its chart library come in their own bundle, fetched the first
// time the tab opens, so the first route stays small.
export const AnalyticsPage = lazy(() => import('./AnalyticsPage'));
