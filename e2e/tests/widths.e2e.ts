import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signIn } from '../harness';

const { backend } = backendPerFile();

const WIDTHS = [360, 412, 768, 1366];
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'orders', open: (page) => page.getByRole('tab', { name: /Orders/ }).click() },
  {
    name: 'order-history',
    open: async (page) => {
      await page.getByRole('tab', { name: /Orders/ }).click();
      await page.getByRole('button', { name: 'Order history' }).click();
    },
  },
  { name: 'dashboard', open: (page) => page.getByRole('tab', { name: /Dashboard/ }).click() },
  { name: 'menu', open: (page) => page.getByRole('tab', { name: /Menu/ }).click() },
  { name: 'analytics', open: (page) => page.getByRole('tab', { name: /Analytics/ }).click() },
  { name: 'profile', open: (page) => page.getByRole('tab', { name: /Profile/ }).click() },
];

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

for (const width of WIDTHS) {
  test(`every main screen fits at ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: width >= 1024 ? 768 : 860 });
    await signIn(page, backend);
    for (const screen of SCREENS) {
      await screen.open(page);
      await page.waitForTimeout(400);
      expect(await cutOff(page), `${screen.name} at ${width}`).toEqual([]);
      await saveScreenshot(page, `width-${width}-${screen.name}`);
      if (screen.name === 'order-history') await page.goBack();
    }
  });
}
