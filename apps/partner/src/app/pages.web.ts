import { createElement, type ComponentType } from 'react';

import { BusyView } from '@/ui/BusyView';
import { lazyRetrying } from '@/ui/lazyRetrying';

// In a browser the later screens come in a bundle of their own, so the sign-in page and the
// orders list do not wait for them.
type Later = typeof import('./laterScreens');

let later: Promise<Later> | undefined;
// A fetch that failed (the preload while offline, say) is tried again by the next screen to open.
const load = () =>
  (later ??= import('./laterScreens').catch((error: unknown) => {
    later = undefined;
    throw error;
  }));

function page<K extends keyof Later>(name: K, loading: string): ComponentType {
  return lazyRetrying(
    () => load().then((module) => ({ default: module[name] as ComponentType })),
    createElement(BusyView, { text: loading }),
  );
}

export const ProfileScreen = page('ProfileScreen', 'Loading profile...');
export const AddMenuItemScreen = page('AddMenuItemScreen', 'Loading...');
export const MenuScreen = page('MenuScreen', 'Loading menu...');
export const OrderDetailScreen = page('OrderDetailScreen', 'Loading order...');
export const OrderHistoryScreen = page('OrderHistoryScreen', 'Loading order history...');
export const DashboardScreen = page('DashboardScreen', 'Loading dashboard...');
export const RestaurantInfoScreen = page('RestaurantInfoScreen', 'Loading restaurant information...');

// After the first screen is up: fetched while the browser is idle, so that opening any other
// screen is as quick as if it had come with the app.
const PRELOAD_AFTER_MS = 1000;

export function preloadPages(): void {
  setTimeout(() => {
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    idle(() => void load().catch(() => {}), { timeout: 2000 });
  }, PRELOAD_AFTER_MS);
}
