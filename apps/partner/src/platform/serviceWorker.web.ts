import type { OnWorkerOrderClick, RegisterServiceWorker } from './serviceWorkerTypes';
import { readOpenOrderMessage } from '../../worker/pageMessages';

const LOG = '[App] ';

const workers = (): ServiceWorkerContainer | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;

// The exported build serves /sw.js; the development server has none (and a worker there would
// keep files that change at every save).
export const registerServiceWorker: RegisterServiceWorker = () => {
  const container = workers();
  if (__DEV__ || !container) return;
  const register = () => {
    container.register('/sw.js', { scope: '/' }).catch((e: unknown) => {
      console.log(LOG + 'Service worker not registered:', (e as Error)?.name ?? 'unknown');
    });
  };
  // After the page's own load: the worker's first install fetches the whole build again.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};

export const onWorkerOrderClick: OnWorkerOrderClick = (listener) => {
  const container = workers();
  if (!container) return () => {};
  const handle = (event: MessageEvent) => {
    const orderId = readOpenOrderMessage(event.data);
    if (orderId) listener(orderId);
  };
  container.addEventListener('message', handle);
  return () => container.removeEventListener('message', handle);
};
