import { expect, test, type Browser } from '@playwright/test';

import { backendPerFile, saveScreenshot } from '../harness';
import { LARGEST_FONT, textProblems } from '../layoutChecks';
import { tourEveryScreen } from '../screenTour';

const { backend } = backendPerFile();

async function tourFor(browser: Browser, name: string, options: Parameters<Browser['newContext']>[0], prepare?: string) {
  const context = await browser.newContext(options);
  if (prepare) await context.addInitScript(prepare);
  const page = await context.newPage();
  const found: string[] = [];
  await tourEveryScreen(page, backend, async (screen) => {
    // Pictures and the icon font in, the layout settled.
    await page.waitForTimeout(200);
    found.push(...(await textProblems(page)).map((p) => `${screen}: ${p}`));
    await saveScreenshot(page, `${name}-${screen}`);
  });
  await context.close();
  return found;
}

// 200 % browser zoom, as the browser does it: the window holds half as many CSS pixels each
// way and each one takes two device pixels, so the page lays itself out for a window half as
// wide (and picks the layout of that width). CSS `zoom` on the page would draw everything twice
// as large in the same 1366 CSS pixels, a window the app would still take for a wide one, and
// the page scale factor of the developer tools magnifies the drawn page without laying it out
// again: neither is what a user who zooms gets.
for (const [width, height] of [
  [1366, 900],
  [1024, 768],
] as const) {
  test(`at 200 % zoom of a ${width} px window no text is cut short, clipped or drawn over other text`, async ({ browser }) => {
    test.setTimeout(240_000);
    const found = await tourFor(browser, `zoom200-${width}`, { viewport: { width: width / 2, height: height / 2 }, deviceScaleFactor: 2 });
    expect(found).toEqual([]);
  });
}

test('with the phone’s largest font size at 390 px no text is cut short, clipped or drawn over other text', async ({ browser }) => {
  test.setTimeout(240_000);
  const found = await tourFor(browser, 'font200-390', { viewport: { width: 390, height: 844 } }, LARGEST_FONT);
  expect(found).toEqual([]);
});
