import { chromium, expect, test, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signInAndListen } from '../harness';
import { card, nextRing, orderTools } from '../orderTools';
import { overlaps, pageProblems } from '../pageChecks';
import config from '../playwright.config';
import { tourEveryScreen } from '../screenTour';

const { backend, owner } = backendPerFile();
const { placeOrder, answerWaiting } = orderTools(backend, owner);

/**
 * The stops of the tour looked at here, by what they are: a screen under its header, the
 * sign-in's centred column, or a sheet over a screen.
 */
const STOPS: Record<string, 'screen' | 'centred' | 'sheet'> = {
  'sign-in': 'centred',
  orders: 'screen',
  'orders-search': 'screen',
  'order-detail': 'screen',
  'order-history': 'screen',
  dashboard: 'screen',
  'restaurant-info': 'screen',
  'restaurant-info-editing': 'screen',
  'business-hours': 'screen',
  menu: 'screen',
  'item-editor': 'screen',
  'customization-editor': 'sheet',
  'item-editor-end': 'screen',
  analytics: 'screen',
  profile: 'screen',
};

/**
 * Controls whose right edge passes the window's: something the user cannot see or reach.
 * A strip that scrolls sideways (the menu's categories) holds its controls within reach.
 */
function cutOff(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const inSideScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const { overflowX } = getComputedStyle(p);
        if ((overflowX === 'auto' || overflowX === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    return [...document.querySelectorAll('[role="button"], [role="tab"], button, input, [role="heading"]')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.right > width + 1 && getComputedStyle(el).visibility !== 'hidden' && !inSideScroller(el);
      })
      .map((el) => el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 40) || el.tagName);
  });
}

for (const width of [360, 412, 768, 1366, 1920]) {
  test(`at ${width} px every screen lines its content up under its header, on one line, with nothing drawn over anything`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height: width >= 1024 ? 900 : 844 });
    const found: string[] = [];
    await tourEveryScreen(page, backend, async (stop) => {
      const kind = STOPS[stop];
      if (!kind) return;
      // Pictures and the icon font in, the layout settled.
      await page.waitForTimeout(200);
      const problems = [
        ...(kind === 'screen' ? await pageProblems(page) : []),
        ...(await overlaps(page, kind === 'sheet' ? '[aria-modal="true"][role="dialog"]' : 'body')),
        ...(await cutOff(page)).map((what) => `"${what}" runs off the window's right edge`),
      ];
      found.push(...problems.map((p) => `${stop}: ${p}`));
      await saveScreenshot(page, `width-${width}-${stop}`);
    });
    expect(found).toEqual([]);
  });
}

for (const width of [360, 768, 1366]) {
  test(`at ${width} px the sound unlock, the ringing bar and a new order's banner together cover no control`, async () => {
    // A browser that plays sound only after a click on the page, so the unlock shows.
    const launch = config.use?.launchOptions ?? {};
    const strict = await chromium.launch({ ...launch, args: [...(launch.args ?? []), '--autoplay-policy=user-gesture-required'] });
    try {
      await answerWaiting();
      const page = await strict.newPage({ viewport: { width, height: width >= 1024 ? 900 : 844 } });
      await signInAndListen(page, backend);
      const waiting = await placeOrder();
      await expect(card(page, waiting.orderNumber)).toBeVisible();
      // Opened again without a click, by way of another origin (a browser lets a page that was
      // clicked before a same-origin reload play sound): it rings blocked for the waiting order.
      await page.goto('about:blank');
      const rung = nextRing(page);
      await page.goto(backend.url);
      await rung;
      await expect(page.getByRole('button', { name: 'Tap to enable sound' })).toBeVisible();
      await expect(page.getByText('1 order waiting for an answer')).toBeVisible();

      const { orderNumber } = await placeOrder();
      const banner = page.getByRole('button', { name: `Open notification: New order #${orderNumber}` });
      await expect(banner).toBeVisible();
      await expect(page.getByText('2 orders waiting for an answer')).toBeVisible();
      await page.waitForTimeout(200);
      expect(await overlaps(page)).toEqual([]);
      for (const needed of ['Silence', 'Tap to enable sound', 'Order history', 'Search orders', 'Refresh']) {
        const control = page.getByRole('button', { name: needed, exact: true });
        const box = await control.boundingBox();
        if (!box) throw new Error(`${needed} is not on the page`);
        // The control's own middle is where a tap lands: the control, not something over it.
        const hit = await control.evaluate((el, [x, y]) => {
          const top = document.elementFromPoint(x!, y!);
          return !!top && (el === top || el.contains(top));
        }, [box.x + box.width / 2, box.y + box.height / 2]);
        expect(hit, `${needed} can be tapped`).toBe(true);
      }
      await saveScreenshot(page, `width-${width}-alerts-together`);
    } finally {
      await strict.close();
    }
  });
}
