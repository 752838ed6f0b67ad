import { createElement, type ComponentProps, type ComponentType } from 'react';

import { useT, type English } from '@/i18n';
import { loadCharts } from '@/screens/restaurant/AnalyticsScreen/chartsBundle';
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

type Loading = keyof English['common']['loading'];

/** The screen's own first-load view while its code comes in. */
function PageLoading({ text }: { text: Loading }) {
  const t = useT();
  return createElement(BusyView, { text: t(`common:loading.${text}`) });
}

/** A later screen, drawn once its bundle (and whatever else `alsoLoad` fetches beside it) is in. */
function page<K extends keyof Later>(name: K, loading: Loading, alsoLoad?: () => Promise<void>): ComponentType {
  return lazyRetrying(
    () => Promise.all([load(), alsoLoad?.()]).then(([module]) => ({ default: module[name] as ComponentType })),
    createElement(PageLoading, { text: loading }),
  );
}

export const ProfileScreen = page('ProfileScreen', 'profile');
export const AddMenuItemScreen = page('AddMenuItemScreen', 'plain');
export const MenuScreen = page('MenuScreen', 'menu');
export const OrderDetailScreen = page('OrderDetailScreen', 'order');
export const OrderHistoryScreen = page('OrderHistoryScreen', 'orderHistory');
export const DashboardScreen = page('DashboardScreen', 'dashboard');
export const RestaurantInfoScreen = page('RestaurantInfoScreen', 'restaurantInfo');
export const TeamScreen = page('TeamScreen', 'team');
export const AnalyticsPage = page('AnalyticsPage', 'analytics', loadCharts);

/** A dialog of a first screen that is opened only now and then, drawn once its code is in. */
function dialog<K extends 'PasswordResetModal' | 'RejectionModal'>(name: K) {
  return lazyRetrying<ComponentProps<Later[K]>>(() => load().then((module) => ({ default: module[name] as ComponentType<ComponentProps<Later[K]>> })), null);
}

export const PasswordResetModal = dialog('PasswordResetModal');
export const RejectionModal = dialog('RejectionModal');

// After the first screen is up: fetched while the browser is idle, so that opening any other
// screen is as quick as if it had come with the app.
const PRELOAD_AFTER_MS = 1000;

export function preloadPages(): void {
  setTimeout(() => {
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    idle(() => void load().catch(() => {}), { timeout: 2000 });
  }, PRELOAD_AFTER_MS);
}
