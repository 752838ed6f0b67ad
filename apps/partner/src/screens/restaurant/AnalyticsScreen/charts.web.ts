import type { ComponentProps, ComponentType } from 'react';

import { lazyRetrying } from '@/ui/lazyRetrying';

// In a browser the charts and their chart library come in a bundle of their own, fetched the
// first time the analytics page is drawn: the later screens' bundle, fetched while the browser
// is idle, does not carry them. A failed fetch fails the page, whose "Try Again" fetches anew.
type Charts = typeof import('./Charts');

const load = () => import('./Charts');

function chart<K extends 'ChartTitle' | 'RevenueLineChart' | 'OrdersBarChart'>(name: K) {
  return lazyRetrying<ComponentProps<Charts[K]>>(() => load().then((module) => ({ default: module[name] as ComponentType<ComponentProps<Charts[K]>> })), null);
}

export const ChartTitle = chart('ChartTitle');
export const RevenueLineChart = chart('RevenueLineChart');
export const OrdersBarChart = chart('OrdersBarChart');
