import { randomBytes } from 'node:crypto';

import { expect, test } from '@playwright/test';
import { orderNotificationTag, readWebPushPayload, type WebPushKeyAnswer } from '@quorvi/contract';

import { startPushService, type PushService } from '../../apps/backend/src/testing/pushService';
import { backendPerFile, devToolsPush, signIn, workerActivated } from '../harness';
import { orderTools } from '../orderTools';

// The two halves of Web Push, joined where a push service would join them: the backend posts an
// order to a subscription of a local push service (which checks VAPID and decrypts it as a
// push service does), and the very text it decrypted is handed to the app's worker through the
// DevTools protocol, with every page of the app closed. Chromium here reaches no real push
// service, so a browser cannot subscribe itself: the subscription is the local service's.

const { backend, owner } = backendPerFile({ WEB_PUSH_ALLOW_LOOPBACK_HTTP: '1' });
const { placeOrder } = orderTools(backend, owner);
let service: PushService;

test.beforeAll(async () => {
  service = await startPushService();
});
test.afterAll(async () => {
  await service?.close();
});

test('an order placed reaches the closed app as the worker\'s notification, and its answer takes it away', async ({ browser }) => {
  test.setTimeout(60_000);
  const { publicKey } = await owner.data<WebPushKeyAnswer>('GET', '/notifications/web-push');
  const subscription = service.subscribe(publicKey);
  const streamToken = `web-${randomBytes(40).toString('base64url')}`;
  await owner.answer('PUT', '/notifications/web-push', { fcmToken: streamToken, subscription });

  const context = await browser.newContext();
  await context.grantPermissions(['notifications'], { origin: backend.url });
  const page = await context.newPage();
  await signIn(page, backend);
  await workerActivated(page);
  const push = await devToolsPush(context, backend.url);
  await page.close();

  // What the push service decrypted, handed on as it came.
  const handedOn = new Set<number>();
  async function handOn(type: string) {
    let text: string | undefined;
    await expect
      .poll(() => {
        const index = service.requests.findIndex((r, i) => !handedOn.has(i) && r.endpoint === subscription.endpoint && r.text?.includes(`"${type}"`));
        if (index < 0) return false;
        handedOn.add(index);
        text = service.requests[index]!.text;
        return true;
      })
      .toBe(true);
    await push.deliverText(text!);
    return readWebPushPayload(JSON.parse(text!));
  }

  const order = await placeOrder();
  const announced = await handOn('new_order');
  expect(announced).toMatchObject({ type: 'new_order', orderId: order._id });

  const viewer = await context.newPage();
  await viewer.goto(`${backend.url}/manifest.webmanifest`);
  const shown = () =>
    viewer.evaluate(async () => ((await (await navigator.serviceWorker.getRegistration())?.getNotifications()) ?? []).map((n) => ({ title: n.title, tag: n.tag })));
  await expect.poll(shown).toEqual([{ title: `New order #${order.orderNumber}`, tag: orderNotificationTag(order._id) }]);

  await owner.answer('PUT', `/orders/${order._id}/status`, { status: 'DP_SEARCH_STARTED' });
  expect(await handOn('closed')).toEqual({ type: 'closed', orderId: order._id });
  await expect.poll(shown).toEqual([]);
  await context.close();
});
