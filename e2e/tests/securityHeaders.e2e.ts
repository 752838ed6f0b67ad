import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signIn } from '../harness';

const { backend } = backendPerFile();

/** Every content-policy refusal the page reports, from the moment it starts. */
async function watchRefusals(page: Page): Promise<string[]> {
  const refusals: string[] = [];
  await page.exposeFunction('reportRefusal', (line: string) => refusals.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportRefusal(l: string): void }).reportRefusal(`${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`);
    });
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
  });
  return refusals;
}

test('the web build works under its content policy: signed in, every tab, nothing refused', async ({ page }) => {
  const refusals = await watchRefusals(page);
  const first = await page.request.get(backend.url);
  const csp = first.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).toContain("default-src 'self'");
  expect(first.headers()['x-content-type-options']).toBe('nosniff');
  expect(first.headers()['referrer-policy']).toBe('no-referrer');
  expect(first.headers()['access-control-allow-origin']).toBeUndefined();

  await signIn(page, backend);
  await expect(page.getByText(/Order|No orders/).first()).toBeVisible();
  for (const tab of ['Dashboard', 'Menu', 'Analytics', 'Profile', 'Orders']) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await expect(page.getByRole('tab', { name: new RegExp(tab), selected: true })).toBeVisible();
    // The order alerts' event stream stays open, so the network never goes quiet: wait for the screen.
    await expect(page.getByText(/^Loading/)).toHaveCount(0);
  }
  await page.getByRole('tab', { name: /Menu/ }).click();
  // Pictures of the menu come from this server and are drawn.
  const drawn = () => page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length);
  await expect.poll(drawn).toBeGreaterThan(0);
  // The icon font is this server's too: its glyphs are drawn, not boxes.
  expect(await page.evaluate(() => document.fonts.check('16px ionicons'))).toBe(true);
  await saveScreenshot(page, 'security-headers-menu');
  expect(refusals).toEqual([]);
});

test('another site cannot frame the sign-in page', async ({ page }) => {
  const refusals = await watchRefusals(page);
  // A page of another origin (about:blank's opaque one) that frames the app.
  await page.setContent(`<iframe id="f" src="${backend.url}/" width="400" height="400"></iframe>`);
  await expect.poll(() => refusals.some((r) => /frame-ancestors/.test(r))).toBe(true);
  const framed = page.frames().find((f) => f.url().startsWith(backend.url));
  expect(framed ? await framed.getByText('Sign In').count() : 0).toBe(0);
});
