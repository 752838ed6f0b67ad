import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signIn } from '../harness';
import { modalReady, TOUR_LOCALE, tourEveryScreen, type TourLanguage } from '../screenTour';

const { backend } = backendPerFile();

// The walks read the backend and change nothing: each runs beside the others, on its worker's own backend.
test.describe.configure({ mode: 'parallel' });

// WCAG 2.0, 2.1 and 2.2 at levels A and AA.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * What the audit leaves out, each with why; only what the app does not control belongs here.
 * Nothing is left out at present: every screen, dialog, bar and banner is the app's own.
 */
const EXCLUDED: { selector: string; why: string }[] = [];

// The runner's types name the Page of its own copy of the browser library.
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

interface Finding {
  screen: string;
  rule: string;
  impact: string | null | undefined;
  targets: string[];
  summary: string;
}

async function audit(page: Page, screen: string): Promise<Finding[]> {
  let builder = new AxeBuilder({ page: page as unknown as AxePage }).withTags(TAGS);
  for (const { selector } of EXCLUDED) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations.map((v) => ({
    screen,
    rule: v.id,
    impact: v.impact,
    targets: v.nodes.map((n) => n.target.join(' ')),
    summary: v.nodes[0]?.failureSummary ?? v.help,
  }));
}

// Best practice beyond the criteria, held to here as well: a missed one fails the audit whatever its impact.
const OUTLINE_RULES = ['heading-order', 'empty-heading', 'page-has-heading-one', 'aria-dialog-name'];

/** Every screen, and every dialog, sheet and alert opened on the way. */
const STOPS = [
  'sign-in',
  'orders',
  'reject-reason-sheet',
  'accept-confirmation',
  'orders-search',
  'order-detail',
  'order-history',
  'date-picker',
  'dashboard',
  'restaurant-info',
  'restaurant-info-editing',
  'business-hours',
  'menu',
  'item-editor',
  'customization-editor',
  'item-editor-end',
  'analytics',
  'profile',
  'change-password-dialog',
  'logout-confirmation',
];

/**
 * Moves the screen's main scroll area (the topmost dialog's, while one is open) on by most of
 * a screenful; false once it is at its end. The first call marks the area, `scrollBack` returns it.
 */
function scrollOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[aria-modal="true"][role="dialog"]')];
    const within = dialogs.at(-1) ?? document.body;
    let area = document.querySelector<HTMLElement>('[data-audit-scrolled]');
    if (!area) {
      const scrollers = [...within.querySelectorAll<HTMLElement>('*')].filter((el) => {
        const { overflowY } = getComputedStyle(el);
        if ((overflowY !== 'auto' && overflowY !== 'scroll') || el.scrollHeight <= el.clientHeight + 1) return false;
        // Tab screens out of sight stay in the page: only the area that is hit where it is drawn counts.
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 40));
        return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && hit !== null && el.contains(hit);
      });
      area = scrollers.sort((a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth)[0] ?? null;
      if (!area) return false;
      area.setAttribute('data-audit-scrolled', String(area.scrollTop));
    }
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) return false;
    area.scrollTop += Math.round(area.clientHeight * 0.8);
    return true;
  });
}

const scrollBack = (page: Page) =>
  page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('[data-audit-scrolled]');
    if (!area) return;
    area.scrollTop = Number(area.getAttribute('data-audit-scrolled'));
    area.removeAttribute('data-audit-scrolled');
  });

/**
 * The audit of a whole screen: axe judges the colours only of what is in view, so each
 * further screenful of its main scroll area is audited in turn.
 */
async function auditWhole(page: Page, screen: string): Promise<Finding[]> {
  const found = await audit(page, screen);
  for (let screenful = 2; screenful <= 12 && (await scrollOn(page)); screenful++) {
    await page.waitForTimeout(150);
    found.push(...(await audit(page, `${screen}, screenful ${screenful}`)));
  }
  await scrollBack(page);
  return found;
}

/** Headings that say what is on the screen, in order: one level 1, no level skipped, none empty. */
async function outline(page: Page, screen: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page: page as unknown as AxePage })
    .withRules(OUTLINE_RULES)
    .analyze();
  return violations.map((v) => ({ screen, rule: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')), summary: v.help }));
}

// The same walk in each language: longer texts, other names and the page's language all change.
for (const language of Object.keys(TOUR_LOCALE) as TourLanguage[]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: TOUR_LOCALE[language] });
    for (const width of [390, 1366]) {
      test(`every screen and dialog at ${width} px has no serious or critical WCAG 2.2 AA violation`, async ({ page }) => {
        test.setTimeout(300_000);
        await page.setViewportSize({ width, height: width < 500 ? 844 : 900 });
        const found: Finding[] = [];
        const visited: string[] = [];
        await tourEveryScreen(
          page,
          backend,
          async (screen) => {
            visited.push(screen);
            found.push(...(await auditWhole(page, screen)), ...(await outline(page, screen)));
            await saveScreenshot(page, `a11y-${language}-${width}-${screen}`);
          },
          language,
        );
        expect(visited).toEqual(STOPS);
        const blocking = found.filter((f) => f.impact === 'serious' || f.impact === 'critical' || OUTLINE_RULES.includes(f.rule));
        expect(blocking, JSON.stringify(blocking, null, 2)).toEqual([]);
      });
    }
  });
}

test('a dialog keeps the keyboard inside while open and gives it back to the control that opened it', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  await signIn(page, backend);
  await page.getByRole('tab', { name: /Profile/ }).click();
  const opener = page.getByRole('button', { name: /^Change Password/ });
  await opener.focus();
  await page.keyboard.press('Enter');
  await modalReady(page);
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  await expect(dialog).toBeVisible();

  const inDialog = () => dialog.evaluate((d) => d.contains(document.activeElement));
  await expect.poll(inDialog).toBe(true);
  const stops = new Set<string>();
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    expect(await inDialog(), `focus left the dialog after ${i + 1} Tab presses`).toBe(true);
    stops.add(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? ''));
  }
  // Round and round: the cross, the fields and their eyes, Cancel and Update.
  expect([...stops]).toEqual(expect.arrayContaining(['Close', 'Current Password', 'Show password', 'Cancel', 'Update']));
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await inDialog(), 'focus left the dialog backwards').toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
});
