// The app's service worker: the export's files precached, every address of the app answered
// with its page (so a start without network shows the app), and the order notifications of
// Web Push. The API is never answered here, so nothing of it is ever cached. A new export
// installs beside the running one and takes over only once no page of the old one is open
// (no skipWaiting): a page keeps the files it started with. What to show and where a click
// leads are the rules in notificationRules.ts.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

import { readPushText, stepForClick, stepForPush, type AppWindow } from './notificationRules';
import { servesShell } from './shellRoutes';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** Chromium's static routes (not in the DOM types): requests they match never wake the worker. */
interface RouterInstallEvent extends ExtendableEvent {
  addRoutes?: (rules: { condition: { urlPattern: string }; source: 'network' }[]) => Promise<void>;
}

self.addEventListener('install', (event: RouterInstallEvent) => {
  // The API, its event stream above all, goes straight to the network, worker or not.
  if (event.addRoutes) event.waitUntil(event.addRoutes([{ condition: { urlPattern: '/api/*' }, source: 'network' }]).catch(() => {}));
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin && servesShell(url.pathname),
  createHandlerBoundToURL('/index.html'),
);

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });
const seen = (w: WindowClient): AppWindow => ({ visibilityState: w.visibilityState, focused: w.focused });

async function handlePush(text: string | undefined) {
  const step = stepForPush(readPushText(text), (await appWindows()).map(seen));
  if (step.kind === 'show') {
    await self.registration.showNotification(step.title, step.options);
  } else if (step.kind === 'close') {
    for (const shown of await self.registration.getNotifications({ tag: step.tag })) shown.close();
  }
}

async function handleClick(data: unknown) {
  const windows = await appWindows();
  const step = stepForClick(data, windows.map(seen));
  if (step.kind === 'open') {
    await self.clients.openWindow(step.url);
    return;
  }
  const target = windows[step.window]!;
  if (step.message) target.postMessage(step.message);
  // The browser may refuse focus (no click behind it): the page still opens the order.
  await target.focus().catch(() => undefined);
}

self.addEventListener('push', (event) => {
  event.waitUntil(handlePush(event.data?.text()));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(handleClick(event.notification.data));
});
