// What the sign-in page does not need comes in later bundles: the signed-in app (the orders
// list, the alerts, the navigators and the later screens) is fetched only by a sign-in or a
// restored session, never by the sign-in page; the later screens' texts come with the screens, so a later screen opened by its address, reloaded, or shown in another
// language draws its words at once, never a text's key for a moment first; and the kitchen
// ticket's printing comes at the first print, which says so when it cannot be fetched.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { backendPerFile, DEMO_EMAIL, DEMO_PASSWORD, signIn } from '../harness';
import { TOUR_LOCALE, type TourLanguage } from '../screenTour';
import { en } from '../../apps/partner/src/i18n/en';
import { hi } from '../../apps/partner/src/i18n/hi/hindi';

const { backend } = backendPerFile();

/** Records, from the page's first moment, every text drawn that is a key ("menu:list.title") rather than its words. */
const WATCH_FOR_KEYS = `(() => {
  window.__keysShown = [];
  const key = /^(common|alerts|signIn|account|orders|menu|restaurant|analytics|team):[\\w.]+$/;
  const look = (node) => {
    const text = (node.nodeType === Node.TEXT_NODE ? node.textContent : node.getAttribute?.('aria-label')) ?? '';
    if (key.test(text.trim())) window.__keysShown.push(text.trim());
    for (const child of node.childNodes ?? []) look(child);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'characterData' || change.type === 'attributes') look(change.target);
      for (const node of change.addedNodes) look(node);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
})()`;

const keysShown = (page: Page) => page.evaluate(() => (window as unknown as { __keysShown: string[] }).__keysShown);

/** Each later screen by its address, and a heading that only its own texts give. */
const SCREENS = [
  { address: 'menu', heading: (c: typeof en) => c.menu.list.title },
  { address: 'restaurant', heading: (c: typeof en) => c.restaurant.info.basic },
  { address: 'dashboard', heading: (c: typeof en) => c.restaurant.dashboard.overview },
  { address: 'analytics', heading: (c: typeof en) => c.analytics.metrics },
];

const CATALOGUES: Record<TourLanguage, typeof en> = { en, hi: hi as unknown as typeof en };

async function signedIn(context: BrowserContext): Promise<Page> {
  await context.addInitScript(WATCH_FOR_KEYS);
  const page = await context.newPage();
  await signIn(page, backend);
  return page;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

for (const language of Object.keys(TOUR_LOCALE) as TourLanguage[]) {
  test(`in ${language}, each later screen opened by its address, and reloaded, draws its own texts at once`, async ({ browser }) => {
    test.setTimeout(120_000);
    // Signed in in English (the sign-in helper types its English names), then the device's language.
    const context = await browser.newContext({ locale: TOUR_LOCALE.en, viewport: { width: 390, height: 844 } });
    const page = await signedIn(context);
    if (language !== 'en') {
      await page.goto(`${backend.url}/profile`);
      await page.getByTestId(`language-${language}`).click();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
    }
    for (const { address, heading: name } of SCREENS) {
      await page.goto(`${backend.url}/${address}`);
      await expect(heading(page, name(CATALOGUES[language]))).toBeVisible();
      await page.reload();
      await expect(heading(page, name(CATALOGUES[language]))).toBeVisible();
    }
    expect(await keysShown(page)).toEqual([]);
    await context.close();
  });
}

test('a later screen opened by its address in Hindi has its English too, for a switch back on the profile', async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ locale: TOUR_LOCALE.en, viewport: { width: 390, height: 844 } });
  const page = await signedIn(context);
  await page.goto(`${backend.url}/profile`);
  await page.getByTestId('language-hi').click();
  await expect(heading(page, hi.account.settings.section)).toBeVisible();
  // A fresh start in Hindi, on the menu: the later screens' bundle comes in with Hindi shown.
  await page.goto(`${backend.url}/menu`);
  await expect(heading(page, hi.menu.list.title)).toBeVisible();
  await page.getByRole('tab', { name: new RegExp(`^${hi.common.tabs.Profile}`) }).click();
  await page.getByTestId('language-en').click();
  await expect(heading(page, en.account.settings.section)).toBeVisible();
  await page.getByRole('tab', { name: new RegExp(`^${en.common.tabs.Menu}`) }).click();
  await expect(heading(page, en.menu.list.title)).toBeVisible();
  await page.getByRole('tab', { name: new RegExp(`^${en.common.tabs.Dashboard}`) }).click();
  await expect(heading(page, en.restaurant.dashboard.overview)).toBeVisible();
  expect(await keysShown(page)).toEqual([]);
  await context.close();
});

test('a ticket whose printing cannot be fetched is said to have failed, and the next print fetches it again', async ({ browser }) => {
  // The page's own fetches only: the service worker would answer from what it keeps.
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 1366, height: 900 } });
  const page = await context.newPage();
  await signIn(page, backend);
  await page.getByRole('group', { name: /^Order #/ }).first().getByRole('button', { name: /^Order #/ }).click();
  const printButton = page.getByRole('button', { name: en.orders.detail.printTicket });
  await expect(printButton).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { prints: number };
    w.prints = 0;
    window.print = () => void (w.prints += 1);
  });
  const prints = () => page.evaluate(() => (window as unknown as { prints: number }).prints);

  const printing = /\/printTicket-[0-9a-f]+\.js$/;
  await page.route(printing, (route) => route.abort('internetdisconnected'));
  await printButton.click();
  const alert = page.getByRole('alert').filter({ hasText: en.orders.ticket.printFailed });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: en.common.actions.ok }).click();
  expect(await prints()).toBe(0);

  await page.unroute(printing);
  await expect(printButton).toBeEnabled();
  await printButton.click();
  await expect.poll(prints).toBe(1);
  await context.close();
});

/** The scripts of the signed-in app and of what it fetches later (the charts, the ticket, Hindi). */
const SIGNED_IN_SCRIPT = /\/(SignedInApp|Charts|printTicket|hindi)-[0-9a-f]+\.js$/;

test('the sign-in page fetches no script of the signed-in app; a sign-in fetches it once, a reload signed in asks for it at once, and after a sign-out the sign-in page asks for it no more', async ({ browser }) => {
  // The page's own fetches only: the service worker would answer from what it keeps.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on('request', (r) => r.resourceType() === 'script' && SIGNED_IN_SCRIPT.test(r.url()) && fetched.push(new URL(r.url()).pathname));
  await page.goto(`${backend.url}/menu`);
  await expect(page.getByPlaceholder(en.signIn.email)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Past the old idle prefetch of the later screens (a second after the first screen).
  await page.waitForTimeout(2500);
  expect(fetched).toEqual([]);

  await page.getByPlaceholder(en.signIn.email).fill(DEMO_EMAIL);
  await page.getByPlaceholder(en.signIn.password).fill(DEMO_PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: en.signIn.button }).click();
  // Signed in at the address it was opened at, the later screen drawn from the same bundle.
  await expect(heading(page, en.menu.list.title)).toBeVisible();
  expect(fetched.map((p) => p.replace(/-[0-9a-f]+\.js$/, ''))).toEqual(['/_expo/static/js/web/SignedInApp']);

  fetched.length = 0;
  const asked: string[] = [];
  page.on('request', (r) => {
    if (SIGNED_IN_SCRIPT.test(r.url())) asked.push('app');
    if (r.url().includes('/api/orders/restaurant/')) asked.push('orders');
  });
  await page.goto(`${backend.url}/orders`);
  await expect(page.getByRole('group', { name: /^Order #/ }).first()).toBeVisible();
  // Both leave as the saved session is read, the orders first; the list asks nothing more.
  expect(asked).toEqual(['orders', 'app']);

  await page.getByRole('tab', { name: new RegExp(`^${en.common.tabs.Profile}`) }).click();
  await page.getByRole('button', { name: en.account.profile.logout }).click();
  await page.getByRole('button', { name: en.account.profile.logout }).last().click();
  await expect(page.getByPlaceholder(en.signIn.email)).toBeVisible();
  asked.length = 0;
  await page.reload();
  await expect(page.getByPlaceholder(en.signIn.email)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
  await context.close();
});

test('a sign-in that asks for a new password opens the change-password dialog from the later bundle, before any screen', async ({ page }) => {
  // As a password set on the server's machine answers: the sign-in asks for a change.
  await page.route('**/api/auth/login', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data?: Record<string, unknown> };
    await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, mustChangePassword: true } } });
  });
  // Its texts come with that bundle: they must be in when it is drawn.
  await page.addInitScript(WATCH_FOR_KEYS);
  const later: string[] = [];
  page.on('request', (r) => /\/SignedInApp-[0-9a-f]+\.js$/.test(r.url()) && later.push(r.url()));
  await page.goto(backend.url);
  await page.getByPlaceholder(en.signIn.email).fill(DEMO_EMAIL);
  await page.getByPlaceholder(en.signIn.password).fill(DEMO_PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: en.signIn.button }).click();
  const dialog = page.getByRole('dialog', { name: en.account.password.title });
  await expect(dialog).toBeVisible();
  expect(later).toHaveLength(1);
  // The screens wait behind it, and it can be completed or signed out of, never put aside.
  await expect(page.getByRole('tab', { name: new RegExp(`^${en.common.tabs.Orders}`) })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: en.common.actions.cancel })).toHaveCount(0);
  expect(await keysShown(page)).toEqual([]);
  // Still asked after a reload: only a changed password ends it.
  await page.reload();
  await expect(dialog).toBeVisible();
});
