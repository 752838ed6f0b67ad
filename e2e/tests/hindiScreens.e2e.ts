// The work screens in Hindi on a phone: chosen in the profile, every screen of orders, menu and
// restaurant shows its words in Hindi, with nothing cut short, clipped or drawn over other text
// (Devanagari stands taller than Latin letters), and a screenshot of each at 390 px.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signIn } from '../harness';
import { textProblems } from '../layoutChecks';
import { modalReady } from '../screenTour';
import { en } from '../../apps/partner/src/i18n/en';
import { hi } from '../../apps/partner/src/i18n/hi/hindi';

const { backend } = backendPerFile();

const modalGone = (page: Page) => expect(page.locator('[aria-modal="true"]')).toHaveCount(0);

/** Brings an element to the middle of its scroll area: the tab bar floats over the bottom of the page. */
const centre = (target: Locator) => target.evaluate((el) => el.scrollIntoView({ block: 'center' }));

const heading = (page: Page, name: string) => page.getByRole('heading', { name }).filter({ visible: true }).first();

type Tree = { readonly [key: string]: string | Tree };
const leaves = (tree: Tree): string[] => Object.values(tree).flatMap((v) => (typeof v === 'string' ? [v] : leaves(v)));
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The app's English texts that Hindi writes otherwise, each as a pattern of a whole text on the
 * page ("Reason: …" for "Reason: {{reason}}"). Texts with fewer than three letters of their own
 * ("{{label}}: {{value}}") say nothing of the language and are left out.
 */
const ENGLISH = (() => {
  const hindi = new Set(leaves(hi as unknown as Tree));
  return leaves(en as unknown as Tree)
    .filter((text) => !hindi.has(text) && /[A-Za-z]{3,}/.test(text.replace(/\{\{[^}]*\}\}/g, '')))
    .map((text) => `^${text.split(/\{\{[^}]*\}\}/).map(escape).join('.+')}$`);
})();

/** What the demo backend holds that reads like one of the app's texts: the restaurant's delivery time. */
const BACKEND_TEXTS = ['30-40 mins'];

/** Texts on the page (or in the open dialog) that are one of the app's English texts: left untranslated. */
async function englishLeft(page: Page): Promise<string[]> {
  const found = await page.evaluate((patterns) => {
    const english = patterns.map((p) => new RegExp(p, 's'));
    const layers = [...document.querySelectorAll('[aria-modal="true"][role="dialog"]')];
    const root = layers.at(-1) ?? document.body;
    const found = new Set<string>();
    const look = (text: string | null | undefined) => {
      const t = (text ?? '').trim();
      if (t !== '' && english.some((e) => e.test(t))) found.add(t);
    };
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('[aria-hidden="true"]') || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // What is read out counts as much as what is shown.
      look(el.getAttribute('aria-label'));
      look((el as HTMLInputElement).placeholder);
      for (const node of el.childNodes) if (node.nodeType === Node.TEXT_NODE) look(node.textContent);
    }
    return [...found];
  }, ENGLISH);
  return found.filter((text) => !BACKEND_TEXTS.includes(text));
}

test('in हिन्दी every screen of orders, menu and restaurant speaks Hindi and reads at 390 px', async ({ browser }) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const problems: string[] = [];
  /** Looks at the screen as it is now: its Hindi, its layout, and a screenshot to look at. */
  const visit = async (name: string) => {
    // Pictures and the icon font in, the layout settled.
    await page.waitForTimeout(200);
    problems.push(...(await textProblems(page)).map((p) => `${name}: ${p}`));
    problems.push(...(await englishLeft(page)).map((text) => `${name}: "${text}" is not in Hindi`));
    await saveScreenshot(page, `hindi-390-${name}`);
  };

  await signIn(page, backend);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await page.getByTestId('language-hi').click();
  await expect(page.getByRole('heading', { name: 'भाषा' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  // The live orders.
  await page.getByRole('tab', { name: /ऑर्डर/ }).click();
  await expect(heading(page, 'ऑर्डर')).toBeVisible();
  const waiting = page.getByRole('group', { name: /^ऑर्डर #/ }).filter({ has: page.getByRole('button', { name: 'स्वीकार करें', exact: true }) }).first();
  await expect(waiting).toBeVisible();
  await expect(waiting.getByText('नया ऑर्डर')).toBeVisible();
  await expect(page.getByRole('tab', { name: /^सभी/ })).toBeVisible();
  await visit('orders');

  // The reject dialog: the reasons in Hindi, and the button waits for one.
  await waiting.getByRole('button', { name: 'अस्वीकार करें' }).click();
  await modalReady(page);
  await expect(page.getByText('कृपया यह ऑर्डर अस्वीकार करने का कारण चुनें या लिखें:')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'किचन में बहुत काम है' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ऑर्डर अस्वीकार करें' })).toBeDisabled();
  await visit('reject-reason-sheet');
  await page.getByRole('button', { name: 'रद्द करें' }).click();
  await modalGone(page);

  // The accept confirmation names the new status in Hindi.
  await waiting.getByRole('button', { name: 'स्वीकार करें', exact: true }).click();
  await modalReady(page);
  await expect(page.getByText('क्या आप इस ऑर्डर की स्थिति "बन रहा है" करना चाहते हैं?')).toBeVisible();
  await visit('accept-confirmation');
  await page.getByRole('button', { name: 'रद्द करें' }).click();
  await modalGone(page);

  // An order's detail.
  await waiting.getByRole('button', { name: /^ऑर्डर #/ }).click();
  await expect(heading(page, 'ऑर्डर कहाँ तक पहुँचा')).toBeVisible();
  await expect(heading(page, 'बिल का सारांश')).toBeVisible();
  await expect(page.getByText('कुल रकम')).toBeVisible();
  await visit('order-detail');
  await centre(heading(page, 'डिलीवरी की जानकारी'));
  await expect(page.getByText('कुल रकम')).toBeVisible();
  await visit('order-detail-summary');
  await page.getByRole('button', { name: 'वापस', exact: true }).click();

  // The history, yesterday.
  await page.getByRole('button', { name: 'ऑर्डर हिस्ट्री' }).click();
  await page.getByRole('button', { name: 'कल', exact: true }).click();
  await expect(page.getByRole('group', { name: /^ऑर्डर #/ }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^तारीख चुनें, \d+ / })).toBeVisible();
  await visit('order-history');
  await page.getByRole('button', { name: 'वापस', exact: true }).click();

  // The dashboard.
  await page.getByRole('tab', { name: /डैशबोर्ड/ }).click();
  await expect(page.getByText(/^रेस्टोरेंट (खुला|बंद) है$/)).toBeVisible();
  await expect(heading(page, 'आज का हिसाब')).toBeVisible();
  await visit('dashboard');
  await centre(heading(page, 'झटपट काम'));
  await visit('dashboard-actions');

  // The restaurant's information and its week.
  await page.getByRole('button', { name: /^रेस्टोरेंट की जानकारी/ }).click();
  await expect(heading(page, 'बुनियादी जानकारी')).toBeVisible();
  await visit('restaurant-info');
  await page.getByRole('button', { name: 'बदलें', exact: true }).click();
  await expect(page.getByRole('button', { name: 'बदलाव सेव करें' })).toBeVisible();
  await heading(page, 'खुलने का समय').scrollIntoViewIfNeeded();
  await expect(page.getByText('सोमवार')).toBeVisible();
  await visit('business-hours');
  await centre(page.getByRole('button', { name: 'बदलाव सेव करें' }));
  await expect(page.getByText('रेस्टोरेंट चालू है')).toBeVisible();
  await visit('restaurant-status');
  await page.getByRole('button', { name: 'वापस', exact: true }).click();

  // The menu, a section open.
  await page.getByRole('tab', { name: /मेन्यू/ }).click();
  await expect(heading(page, 'मेन्यू मैनेजमेंट')).toBeVisible();
  await page.getByRole('button', { name: /^Main Course, / }).click();
  await expect(page.getByRole('switch', { name: 'Dal Makhani उपलब्ध' })).toBeVisible();
  await visit('menu');
  await centre(page.getByRole('switch', { name: 'Dal Makhani उपलब्ध' }));
  await visit('menu-items');

  // The item editor, its customization dialog and its preview.
  await page.getByRole('button', { name: 'Dal Makhani बदलें' }).click();
  await expect(heading(page, 'आइटम बदलें')).toBeVisible();
  await visit('item-editor');
  await centre(heading(page, 'कस्टमाइज़ेशन'));
  await visit('item-editor-pricing');
  await page.getByRole('button', { name: 'कस्टमाइज़ेशन जोड़ें' }).click();
  await modalReady(page);
  await expect(page.getByRole('tab', { name: 'एक ही चुनें (रेडियो)' })).toBeVisible();
  await visit('customization-editor');
  await page.getByRole('button', { name: 'रद्द करें' }).click();
  await modalGone(page);
  await heading(page, 'प्रीव्यू').scrollIntoViewIfNeeded();
  await visit('item-editor-end');
  await page.getByRole('button', { name: 'वापस', exact: true }).click();

  // Analytics, every period.
  await page.getByRole('tab', { name: /एनालिटिक्स/ }).click();
  await expect(heading(page, 'मुख्य आँकड़े')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'आज' })).toBeVisible();
  await visit('analytics');
  await centre(page.getByTestId('revenue-chart'));
  await visit('analytics-charts');
  await page.getByRole('heading', { name: 'सबसे व्यस्त घंटे' }).scrollIntoViewIfNeeded();
  await visit('analytics-sellers');
  for (const [tab, chart] of [
    ['7 दिन', 'पिछले 7 दिन'],
    ['30 दिन', 'पिछले 30 दिन'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByText(`कमाई का रुझान - ${chart}`)).toBeVisible();
    await centre(page.getByTestId('revenue-chart'));
    await expect(page.getByTestId('revenue-chart').getByText(/^\d+ \p{Script=Devanagari}/u).first()).toBeVisible();
    await visit(`analytics-${tab.split(' ')[0]}-days`);
    await centre(page.getByTestId('orders-chart'));
    await visit(`analytics-${tab.split(' ')[0]}-days-orders`);
  }

  await context.close();
  expect(problems).toEqual([]);
});
