import type { OnWorkerOrderClick, RegisterServiceWorker } from './serviceWorkerTypes';

// A phone's notifications come from its push service; there is no worker to register.
export const registerServiceWorker: RegisterServiceWorker = () => {};

export const onWorkerOrderClick: OnWorkerOrderClick = () => () => {};
