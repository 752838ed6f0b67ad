/*
 * Follows a staff member from being added by the owner to being removed, with both signed in side
 * by side in separate browser contexts, then checks the team screen in Hindi. The long test is one
 * chain: the one-time password read from the owner's dialog signs the staff member in, the id
 * fetched from the backend finds their row and identifies their answer, and the order they accept
 * is the one the owner opens later. `owner` asks the backend directly, which gives the screens
 * something to be compared with. A step moved or dropped breaks those after it.
 */
import type { MenuItem, Order } from '@quorvi/contract';
import { expect, test, type Browser, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signInAndListen } from '../harness';
import { textProblems } from '../layoutChecks';
import { modalReady } from '../screenTour';
import { card, orderTools } from '../orderTools';

const { backend, owner } = backendPerFile();
const { placeOrder, answerWaiting, dayOrders } = orderTools(backend, owner);
// The demo day has new orders of its own; answered here, the staff member answers the one placed below.
test.beforeAll(answerWaiting);

/**
 * The name is also part of button labels and messages matched below, and the e-mail finds the
 * member's record in the backend's list.
 */
const NEW_MEMBER = { name: 'Priya Nair', email: 'priya.nair@quorvi.demo' };
const OWN_PASSWORD = 'priya-own-pass 4';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * The fields this test reads from the backend's staff list; `_id` is also part of the row's test
 * id, `team-member-<_id>`.
 */
interface Member {
  _id: string;
  name: string;
  email: string;
}

/** The time of day the app writes: the browser's clock is India's. */
const clock = (iso: string) => new Date(iso).toLocaleTimeString('en-GB', { timeZone: 'Asia/Kolkata', hour: '2-digit', minute: '2-digit', hour12: false });

/** Waits, while `act` runs, until the page has opened its alert stream. */
async function listeningAfter(page: Page, act: () => Promise<unknown>) {
  // The wait is set up before `act` runs, so a stream opened while it is still running is not
  // missed.
  const stream = page.waitForResponse((r) => r.url().includes('/api/notifications/stream'));
  await act();
  // A response counts as received once its status and headers are in, so this passes while the
  // stream itself stays open.
  expect((await stream).status()).toBe(200);
}

async function ownerAt(browser: Browser) {
  // The one-time password is copied through the page's clipboard, which a test's browser grants.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await signInAndListen(page, backend);
  return page;
}

async function openTeam(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  // The button's name goes on after the comma, so only its beginning is matched.
  await page.getByRole('button', { name: /^Team, / }).click();
  // Seeing this button means the team screen is drawn, so callers can go straight on.
  await expect(page.getByRole('button', { name: 'Add staff member' })).toBeVisible();
}

/** The one-time password the dialog shows; it is closed with "Done" and shown nowhere after. */
async function takeOneTimePassword(page: Page, name: string) {
  // Leaves the dialog open and hands it back, so that the caller can still use "Copy password"
  // before closing it with "Done".
  const dialog = page.getByTestId('one-time-password-dialog');
  await expect(dialog.getByText(`It is shown only this once. ${name} must change it at the first sign-in.`)).toBeVisible();
  // A missing text becomes an empty string, which then fails the length check below.
  const password = (await dialog.getByTestId('one-time-password').textContent())?.trim() ?? '';
  expect(password.length).toBeGreaterThanOrEqual(12);
  return { dialog, password };
}

test('the owner adds a staff member, who must replace the one-time password, works the counter without the owner’s tools, and is signed out at once when removed', async ({ browser }) => {
  const ownerPage = await ownerAt(browser);
  await openTeam(ownerPage);
  await expect(ownerPage).toHaveURL(/\/profile\/team$/);
  // Read before anyone is added, so the first entry is a member of the demo data; the test needs
  // at least one. Its address and name are used again below.
  const seeded = (await owner.data<Member[]>('GET', `/restaurants/${owner.restaurantId}/staff`))[0]!;
  await expect(ownerPage.getByTestId(`team-member-${seeded._id}`)).toContainText('Last sign-in: Never');
  await saveScreenshot(ownerPage, 'team-390');
  await ownerPage.setViewportSize({ width: 1366, height: 900 });
  await saveScreenshot(ownerPage, 'team-1366');
  await ownerPage.setViewportSize({ width: 390, height: 844 });

  // An address already in use: the backend's word, in the form.
  await ownerPage.getByRole('button', { name: 'Add staff member' }).click();
  const form = ownerPage.getByTestId('add-member-dialog');
  await form.getByLabel('Name').fill(NEW_MEMBER.name);
  // In capitals, so the refusal also shows that the backend sees the same address whatever its
  // case.
  await form.getByLabel('E-mail').fill(seeded.email.toUpperCase());
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(form.getByText('This e-mail address is already in use')).toBeVisible();

  // The form stays open after the refusal with the name still in it, so only the address is
  // replaced.
  await form.getByLabel('E-mail').fill(NEW_MEMBER.email);
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  const added = await takeOneTimePassword(ownerPage, NEW_MEMBER.name);
  await added.dialog.getByRole('button', { name: 'Copy password' }).click();
  await expect(added.dialog.getByText('Copied')).toBeVisible();
  // Compares the clipboard with the password on screen, character for character; "Copied" alone
  // would not show what was copied.
  expect(await ownerPage.evaluate(() => navigator.clipboard.readText())).toBe(added.password);
  await saveScreenshot(ownerPage, 'team-one-time-password');
  await added.dialog.getByRole('button', { name: 'Done' }).click();
  await expect(ownerPage.getByText(added.password)).toHaveCount(0);
  // Fetched again, because the new member's id is given by the backend and the dialog does not
  // hand it over.
  const member = (await owner.data<Member[]>('GET', `/restaurants/${owner.restaurantId}/staff`)).find((m) => m.email === NEW_MEMBER.email)!;
  const row = ownerPage.getByTestId(`team-member-${member._id}`);
  await expect(row).toContainText('Last sign-in: Never');
  await expect(row).toContainText('One-time password not yet changed');

  // Another member's reset: asked first, the new password shown once.
  await ownerPage.getByRole('button', { name: `Reset password of ${seeded.name}` }).click();
  // `exact` is needed: names match by part by default, and "Reset password of …" on the rows
  // contains these words too.
  await ownerPage.getByRole('button', { name: 'Reset password', exact: true }).click();
  const reset = await takeOneTimePassword(ownerPage, seeded.name);
  await reset.dialog.getByRole('button', { name: 'Done' }).click();
  await expect(ownerPage.getByText(reset.password)).toHaveCount(0);

  // The staff member signs in on a browser of their own, with the password as copied.
  const staffContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const staff = await staffContext.newPage();
  // Records method and path, without the query, from before the first page load, so that the order
  // of the calls can be checked later.
  const asked: string[] = [];
  staff.on('request', (r) => {
    if (r.url().includes('/api/')) asked.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await staff.goto(backend.url);
  await staff.getByPlaceholder('Email Address').fill(NEW_MEMBER.email);
  await staff.getByPlaceholder('Password').fill(added.password);
  await staff.getByRole('checkbox').click();
  await staff.getByRole('button', { name: 'Sign In' }).click();

  // Nothing else until the one-time password is replaced: no tabs behind the dialog, no way to put it aside.
  const change = staff.getByTestId('change-password-dialog');
  await expect(change.getByText(/You signed in with a one-time password/)).toBeVisible();
  // Escape is the usual way out of a dialog; this one must still be there afterwards.
  await staff.keyboard.press('Escape');
  await expect(change).toBeVisible();
  await expect(change.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await expect(staff.getByRole('tab')).toHaveCount(0);
  await saveScreenshot(staff, 'team-staff-password-first');
  // The whole list so far: had the app loaded orders or opened its stream behind the dialog, there
  // would be a second entry.
  expect(asked).toEqual(['POST /api/auth/login']);

  await change.getByLabel('Current Password').fill(added.password);
  await change.getByLabel('New Password', { exact: true }).fill(OWN_PASSWORD);
  await change.getByLabel('Confirm New Password').fill(OWN_PASSWORD);
  await change.getByRole('button', { name: 'Update' }).click();
  await expect(staff.getByText('Password updated successfully')).toBeVisible();
  // The stream opens after "OK" is pressed, so the wait is wrapped around that click.
  await listeningAfter(staff, () => staff.getByRole('button', { name: 'OK', exact: true }).click());
  await expect(staff.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
  // Only the first two are compared, as the app goes on to make other requests once the password
  // is replaced.
  expect(asked.slice(0, 2)).toEqual(['POST /api/auth/login', 'PUT /api/auth/update-password']);

  // No Analytics tab, and its address opens the orders.
  await expect(staff.getByRole('tab', { name: /Analytics/ })).toHaveCount(0);
  // Going to an address loads the app anew and opens another stream. It must be open before the
  // order is placed, or the staff page could miss the order.
  await listeningAfter(staff, () => staff.goto(`${backend.url}/analytics`));
  await expect(staff.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
  await expect(staff).toHaveURL(/\/orders$/);

  // The staff member accepts a new order.
  const { _id: orderId, orderNumber } = await placeOrder();
  await card(staff, orderNumber).getByRole('button', { name: 'Accept' }).click();
  await staff.getByRole('button', { name: 'Confirm' }).click();
  await expect(card(staff, orderNumber)).toContainText('Preparing');
  // The backend's record of the order. Its `changedBy` is checked here and gives the time expected
  // on the owner's page further down.
  const accepted = (await dayOrders()).find((o) => o._id === orderId) as Order;
  expect(accepted.changedBy).toMatchObject({ _id: member._id, name: NEW_MEMBER.name, role: 'restaurant_staff' });
  // Its own answer names the staff member on the detail at once.
  await card(staff, orderNumber).click();
  // Only the shape of the time is checked here, such as "14:15"; the owner's page is held to the
  // exact minute. The backslashes are doubled because the pattern is built from a string.
  await expect(staff.getByTestId('order-answer').filter({ visible: true })).toHaveText(new RegExp(`^Accepted by ${NEW_MEMBER.name} at \\d\\d:\\d\\d$`));
  await staff.getByRole('button', { name: 'Back' }).click();

  // The day's counts without its money.
  await staff.getByRole('tab', { name: /Dashboard/ }).click();
  // Awaited before the two absences below, which would also hold on a dashboard not yet drawn.
  await expect(staff.getByRole('button', { name: /^Orders: \d+$/ })).toBeVisible();
  await expect(staff.getByText('Revenue', { exact: true })).toHaveCount(0);
  await expect(staff.getByText('View Analytics')).toHaveCount(0);

  // A menu to switch items on and off, and nothing more.
  const [dish] = await owner.data<MenuItem[]>('GET', `/menu/${owner.restaurantId}`);
  await staff.getByRole('tab', { name: /Menu/ }).click();
  await expect(staff.getByText('Only the owner can change the menu. You can switch items on and off.')).toBeVisible();
  await expect(staff.getByRole('button', { name: 'Add Item' })).toHaveCount(0);
  await staff.getByRole('button', { name: new RegExp(`^${dish!.category}, `) }).click();
  const availability = staff.getByLabel(`${dish!.name} available`);
  // With the switch in view the category is open, so the missing edit, delete and add buttons are
  // truly absent and not just folded away.
  await expect(availability).toBeVisible();
  await expect(staff.getByRole('button', { name: `Edit ${dish!.name}` })).toHaveCount(0);
  await expect(staff.getByRole('button', { name: `Delete ${dish!.name}` })).toHaveCount(0);
  await expect(staff.getByRole('button', { name: `Add item to ${dish!.category}` })).toHaveCount(0);
  await saveScreenshot(staff, 'team-staff-menu');
  // Switched off and then on again, so the dish ends as it began. The first message says
  // "disabled", so the dish must start out available.
  await availability.click();
  await expect(staff.getByText('Item disabled successfully')).toBeVisible();
  // The message is closed before the switch is used again.
  await staff.getByRole('button', { name: 'OK', exact: true }).click();
  await availability.click();
  await expect(staff.getByText('Item enabled successfully')).toBeVisible();
  await staff.getByRole('button', { name: 'OK', exact: true }).click();

  // The owner sees who accepted, once the list is loaded again.
  await ownerPage.getByRole('button', { name: 'Back' }).click();
  await ownerPage.getByRole('tab', { name: /Orders/ }).click();
  // The owner's list was loaded before the order was accepted, so it is fetched again to bring in
  // who answered.
  await ownerPage.getByRole('button', { name: 'Refresh' }).click();
  await card(ownerPage, orderNumber).click();
  const answer = ownerPage.getByTestId('order-answer').filter({ visible: true });
  // The exact minute in India's time: an answer stored as 08:45 UTC must read 14:15 here.
  await expect(answer).toHaveText(`Accepted by ${NEW_MEMBER.name} at ${clock(accepted.changedBy!.at)}`);
  await saveScreenshot(ownerPage, 'team-accepted-by');

  // Removed: the staff member's browser is back at the sign-in within 2 s, its stream closed.
  await ownerPage.getByRole('button', { name: 'Back' }).click();
  await openTeam(ownerPage);
  await ownerPage.getByRole('button', { name: `Remove ${NEW_MEMBER.name}` }).click();
  // `exact` again, since the row's button "Remove Priya Nair" contains this word.
  await ownerPage.getByRole('button', { name: 'Remove', exact: true }).click();
  // The staff page is not touched, so it has to learn of the removal by itself. It is checked
  // before the owner's message so that time spent there does not stretch the 2 s.
  await expect(staff.getByPlaceholder('Email Address')).toBeVisible({ timeout: 2000 });
  await expect(staff.getByText(SESSION_ENDED)).toBeVisible();
  await expect(ownerPage.getByText(`${NEW_MEMBER.name} was removed from the team`)).toBeVisible();
  await ownerPage.getByRole('button', { name: 'OK', exact: true }).click();
  // The row is looked up by id, so another member with the same name could not confuse the check.
  await expect(ownerPage.getByTestId(`team-member-${member._id}`)).toHaveCount(0);
  await saveScreenshot(staff, 'team-staff-removed');

  await Promise.all([staffContext.close(), ownerPage.context().close()]);
});

test('in हिन्दी the team screen and its form speak Hindi and read at 390 px', async ({ browser }) => {
  const page = await ownerAt(browser);
  await page.getByRole('tab', { name: /Profile/ }).click();
  // From this click on the page is in Hindi, so the locators below use the Hindi names.
  await page.getByRole('button', { name: 'हिन्दी' }).click();
  await page.getByRole('button', { name: /^टीम, / }).click();
  await expect(page.getByRole('button', { name: 'स्टाफ़ सदस्य जोड़ें' })).toBeVisible();
  // More than one row may carry this line, and an assertion on several matches would fail, so the
  // first is taken.
  await expect(page.getByText(/^पिछला साइन इन: /).first()).toBeVisible();
  // Comparing with an empty list makes a failure print the problems found.
  expect(await textProblems(page)).toEqual([]);
  await saveScreenshot(page, 'team-hindi-390');

  await page.getByRole('button', { name: 'स्टाफ़ सदस्य जोड़ें' }).click();
  // The form must have settled before its button is pressed and its text is measured.
  await modalReady(page);
  // Pressed with both fields empty, so the two messages must appear together. `exact` keeps out
  // the longer name of the button that opened the form, which ends in the same word.
  await page.getByRole('button', { name: 'जोड़ें', exact: true }).click();
  await expect(page.getByText('कृपया नाम डालें')).toBeVisible();
  await expect(page.getByText('कृपया सही ईमेल पता डालें')).toBeVisible();
  // Checked a second time, because the error messages add text that the first check did not see.
  expect(await textProblems(page)).toEqual([]);
  await saveScreenshot(page, 'team-hindi-add-390');
  await page.context().close();
});
