// A walk through every screen of the app and every dialog and sheet it opens, for the journeys
// that look at each of them the same way (the accessibility audit, the large-text checks).
// The walk signs in, changes nothing at the backend and leaves every dialog by Cancel or Back.
// It finds controls by the app's own texts in the language under test, taken from the
// catalogues, so the same walk runs in every language the app speaks.
import { expect, type Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, type Backend } from './harness';
import { en } from '../apps/partner/src/i18n/en';
import { hi } from '../apps/partner/src/i18n/hi/hindi';

/** What a journey does at each stop: its name says the screen and what is open on it. */
export type Visit = (name: string) => Promise<void>;

export type TourLanguage = 'en' | 'hi';

const CATALOGUES = { en, hi } as const;

/** The browser locale that makes the app start in each language (the device's language decides until one is chosen). */
export const TOUR_LOCALE: Record<TourLanguage, string> = { en: 'en-IN', hi: 'hi-IN' };

/**
 * A modal layer takes clicks and keys, and is drawn in full, once it has finished fading or
 * sliding in: react-native-web makes it a dialog then.
 */
export const modalReady = (page: Page) => expect(page.locator('[aria-modal="true"][role="dialog"]')).toHaveCount(1);

const modalGone = (page: Page) => expect(page.locator('[aria-modal="true"]')).toHaveCount(0);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text with its `{{name}}`s filled in. */
const filled = (template: string, values: Record<string, string>) =>
  template.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => values[name] ?? '');

/** Whatever a text becomes once filled in: its words as they are, anything where a `{{name}}` stands. */
const anyFilling = (template: string) => new RegExp(`^${template.split(/\{\{[^}]*\}\}/).map(escape).join('.+')}$`, 's');

/** Calls `visit` on every screen and every dialog, sheet and alert on the way, in `language`. */
export async function tourEveryScreen(page: Page, backend: Backend, visit: Visit, language: TourLanguage = 'en') {
  const { common, signIn, account, orders, menu, restaurant, analytics } = CATALOGUES[language];
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' || undefined });
  const heading = (name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
  const cancel = () => button(common.actions.cancel).click();
  const back = () => button(common.actions.back).click();
  // A tab's name carries its badge's count after the title.
  const openTab = async (tab: string, shown: string) => {
    await page.getByRole('tab', { name: new RegExp(`^${escape(tab)}`) }).click();
    await expect(heading(shown)).toBeVisible();
  };

  await page.goto(backend.url);
  await expect(button(signIn.button)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await visit('sign-in');

  await page.getByPlaceholder(signIn.email, { exact: true }).fill(DEMO_EMAIL);
  await page.getByPlaceholder(signIn.password, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('checkbox').click();
  await button(signIn.button).click();
  await expect(page.getByRole('tab', { name: new RegExp(`^${escape(common.tabs.Orders)}`), selected: true })).toBeVisible();

  const orderName = anyFilling(orders.card.name);
  const waiting = page.getByRole('group', { name: orderName }).filter({ has: button(orders.live.accept) }).first();
  await expect(waiting).toBeVisible();
  await visit('orders');

  await waiting.getByRole('button', { name: orders.live.reject, exact: true }).click();
  await modalReady(page);
  await expect(page.getByRole('textbox', { name: orders.reject.customName })).toBeVisible();
  await visit('reject-reason-sheet');
  await cancel();
  await modalGone(page);

  await waiting.getByRole('button', { name: orders.live.accept, exact: true }).click();
  await modalReady(page);
  await expect(page.getByText(orders.live.confirmTitle, { exact: true })).toBeVisible();
  await visit('accept-confirmation');
  await cancel();
  await modalGone(page);

  await button(orders.live.showSearch).click();
  await page.getByLabel(orders.live.showSearch, { exact: true }).fill('a');
  await visit('orders-search');
  await button(orders.live.hideSearch).click();

  await waiting.getByRole('button', { name: orderName }).click();
  await expect(heading(orders.detail.progress)).toBeVisible();
  await visit('order-detail');
  await back();

  await button(orders.live.history).click();
  await button(orders.history.quick.yesterday).click();
  await expect(page.getByRole('group', { name: orderName }).first()).toBeVisible();
  await visit('order-history');
  await button(anyFilling(orders.history.chooseDate)).click();
  await modalReady(page);
  await visit('date-picker');
  await cancel();
  await modalGone(page);
  await back();

  await page.getByRole('tab', { name: new RegExp(`^${escape(common.tabs.Dashboard)}`) }).click();
  const status = [restaurant.dashboard.status.open, restaurant.dashboard.status.closed].map(escape).join('|');
  await expect(page.getByText(new RegExp(`^(${status})$`))).toBeVisible();
  await visit('dashboard');

  // The tile's name carries its subtitle after the title.
  await button(new RegExp(`^${escape(restaurant.dashboard.tiles.info.title)}`)).click();
  await expect(heading(restaurant.info.basic)).toBeVisible();
  await visit('restaurant-info');
  await button(restaurant.info.edit).click();
  await expect(button(restaurant.info.saveChanges)).toBeVisible();
  await visit('restaurant-info-editing');
  await heading(restaurant.hours.title).scrollIntoViewIfNeeded();
  await visit('business-hours');
  await back();

  // The demo menu's own names (the backend's data) are the same in every language.
  const dish = 'Dal Makhani';
  await openTab(common.tabs.Menu, menu.list.title);
  await button(/^Main Course, /).click();
  await expect(page.getByRole('switch', { name: filled(menu.item.availableSwitch, { name: dish }) })).toBeVisible();
  await visit('menu');

  await button(filled(menu.item.edit, { name: dish })).click();
  await expect(heading(menu.editor.editTitle)).toBeVisible();
  await visit('item-editor');
  await button(menu.customization.addName).click();
  await modalReady(page);
  await visit('customization-editor');
  await cancel();
  await modalGone(page);
  await heading(menu.editor.preview).scrollIntoViewIfNeeded();
  await visit('item-editor-end');
  await back();

  await openTab(common.tabs.Analytics, analytics.metrics);
  await visit('analytics');

  await openTab(common.tabs.Profile, account.settings.section);
  await visit('profile');
  await button(new RegExp(`^${escape(account.settings.changePassword)}`)).click();
  await modalReady(page);
  await visit('change-password-dialog');
  await cancel();
  await modalGone(page);
  await button(account.profile.logout).click();
  await modalReady(page);
  await visit('logout-confirmation');
  await cancel();
  await modalGone(page);
}
