import { expect, test, type BrowserContext } from '@playwright/test';

import { newOrderMessage } from '../../apps/backend/src/push/message';
import { backendPerFile, devToolsPush, saveScreenshot, signIn, workerActivated } from '../harness';
import { orderTools } from '../orderTools';

// The service worker's order notifications, for a browser whose pages of the app are closed (or
// hidden): each push is handed to the worker through the DevTools protocol exactly as the push
// service hands it, the JSON text of the payload.

const { backend, owner } = backendPerFile();

interface Shown {
  title: string;
  body: string;
  tag: string;
  renotify: boolean;
  requireInteraction: boolean;
  data: unknown;
}

/**
 * The worker's notifications, read from a page of the site that runs no app (the manifest's), so
 * that no page of the app is open while the pushes come; closed again before the next push.
 */
async function notificationsShown(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${backend.url}/manifest.webmanifest`);
  const list = () =>
    page.evaluate(async () =>
      ((await (await navigator.serviceWorker.getRegistration())?.getNotifications()) ?? []).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        renotify: (n as Notification & { renotify: boolean }).renotify,
        requireInteraction: n.requireInteraction,
        data: n.data,
      })),
    );
  return { list, close: () => page.close() };
}

/** Waits until the worker shows exactly `expected` (by title), from a page of its own. */
async function expectShown(context: BrowserContext, expected: Partial<Shown>[]) {
  const viewer = await notificationsShown(context);
  const byTitle = async () => (await viewer.list()).sort((a, b) => a.title.localeCompare(b.title));
  await expect.poll(byTitle).toMatchObject(expected);
  expect(await viewer.list()).toHaveLength(expected.length);
  await viewer.close();
}

/** A browser context allowed to notify, signed in once, its worker activated, its pages closed. */
async function installedAndClosed(browser: import('@playwright/test').Browser) {
  const context = await browser.newContext();
  await context.grantPermissions(['notifications'], { origin: backend.url });
  const page = await context.newPage();
  await signIn(page, backend);
  await workerActivated(page);
  const push = await devToolsPush(context, backend.url);
  await page.close();
  return { context, push };
}

/** The payload the backend sends for a placed order, with the phone's title and body. */
async function placedOrderPayload(type: 'new_order' | 'reminder' = 'new_order') {
  const order = await orderTools(backend, owner).placeOrder();
  const { notification } = newOrderMessage({
    id: order._id,
    orderNumber: order.orderNumber,
    customerName: order.user?.name,
    itemCount: order.items?.[0]?.length ?? 0,
    total: order.pricing?.total,
    urgent: false,
  });
  return { order, payload: { type, orderId: order._id, title: notification.title, body: notification.body, urgent: false } };
}

test('with every page of the app closed, an order is shown until answered; its reminder replaces it, its answer takes it away', async ({ browser }) => {
  const { context, push } = await installedAndClosed(browser);
  const first = await placedOrderPayload();
  const second = await placedOrderPayload();

  await push.deliver(first.payload);
  const shownFirst = {
    title: first.payload.title,
    body: first.payload.body,
    tag: `order-${first.order._id}`,
    requireInteraction: true,
    renotify: false,
    data: { orderId: first.order._id },
  };
  await expectShown(context, [shownFirst]);

  await push.deliver({ ...first.payload, type: 'reminder' });
  await expectShown(context, [{ ...shownFirst, renotify: true }]);

  await push.deliver(second.payload);
  await expectShown(context, [{ ...shownFirst, renotify: true }, { tag: `order-${second.order._id}`, title: second.payload.title }]);

  await push.deliver({ type: 'closed', orderId: first.order._id });
  await expectShown(context, [{ tag: `order-${second.order._id}` }]);

  // Not a payload of ours (a test push from the browser's tools, say): nothing.
  await push.deliver({ title: 'Test push' });
  await push.deliver({ type: 'closed', orderId: second.order._id });
  await expectShown(context, []);
  await context.close();
});

test('with a page of the app looked at, a new order shows no notification of the worker (the page shows its own)', async ({ browser }) => {
  const { context, push } = await installedAndClosed(browser);
  const seen = await placedOrderPayload();
  const page = await context.newPage();
  await page.goto(`${backend.url}/orders`);
  await expect(page.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
  expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
  await push.deliver(seen.payload);
  await page.close();

  // Pushes are handled in turn: once the next one shows, the first was decided.
  const unseen = await placedOrderPayload();
  await push.deliver(unseen.payload);
  await expectShown(context, [{ tag: `order-${unseen.order._id}` }]);
  await context.close();
});

test("a click on the worker's notification brings the open page to the order without reloading it", async ({ browser }) => {
  const { context, push } = await installedAndClosed(browser);
  const { order, payload } = await placedOrderPayload();
  await push.deliver(payload);
  await expectShown(context, [{ tag: `order-${order._id}` }]);

  const page = await context.newPage();
  await page.goto(`${backend.url}/orders`);
  await expect(page.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
  await page.evaluate(() => Object.assign(window, { __sameDocument: true }));

  // A headless browser cannot click a notification: the worker's own click listener runs with an
  // event made inside the worker for the notification it showed. (Only a real desktop shows the
  // browser's click, its focus of the window and a window opened for a closed app.)
  const [worker] = context.serviceWorkers();
  expect(worker?.url()).toBe(`${backend.url}/sw.js`);
  await worker!.evaluate(async (tag) => {
    // The worker's globals, which the page's types do not have.
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = await scope.registration.getNotifications({ tag });
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: notification! }));
  }, `order-${order._id}`);

  await expect(page).toHaveURL(`${backend.url}/orders/${order._id}`);
  await expect(page.getByRole('heading', { name: `Order #${order.orderNumber}` })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  await saveScreenshot(page, 'worker-notification-click');
  await page.close();
  await expectShown(context, []);
  await context.close();
});
