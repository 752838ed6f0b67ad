import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, DEMO_EMAIL, DEMO_PASSWORD, saveScreenshot, signInAndListen } from '../harness';
import { textProblems } from '../layoutChecks';
import { modalReady } from '../screenTour';

const { backend } = backendPerFile();

const PHONE = { width: 390, height: 844 };

/** Saves the page at 390 px and says what large Devanagari cut short, clipped or drew over other text. */
async function look(page: Page, name: string, found: string[]) {
  // The icon font in, the layout settled.
  await page.waitForTimeout(200);
  found.push(...(await textProblems(page)).map((p) => `${name}: ${p}`));
  await saveScreenshot(page, `hindi-${name}-390`);
}

const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

test('switching to हिन्दी in the profile turns every visible screen to Hindi at once, and the choice outlives a reload and a sign-out', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize(PHONE);
  // The Hindi texts are a chunk of their own, which an English page never asks for.
  const hindiChunk: string[] = [];
  page.on('request', (r) => /\/hindi-[0-9a-f]+\.js$/.test(r.url()) && hindiChunk.push(r.url()));
  await signInAndListen(page, backend);
  expect(await htmlLang(page)).toBe('en');
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  expect(hindiChunk).toEqual([]);

  const asked: string[] = [];
  page.on('request', (r) => r.url().includes('/api/') && asked.push(r.url()));
  await page.getByRole('button', { name: 'हिन्दी' }).click();

  // The profile, the alert bars over it, the tab bar and the window's title, all at once.
  await expect(page.getByRole('heading', { name: 'अकाउंट सेटिंग्स' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'प्रोफ़ाइल', level: 1 })).toBeVisible();
  await expect(page.getByText('रेस्टोरेंट मालिक')).toBeVisible();
  await expect(page.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'true');
  for (const tab of ['ऑर्डर', 'डैशबोर्ड', 'मेन्यू', 'एनालिटिक्स', 'प्रोफ़ाइल']) await expect(page.getByRole('tab', { name: new RegExp(tab) })).toBeVisible();
  await expect(page.getByText(/^\d+ ऑर्डर जवाब के इंतज़ार में$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'आवाज़ बंद करें' })).toBeVisible();
  await expect(page.getByText('इस ब्राउज़र पर ऑर्डर अलर्ट चालू करें')).toBeVisible();
  await expect(page).toHaveTitle('प्रोफ़ाइल · Quorvi Partner');
  expect(await htmlLang(page)).toBe('hi');
  // Numbers keep Latin digits, grouped in lakhs.
  await expect(page.getByLabel(/^कमाई: ₹[\d,]+(\.\d{1,2})?$/)).toBeVisible();
  // Only the Hindi texts were fetched: no screen was loaded again.
  expect(asked).toEqual([]);
  expect(hindiChunk).toHaveLength(1);

  const found: string[] = [];
  await page.getByText('रेस्टोरेंट मालिक').scrollIntoViewIfNeeded();
  await look(page, 'profile', found);
  await page.getByRole('heading', { name: 'भाषा' }).scrollIntoViewIfNeeded();
  await look(page, 'profile-middle', found);
  await page.getByRole('heading', { name: 'सूचनाओं की जाँच' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'रजिस्ट्रेशन जाँचें' }).click();
  await expect(page.getByText(/^यह डिवाइस: (ऑर्डर अलर्ट के लिए रजिस्टर है|रजिस्टर नहीं है)/)).toBeVisible();
  await look(page, 'notification-health', found);
  await page.getByRole('button', { name: 'लॉग आउट' }).scrollIntoViewIfNeeded();
  await look(page, 'profile-bottom', found);

  await page.getByRole('button', { name: /^पासवर्ड बदलें, / }).click();
  await modalReady(page);
  await expect(page.getByRole('heading', { name: 'पासवर्ड बदलें' })).toBeVisible();
  await expect(page.getByLabel('नया पासवर्ड', { exact: true })).toHaveAttribute('placeholder', 'नया पासवर्ड डालें (कम से कम 6 अक्षर)');
  await page.getByRole('button', { name: 'बदलें', exact: true }).click();
  await expect(page.getByRole('alert').getByText('कृपया अपना मौजूदा पासवर्ड डालें')).toBeVisible();
  await look(page, 'password-check', found);
  await page.getByRole('button', { name: 'ठीक है' }).click();
  await look(page, 'change-password', found);
  await page.getByRole('button', { name: 'रद्द करें' }).click();

  await page.getByRole('button', { name: 'टोकन की जानकारी' }).click();
  await expect(page.getByText('सूचना टोकन की जानकारी')).toBeVisible();
  await look(page, 'token-details', found);
  await page.getByRole('button', { name: 'ठीक है' }).click();

  await page.getByRole('tab', { name: /ऑर्डर/ }).click();
  await expect(page).toHaveTitle('ऑर्डर · Quorvi Partner');
  await look(page, 'alert-bars', found);

  // Remembered on this device: a reload starts in Hindi.
  await page.reload();
  await expect(page.getByRole('tab', { name: /प्रोफ़ाइल/ })).toBeVisible();
  await page.getByRole('tab', { name: /प्रोफ़ाइल/ }).click();
  await page.getByRole('button', { name: 'लॉग आउट' }).click();
  await expect(page.getByText('क्या आप सच में लॉग आउट करना चाहते हैं?')).toBeVisible();
  await look(page, 'logout-confirm', found);
  await page.getByRole('alert').getByRole('button', { name: 'लॉग आउट' }).click();

  // And it outlives the sign-out: the sign-in screen is in Hindi too.
  await expect(page.getByRole('heading', { name: 'पार्टनर डैशबोर्ड' })).toBeVisible();
  await expect(page).toHaveTitle('साइन इन · Quorvi Partner');
  await look(page, 'sign-in', found);
  expect(found).toEqual([]);
});

test('a browser set to Hindi starts in Hindi, signs in in Hindi and says a refused sign-in in Hindi', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'hi-IN', viewport: PHONE, timezoneId: 'Asia/Kolkata' });
  const page = await context.newPage();
  await page.goto(backend.url);
  await expect(page.getByRole('heading', { name: 'पार्टनर डैशबोर्ड' })).toBeVisible();
  expect(await htmlLang(page)).toBe('hi');
  await expect(page.getByText('मुझे प्राइवेसी पॉलिसी मंज़ूर है')).toBeVisible();

  await page.getByPlaceholder('ईमेल पता').fill(DEMO_EMAIL);
  await page.getByPlaceholder('पासवर्ड').fill('not-the-password');
  await page.getByRole('checkbox', { name: 'प्राइवेसी पॉलिसी स्वीकार करें' }).click();
  await page.getByRole('button', { name: 'साइन इन करें' }).click();
  await expect(page.getByText('ईमेल या पासवर्ड गलत है')).toBeVisible();
  const found: string[] = [];
  await look(page, 'sign-in-failed', found);

  await page.getByPlaceholder('पासवर्ड').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'साइन इन करें' }).click();
  await expect(page.getByRole('tab', { name: /ऑर्डर/, selected: true })).toBeVisible();
  await expect(page).toHaveTitle('ऑर्डर · Quorvi Partner');
  expect(found).toEqual([]);
  await context.close();
});
