import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { recordAlerts } from '@/test/alerts';
import { speak } from '@/test/language';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { renderScreen } from '@/test/renderScreen';
import { PasswordResetModal } from './index';

const ROUTE = 'PUT /auth/update-password';

// The profile's part: a way to open the dialog and the close action that hides it.
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" aria-label="Open" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <PasswordResetModal visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openDialog(routes: Record<string, FakeRoute> = { [ROUTE]: { body: { success: true } } }) {
  const backend = await renderScreen(Host, { route: 'Profile', backend: routes });
  await press('Open');
  return backend;
}

async function fill(current: string, next: string, confirmation: string) {
  await fireEvent.changeText(field('Current Password'), current);
  await fireEvent.changeText(field('New Password'), next);
  await fireEvent.changeText(field('Confirm New Password'), confirmation);
}

function expectEmptyAndMasked() {
  for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
    expect(field(label).props.value).toBe('');
    expect(field(label).props.secureTextEntry).toBe(true);
  }
}

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
});

describe('PasswordResetModal', () => {
  it('opens with three empty masked fields; an eye button shows only its own field', async () => {
    await openDialog();
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(screen.getByText('Choose a strong password with at least 6 characters')).toBeTruthy();
    expect(field('New Password').props.placeholder).toBe('Enter new password (min. 6 chars)');
    expect(field('New Password').props.autoCapitalize).toBe('none');
    expect(field('New Password').props.autoCorrect).toBe(false);
    expectEmptyAndMasked();

    await fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(field('Current Password').props.secureTextEntry).toBe(true);
    expect(field('New Password').props.secureTextEntry).toBe(false);
    expect(field('Confirm New Password').props.secureTextEntry).toBe(true);
  });

  it.each<[string, [string, string, string], string]>([
    ['a current password of blanks', ['   ', 'secret-1', 'secret-1'], 'Please enter your current password'],
    ['six blanks as the new password', ['old-pass', '      ', '      '], 'New password must be at least 6 characters'],
    ['a confirmation in another case', ['old-pass', 'Secret-1', 'secret-1'], 'New passwords do not match'],
    ['the current password again', ['old-pass', 'old-pass', 'old-pass'], 'New password must be different from current password'],
  ])('with %s, says why and sends nothing', async (_name, [current, next, confirmation], message) => {
    const backend = await openDialog();
    await fill(current, next, confirmation);
    await press('Update');

    expect(alerts.alerts).toEqual([{ title: 'Error', message, buttons: [{ text: 'OK' }] }]);
    expect(backend.requests).toHaveLength(0);
    expect(field('New Password').props.value).toBe(next);
  });

  it('sends both passwords as typed with the session token; "OK" on the success closes and empties it', async () => {
    const backend = await openDialog();
    await fill(' old pass', ' abcd ', ' abcd ');
    await press('Update');

    const [req] = backend.requestsTo(ROUTE);
    expect(req.headers).toEqual({ Authorization: 'Bearer test-token-abc', 'Content-Type': 'application/json' });
    expect(req.body).toEqual({ currentPassword: ' old pass', newPassword: ' abcd ' });
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Password updated successfully' });
    // Still open behind the message.
    expect(screen.getByText('Change Password')).toBeTruthy();

    await alerts.press('OK');
    expect(screen.queryByText('Change Password')).toBeNull();
    await press('Open');
    expectEmptyAndMasked();
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['the backend’s refusal', { status: 400, body: { success: false, message: 'Current password is incorrect' } }, /^Current password is incorrect$/],
    ['a refusal without a message', { status: 401, body: { success: false } }, /^Failed to update password$/],
    ['an HTML page', { status: 502, text: '<html>Bad gateway</html>' }, /JSON|token/i],
    ['no answer', { networkError: true }, /Network/],
  ])('on %s, shows the reason and keeps the texts', async (_name, answer, reason) => {
    await openDialog({ [ROUTE]: answer });
    await fill('old-pass', 'secret-1', 'secret-1');
    await press('Update');

    expect(alerts.last().title).toBe('Error');
    expect(alerts.last().message).toMatch(reason);
    expect(field('Current Password').props.value).toBe('old-pass');
    expect(screen.getByRole('button', { name: 'Update' })).not.toBeDisabled();

    // Cancel after a failure closes; reopening starts empty.
    await press('Cancel');
    expect(screen.queryByText('Change Password')).toBeNull();
    await press('Open');
    expectEmptyAndMasked();
  });

  it('while the change runs, Update is busy and Cancel disabled; the cross still closes, and the answer still speaks', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    const backend = await openDialog({ [ROUTE]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    await fill('old-pass', 'secret-1', 'secret-1');
    await press('Update');

    expect(screen.getByRole('button', { name: 'Update' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await press('Update');
    expect(backend.requestsTo(ROUTE)).toHaveLength(1);

    await press('Close');
    expect(screen.queryByText('Change Password')).toBeNull();

    await act(async () => answer({ body: { success: true } }));
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Password updated successfully' });
    await alerts.press('OK');
    expect(screen.queryByText('Change Password')).toBeNull();
  });

  it('closes on a tap beside the card while editing, but not while the change is being sent', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    await openDialog({ [ROUTE]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    await fill('old-pass', 'secret-1', 'secret-1');
    await press('Update');

    await fireEvent(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(field('New Password').props.value).toBe('secret-1');

    await act(async () => answer({ body: { success: false, message: 'Current password is incorrect' } }));
    await fireEvent(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(screen.queryByText('Change Password')).toBeNull();
  });

  it('is a dialog named "Change Password", at most 380 wide', async () => {
    await openDialog();
    // The modal layer is the dialog (in a browser react-native-web gives it the role), named by the heading's words.
    expect(screen.getByLabelText('Change Password')).toHaveProp('transparent', true);
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeTruthy();
    const dialog = screen.getByTestId('change-password-dialog');
    const { width, maxWidth } = StyleSheet.flatten(dialog.props.style) as { width: number; maxWidth: string };
    expect(width).toBeLessThanOrEqual(380);
    expect(maxWidth).toBe('100%');
  });

  it('a change left running by a close does not end the busy state of the next one', async () => {
    const pending: ((a: FakeAnswer) => void)[] = [];
    await openDialog({ [ROUTE]: () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)) });
    await fill('old-pass', 'secret-1', 'secret-1');
    await press('Update');
    await press('Close');

    await press('Open');
    await fill('old-pass', 'secret-2', 'secret-2');
    await press('Update');
    await act(async () => pending[0]({ body: { success: false, message: 'Current password is incorrect' } }));
    expect(screen.getByRole('button', { name: 'Update' })).toBeBusy();

    await act(async () => pending[1]({ body: { success: true } }));
    expect(screen.getByRole('button', { name: 'Update' })).not.toBeBusy();
  });

  it('speaks Hindi: its fields and checks, and the app\'s own failure, but the backend\'s refusal as sent', async () => {
    await speak('hi');
    const answers: FakeAnswer[] = [{ status: 500, body: { success: false } }, { status: 400, body: { success: false, message: 'Current password is incorrect' } }];
    await openDialog({ [ROUTE]: () => answers.shift()! });
    expect(screen.getByText('पासवर्ड बदलें')).toBeTruthy();
    expect(field('नया पासवर्ड').props.placeholder).toBe('नया पासवर्ड डालें (कम से कम 6 अक्षर)');
    await fireEvent.changeText(field('मौजूदा पासवर्ड'), 'old-pass');
    await fireEvent.changeText(field('नया पासवर्ड'), 'secret-1');
    await fireEvent.changeText(field('नया पासवर्ड दोबारा'), 'secret-2');
    await press('बदलें');
    expect(alerts.alerts.at(-1)).toMatchObject({ title: 'गड़बड़ी', message: 'दोनों नए पासवर्ड मेल नहीं खाते', buttons: [{ text: 'ठीक है' }] });

    await fireEvent.changeText(field('नया पासवर्ड दोबारा'), 'secret-1');
    await press('बदलें');
    await act(async () => {});
    expect(alerts.alerts.at(-1)).toMatchObject({ title: 'गड़बड़ी', message: 'पासवर्ड नहीं बदला जा सका' });
    await press('बदलें');
    await act(async () => {});
    expect(alerts.alerts.at(-1)).toMatchObject({ title: 'गड़बड़ी', message: 'Current password is incorrect' });
  });
});
