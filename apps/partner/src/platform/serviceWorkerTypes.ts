import type { Unsubscribe } from './listeners';

/** Registers the app's service worker (a browser's exported build only). */
export type RegisterServiceWorker = () => void;

/** Calls `listener` with the order whose notification, shown by the service worker, was clicked. */
export type OnWorkerOrderClick = (listener: (orderId: string) => void) => Unsubscribe;
