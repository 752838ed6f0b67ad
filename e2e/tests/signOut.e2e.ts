/*
 * Signs in and out in the browser, then calls the backend directly with the token the page had
 * used and expects 401 each time. Listeners on the page pick up that token and the alert stream's
 * request as they go by, so they must be in place before the sign-in.
 */
import { expect, test, type Request } from '@playwright/test';

import { apiLogin, backendPerFile, saveScreenshot, signIn } from '../harness';

const { backend } = backendPerFile();

test('signing out in the browser ends its token on the backend and closes its alert stream', async ({ page }) => {
  // A separate login, made for the two ids; its token is not the one under test.
  const { restaurantId, userId } = await apiLogin(backend);
  let pageToken: string | undefined;
  let stream: Request | undefined;
  // Resolves when the stream's own request ends, whether Playwright reports it as finished or
  // failed. Other requests are told apart by object identity.
  const streamEnded = new Promise<void>((resolve) => {
    const ended = (request: Request) => {
      if (request === stream) resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
  page.on('request', (request) => {
    // "Bearer abc" gives "abc". A request without the header leaves the last token in place.
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
    if (bearer) pageToken = bearer[1];
    if (request.url().includes('/api/notifications/stream')) stream = request;
  });
  // Waiting starts before the click, so a quick answer is not missed.
  const logout = page.waitForResponse((response) => response.url().endsWith('/api/auth/logout'));

  await signIn(page, backend);
  // Without an open stream there would be nothing to close, and `streamEnded` would not resolve.
  await expect.poll(() => stream !== undefined).toBe(true);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // The confirmation's button has the same name as the first one and comes later in the page.
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await expect(page.getByPlaceholder('Email Address')).toBeVisible();
  expect((await logout).status()).toBe(200);
  await streamEnded;
  await saveScreenshot(page, 'signed-out');

  // Every request the app makes, with the token the page held, is now refused.
  expect(pageToken).toBeDefined();
  // Found with a fresh login, as the page's token no longer works. A real order id keeps a missing
  // order from being the reason for a refusal.
  const [order] = (
    (await (
      await fetch(`${backend.url}/api/orders/restaurant/${restaurantId}?limit=1`, {
        headers: { Authorization: `Bearer ${(await apiLogin(backend)).token}` },
      })
    ).json()) as { data: { _id: string }[] }
  ).data;
  const requests: [method: string, path: string, body?: object][] = [
    ['GET', `/orders/restaurant/${restaurantId}?sort=-createdAt`],
    ['GET', `/orders/stats?restaurantId=${restaurantId}&period=daily`],
    ['GET', `/orders/count/today?restaurantId=${restaurantId}`],
    ['PUT', `/orders/${order._id}/status`, { status: 'DP_SEARCH_STARTED' }],
    ['GET', `/restaurants/${restaurantId}`],
    ['PUT', `/restaurants/${restaurantId}`, { isActive: false }],
    ['GET', `/menu/${restaurantId}`],
    ['GET', `/users/${userId}`],
    ['PUT', '/auth/update-password', { currentPassword: 'x', newPassword: 'y' }],
    ['GET', `/notifications/stream?fcmToken=${'w'.repeat(64)}`],
    ['POST', '/notifications/registration', { fcmToken: 'w'.repeat(64) }],
  ];
  for (const [method, path, body] of requests) {
    const res = await fetch(`${backend.url}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${pageToken}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    // Method and path are compared along with the status so that a failure names the request.
    expect({ method, path, status: res.status }).toEqual({ method, path, status: 401 });
    await res.body?.cancel();
  }
});
