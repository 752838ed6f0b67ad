import { createElement, lazy, Suspense } from 'react';

import { BusyView } from '../../../ui/BusyView';

// In a browser the screen comes in its own bundle, fetched the first time it opens, so the
// first route stays small.
const Screen = lazy(() => import('./index').then((module) => ({ default: module.MenuScreen })));

export function MenuScreen() {
  return createElement(Suspense, { fallback: createElement(BusyView, { text: 'Loading menu...' }) }, createElement(Screen));
}
