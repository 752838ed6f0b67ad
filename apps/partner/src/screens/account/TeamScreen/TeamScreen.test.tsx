/*
 * Drives the whole team screen through its visible texts and buttons, against a fake backend whose
 * routes each test sets up. Tests open the screen with two members, act as the owner would, then
 * check both what is shown and which requests were sent. The clipboard is mocked for the file,
 * while alerts are recorded in the tests that need them, so that their buttons can be pressed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { copyText } from '@/platform/clipboard';
import { recordAlerts } from '@/test/alerts';
import type { FakeRoute } from '@/test/fakeBackend';
import { renderScreen } from '@/test/renderScreen';
import { TeamScreen } from './index';

// Jest lifts this call above the imports, so the screen gets the mocked clipboard as well. By
// default a copy succeeds.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
const copy = jest.mocked(copyText);

/**
 * Routes are keyed by method and path; the same keys serve to set an answer and to count the
 * requests made.
 */
const LIST = 'GET /restaurants/rest-1/staff';
const ADD = 'POST /restaurants/rest-1/staff';
const RESET = 'POST /staff/m-1/password';
const REMOVE = 'DELETE /staff/m-1';

/**
 * The two members cover both states: Priya has signed in and has no pending password, while Ravi
 * has never signed in and still holds a one-time one.
 */
const PRIYA = { _id: 'm-1', name: 'Priya', email: 'priya@example.test', role: 'restaurant_staff', lastSignInAt: '2025-01-05T09:07:00.000Z', createdAt: '2025-01-01T00:00:00.000Z' };
const RAVI = { _id: 'm-2', name: 'Ravi', email: 'ravi@example.test', role: 'restaurant_staff', lastSignInAt: null, mustChangePassword: true, createdAt: '2025-01-02T00:00:00.000Z' };

const listed = (members: unknown[]): FakeRoute => ({ body: { success: true, data: members } });
const issued = (member: object, oneTimePassword: string): FakeRoute => ({ status: 201, body: { success: true, data: { member, oneTimePassword } } });

/**
 * The given routes are spread last, so a test can add to the default list route or replace it.
 */
async function open(routes: Record<string, FakeRoute> = {}) {
  const backend = await renderScreen(TeamScreen, { route: 'Team', backend: { [LIST]: listed([PRIYA, RAVI]), ...routes } });
  // The list loads asynchronously; without this wait a test could press buttons of cards that are
  // not there yet.
  await screen.findByText('Priya');
  return backend;
}

/**
 * A text must match the button's whole name, so 'Add' does not also find 'Add staff member'.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Limits a search to one card, since texts such as "Last sign-in: Never" may stand on several.
 */
const memberCard = (id: string) => within(screen.getByTestId(`team-member-${id}`));

/**
 * Goes through the form as a user would and ends with the press on "Add"; what follows is for the
 * caller to await.
 */
async function fillAndAdd(name: string, email: string) {
  await press('Add staff member');
  await fireEvent.changeText(screen.getByLabelText('Name'), name);
  await fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  await press('Add');
}

// Clears the recorded calls but keeps the succeeding implementation, so one test's copies do not
// count in the next.
beforeEach(() => copy.mockClear());

describe('the team screen', () => {
  it('lists each member with e-mail and last sign-in, "Never" for one who never signed in, and skips what is no member', async () => {
    // Three entries are no members: null, an object without an id and a bare text. Ravi's time is
    // overwritten with an unreadable one, which must read "Never" rather than break the line.
    await renderScreen(TeamScreen, {
      route: 'Team',
      backend: { [LIST]: listed([PRIYA, null, { name: 'no id' }, 'text', { ...RAVI, lastSignInAt: 'not a time' }]) },
    });
    expect(await screen.findByText('Priya')).toBeOnTheScreen();
    expect(memberCard('m-1').getByText('priya@example.test')).toBeOnTheScreen();
    // The day is fixed, but the hour and minute are matched by their form alone.
    expect(memberCard('m-1').getByText(/^Last sign-in: 5 Jan, \d\d:\d\d$/)).toBeOnTheScreen();
    expect(memberCard('m-2').getByText('Last sign-in: Never')).toBeOnTheScreen();
    expect(memberCard('m-2').getByText('One-time password not yet changed')).toBeOnTheScreen();
    // The pending mark must be absent here, which shows that it depends on the member and is not
    // on all cards.
    expect(memberCard('m-1').queryByText('One-time password not yet changed')).toBeNull();
    expect(screen.queryByText('no id')).toBeNull();
  });

  it('says a failed load with the backend’s message and loads again on "Try Again"', async () => {
    const alerts = recordAlerts();
    const backend = await renderScreen(TeamScreen, {
      route: 'Team',
      backend: { [LIST]: { status: 403, body: { success: false, message: 'Only the restaurant’s owner can manage the team' } } },
    });
    expect(await screen.findByText('Failed to load the team')).toBeOnTheScreen();
    expect(screen.getByText('Only the restaurant’s owner can manage the team')).toBeOnTheScreen();
    // The message is said twice, on the page and in an alert.
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Only the restaurant’s owner can manage the team' });

    // The route is changed before the press, or the second load would get the same 403.
    backend.on(LIST, listed([PRIYA]));
    await press('Try Again');
    expect(await screen.findByText('Priya')).toBeOnTheScreen();
    // One request for the failed load and one for the retry.
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });
});

describe('adding a staff member', () => {
  // The cases cover both sides of the form: a name of blanks counts as empty, and 81 characters is
  // the first length past the limit of 80.
  it.each([
    ['an empty name', '   ', 'new@example.test', { name: 'Please enter a name' }],
    ['a name past 80 characters', 'x'.repeat(81), 'new@example.test', { name: 'A name can have at most 80 characters' }],
    ['no e-mail', 'Meena', '', { email: 'Please enter a valid e-mail address' }],
    ['an e-mail without a domain', 'Meena', 'meena@', { email: 'Please enter a valid e-mail address' }],
    ['an e-mail with a blank inside', 'Meena', 'me ena@example.test', { email: 'Please enter a valid e-mail address' }],
  ])('refuses %s beside its field, sending nothing', async (_case, name, email, problems) => {
    const backend = await open();
    await fillAndAdd(name, email);
    for (const text of Object.values(problems)) expect(screen.getByText(text)).toBeOnTheScreen();
    // Proves that the check runs before the request, and not merely that a message is shown.
    expect(backend.requestsTo(ADD)).toHaveLength(0);
  });

  it('sends the trimmed name and e-mail, shows the one-time password once with the first-sign-in rule, copies it, and forgets it on "Done"', async () => {
    const MEENA = { _id: 'm-3', name: 'Meena', email: 'meena@example.test', role: 'restaurant_staff', lastSignInAt: null, mustChangePassword: true, createdAt: '2025-01-06T00:00:00.000Z' };
    // The answer's member has an id that is not in the first list, so its card can come only from
    // this answer.
    const backend = await open({ [ADD]: issued(MEENA, 'otp-Hq7-x2Lk') });
    // Spied on before the form is sent, so the search for the password covers the whole flow.
    const log = jest.spyOn(console, 'log');
    await fillAndAdd('  Meena ', ' meena@example.test ');

    // The blanks typed around both texts are gone from the body.
    expect(backend.requestsTo(ADD)[0]?.body).toEqual({ name: 'Meena', email: 'meena@example.test' });
    const dialog = within(await screen.findByTestId('one-time-password-dialog'));
    expect(dialog.getByText('otp-Hq7-x2Lk')).toBeOnTheScreen();
    expect(dialog.getByText('It is shown only this once. Meena must change it at the first sign-in.')).toBeOnTheScreen();

    await fireEvent.press(dialog.getByRole('button', { name: 'Copy password' }));
    expect(copy).toHaveBeenCalledWith('otp-Hq7-x2Lk');
    expect(dialog.getByText('Copied')).toBeOnTheScreen();

    await fireEvent.press(dialog.getByRole('button', { name: 'Done' }));
    // Neither the password nor the add form may remain once the dialog is done.
    expect(screen.queryByText('otp-Hq7-x2Lk')).toBeNull();
    expect(screen.queryByTestId('add-member-dialog')).toBeNull();
    // The new member joins the list without a reload.
    expect(memberCard('m-3').getByText('Last sign-in: Never')).toBeOnTheScreen();
    // Still the first load alone.
    expect(backend.requestsTo(LIST)).toHaveLength(1);
    // All arguments of all calls are joined into one text, so the password would be found wherever
    // it was logged.
    expect(log.mock.calls.flat().join(' ')).not.toContain('otp-Hq7-x2Lk');
  });

  it('says so when the clipboard refuses, never logging the password', async () => {
    // The error's message contains the password on purpose: logging the message instead of the
    // error's name would leak it and fail the test.
    copy.mockRejectedValueOnce(new Error('Write permission denied for otp-Hq7-x2Lk'));
    await open({ [ADD]: issued({ _id: 'm-3', name: 'Meena' }, 'otp-Hq7-x2Lk') });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await fillAndAdd('Meena', 'meena@example.test');
    await press('Copy password');
    expect(await screen.findByText('The password could not be copied: select it and copy it by hand.')).toBeOnTheScreen();
    // The password must stay on screen, since copying by hand is now the way left.
    expect(screen.getByText('otp-Hq7-x2Lk')).toBeOnTheScreen();
    // Without this line the next check would also pass if nothing had been logged at all.
    expect(log).toHaveBeenCalled();
    expect(log.mock.calls.flat().join(' ')).not.toContain('otp-Hq7-x2Lk');
  });

  // The two 409 cases share a status but differ in their text, so the form must show the message
  // and cannot derive it from the status.
  it.each([
    ['an e-mail in use', 409, 'This e-mail address is already in use'],
    ['a full team', 409, 'A restaurant can have at most 50 team members'],
    ['a refusal of the role', 403, 'Only the restaurant’s owner can manage the team'],
  ])('shows the backend’s message for %s in the form, which keeps what was typed', async (_case, status, message) => {
    await open({ [ADD]: { status, body: { success: false, message } } });
    await fillAndAdd('Meena', 'priya@example.test');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('E-mail').props.value).toBe('priya@example.test');
    expect(screen.queryByTestId('one-time-password-dialog')).toBeNull();
    // The typed name is an input's value and not a text element, so finding no 'Meena' means that
    // no card was added.
    expect(screen.queryByText('Meena')).toBeNull();
  });

  it('takes an answer without a one-time password for a failure, not a member added without one', async () => {
    // Status and success flag both report success; the missing password alone makes this a
    // failure.
    await open({ [ADD]: { status: 201, body: { success: true, data: { member: { _id: 'm-3', name: 'Meena' } } } } });
    await fillAndAdd('Meena', 'meena@example.test');
    expect(await screen.findByText('The answer held no one-time password')).toBeOnTheScreen();
    expect(screen.queryByTestId('one-time-password-dialog')).toBeNull();
  });
});

describe('resetting a member’s password', () => {
  it('asks first: "Cancel" sends nothing; "Reset password" shows the new one-time password once', async () => {
    const alerts = recordAlerts();
    // The answer is Priya with a pending password, which the listed Priya lacks, so the mark
    // checked below can come only from this answer.
    const backend = await open({ [RESET]: issued({ ...PRIYA, mustChangePassword: true }, 'otp-new-9Zr') });

    await fireEvent.press(screen.getByRole('button', { name: 'Reset password of Priya' }));
    expect(alerts.last()?.message).toBe('Give Priya a new one-time password? They are signed out on every device until they sign in with it.');
    await alerts.press('Cancel');
    // Opening the question and cancelling it must both leave the backend untouched.
    expect(backend.requestsTo(RESET)).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Reset password of Priya' }));
    await alerts.press('Reset password');
    // Exactly one request: the confirmed question sends, the cancelled one before it did not.
    expect(backend.requestsTo(RESET)).toHaveLength(1);
    expect(within(screen.getByTestId('one-time-password-dialog')).getByText('otp-new-9Zr')).toBeOnTheScreen();
    // The answer's member takes its entry's place: it now holds a one-time password.
    expect(memberCard('m-1').getByText('One-time password not yet changed')).toBeOnTheScreen();
    await press('Done');
    expect(screen.queryByText('otp-new-9Zr')).toBeNull();
  });

  it('shows the backend’s refusal and no password', async () => {
    const alerts = recordAlerts();
    await open({ [RESET]: { status: 404, body: { success: false, message: 'Team member not found' } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Reset password of Priya' }));
    await alerts.press('Reset password');
    // The last alert is now the error, no longer the question that was just confirmed.
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Team member not found' });
    expect(screen.queryByTestId('one-time-password-dialog')).toBeNull();
  });
});

describe('removing a member', () => {
  // The first half proves that cancelling sends nothing, the second that confirming sends one
  // request and takes away that member's card alone.
  it('asks first, then removes the member from the list once the backend has', async () => {
    const alerts = recordAlerts();
    const backend = await open({ [REMOVE]: { body: { success: true, data: null, message: 'Team member removed' } } });

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Priya' }));
    expect(alerts.last()).toMatchObject({
      title: 'Remove team member',
      message: 'Remove Priya from the team? They are signed out at once and can no longer sign in.',
    });
    // The platform's alert marks a destructive button as dangerous, so the style is part of what
    // the owner sees.
    expect(alerts.last()?.buttons?.find((b) => b.text === 'Remove')?.style).toBe('destructive');
    await alerts.press('Cancel');
    expect(backend.requestsTo(REMOVE)).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Priya' }));
    await alerts.press('Remove');
    expect(backend.requestsTo(REMOVE)).toHaveLength(1);
    expect(screen.queryByText('Priya')).toBeNull();
    // Ravi stays, so the removal goes by member and does not empty the list.
    expect(screen.getByText('Ravi')).toBeOnTheScreen();
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Priya was removed from the team' });
  });

  it('keeps the member when the backend refuses, saying the backend’s message', async () => {
    const alerts = recordAlerts();
    // Here the request fails on the network instead of getting an answer with a status.
    await open({ [REMOVE]: { networkError: true } });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Priya' }));
    await alerts.press('Remove');
    expect(alerts.last()?.title).toBe('Error');
    expect(alerts.last()?.message).toMatch(/Network/);
    // The card may go only after a successful answer; a card removed ahead of it would be missing
    // here.
    expect(screen.getByText('Priya')).toBeOnTheScreen();
  });
});
