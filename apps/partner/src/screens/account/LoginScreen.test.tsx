import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { INVALID_SIGN_IN_ANSWER } from '@/api/signIn';
import { SESSION_ENDED } from '@/api/request';
import { PRIVACY_POLICY_URL } from '@/config';
import { getSession, SessionNotSaved, SIGNED_OUT, useSessionStore } from '@/store/session';
import { recordAlerts } from '@/test/alerts';
import { speak } from '@/test/language';
import { installFakeBackend } from '@/test/fakeBackend';
import { memoryStore, storageFaults } from '@/test/memoryStorage';
import { LoginScreen } from './LoginScreen';

const goodAnswer = {
  success: true,
  message: 'Login successful',
  data: { _id: 'u1', name: 'Asha', email: 'a@x.test', phone: '900', restaurantId: 'r1', role: 'restaurant_owner' },
  token: 'tok-123',
};

async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}
const tick = () => fireEvent.press(screen.getByRole('checkbox'));
const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

beforeEach(() => {
  // Writes work again before the reset is saved.
  storageFaults.failWrites = false;
  useSessionStore.setState({ auth: SIGNED_OUT });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('LoginScreen', () => {
  it('shows its texts', async () => {
    await render(<LoginScreen />);
    for (const text of ['Partner Dashboard', 'Sign in to manage your restaurant', 'Sign In']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/I accept the/)).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
  });

  it('does nothing until the box is ticked', async () => {
    const backend = installFakeBackend({ 'POST /auth/login': { body: goodAnswer } });
    await render(<LoginScreen />);
    await fillIn('a@x.test', 'pw');
    await signIn();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.requests).toHaveLength(0);
  });

  it('says what is missing when the keyboard submits before the box is ticked, and signs in once it is', async () => {
    const backend = installFakeBackend({ 'POST /auth/login': { body: goodAnswer } });
    await render(<LoginScreen />);
    await fillIn('a@x.test', 'pw');
    expect(screen.queryByText('Tick “Accept the privacy policy” to sign in')).toBeNull();
    await fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    expect(screen.getByText('Tick “Accept the privacy policy” to sign in')).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);

    await tick();
    expect(screen.queryByText('Tick “Accept the privacy policy” to sign in')).toBeNull();
    await fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await waitFor(() => expect(backend.requests).toHaveLength(1));
  });

  it.each([
    ['', 'pw'],
    ['a@x.test', ''],
  ])('asks to fill in all fields for email %j and password %j', async (email, password) => {
    const backend = installFakeBackend();
    const alerts = recordAlerts();
    await render(<LoginScreen />);
    await fillIn(email, password);
    await tick();
    await signIn();
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Please fill in all fields' });
    expect(backend.requests).toHaveLength(0);
  });

  it('signs in with the texts as typed and stores the user copy before the session', async () => {
    const backend = installFakeBackend({ 'POST /auth/login': { body: goodAnswer } });
    await render(<LoginScreen />);
    await fillIn('a@x.test ', ' pw');
    await tick();
    await signIn();
    await waitFor(() => expect(getSession().isAuthenticated).toBe(true));
    const [req] = backend.requests;
    expect(req.body).toEqual({ email: 'a@x.test ', password: ' pw' });
    expect(req.headers).not.toHaveProperty('Authorization');
    const expected = { id: 'u1', name: 'Asha', email: 'a@x.test', phone: '900', restaurantId: 'r1', role: 'restaurant_owner', token: 'tok-123' };
    expect(getSession().user).toEqual(expected);
    expect(JSON.parse(memoryStore.get('userData')!)).toEqual(expected);
  });

  it('signs in on a 2xx answer whose success is false, leaving absent members absent', async () => {
    installFakeBackend({ 'POST /auth/login': { body: { success: false, data: { _id: 'u9' }, token: 't9' } } });
    await render(<LoginScreen />);
    await fillIn('a', 'b');
    await tick();
    await signIn();
    await waitFor(() => expect(getSession().user).toEqual({ id: 'u9', token: 't9' }));
  });

  it('leaves mistyped members of the user out, and writes a number as text', async () => {
    const data = { _id: 'u9', name: null, email: { address: 'a@x.test' }, restaurantId: 17, role: ['owner'] };
    installFakeBackend({ 'POST /auth/login': { body: { success: true, data, token: 't9' } } });
    await render(<LoginScreen />);
    await fillIn('a', 'b');
    await tick();
    await signIn();
    await waitFor(() => expect(getSession().user).toEqual({ id: 'u9', restaurantId: '17', token: 't9' }));
  });

  it.each<[unknown, true | undefined]>([
    [true, true],
    ['true', undefined],
    [1, undefined],
    [null, undefined],
  ])('takes mustChangePassword %j from the answer as %s', async (value, taken) => {
    installFakeBackend({ 'POST /auth/login': { body: { success: true, data: { _id: 'u9', mustChangePassword: value }, token: 't9' } } });
    await render(<LoginScreen />);
    await fillIn('a', 'b');
    await tick();
    await signIn();
    await waitFor(() => expect(getSession().isAuthenticated).toBe(true));
    expect(getSession().user?.mustChangePassword).toBe(taken);
  });

  it.each([
    ['a refused sign-in', { status: 401, body: { success: false, message: 'Wrong password, try again' } }],
    ['an HTML error page', { status: 502, text: '<html>oops</html>' }],
    ['no answer', { networkError: true }],
  ])('shows "Invalid email or password" for %s, never the backend text', async (_name, answer) => {
    installFakeBackend({ 'POST /auth/login': answer });
    await render(<LoginScreen />);
    await fillIn('a@x.test', 'bad');
    await tick();
    await signIn();
    expect(await screen.findByText('Invalid email or password')).toBeTruthy();
    expect(screen.queryByText(/Wrong password/)).toBeNull();
    expect(getSession().isAuthenticated).toBe(false);
  });

  // A 2xx answer that carries no usable token would sign in a user without credentials.
  it.each<[string, { status?: number; body?: unknown; text?: string }, string]>([
    ['a 200 HTML page', { text: '<html>Sign in to the proxy</html>' }, 'Invalid response from server'],
    ['an empty 200 answer', { text: '' }, 'Invalid response from server'],
    ['200 JSON without a token', { body: { success: true, data: goodAnswer.data } }, 'Invalid response from server'],
    ['an empty token', { body: { ...goodAnswer, token: '' } }, 'Invalid response from server'],
    ['a token that is not a text', { body: { ...goodAnswer, token: 12345 } }, 'Invalid response from server'],
    ['a 201 answer without a token but with a reason', { status: 201, body: { success: false, message: 'Account suspended' } }, 'Account suspended'],
    // A message that reports success is no reason for a failure.
    ['a success message without a token', { body: { success: true, message: 'Login successful' } }, 'Invalid response from server'],
  ])('fails the sign-in on %s and stores nothing', async (_name, answer, shown) => {
    installFakeBackend({ 'POST /auth/login': answer });
    await render(<LoginScreen />);
    await fillIn('a@x.test', 'pw');
    await tick();
    await signIn();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(getSession()).toEqual({ isAuthenticated: false, user: null, error: shown });
    expect(memoryStore.has('userData')).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(memoryStore.get('root') ?? '{}').state?.auth?.isAuthenticated).not.toBe(true);
  });

  it('fails the sign-in when the user copy cannot be stored, saying so rather than blaming the password', async () => {
    installFakeBackend({ 'POST /auth/login': { body: goodAnswer } });
    storageFaults.failWrites = true;
    // The failure's own save of the session fails on the same keystore.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(<LoginScreen />);
    await fillIn('a@x.test', 'pw');
    await tick();
    await signIn();
    expect(await screen.findByText('The sign-in was accepted, but this device could not keep the session: Keystore write failed')).toBeTruthy();
    expect(screen.queryByText('Invalid email or password')).toBeNull();
    expect(getSession().isAuthenticated).toBe(false);
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[Session] Could not save the session:', 'Keystore write failed'));
  });

  it('keeps the failure through edits and ticks', async () => {
    useSessionStore.setState({ auth: { ...SIGNED_OUT, error: 'Invalid email or password' } });
    await render(<LoginScreen />);
    await fillIn('x', 'y');
    await tick();
    await tick();
    expect(screen.getByText('Invalid email or password')).toBeTruthy();
  });

  it('toggles the password between masked and shown', async () => {
    await render(<LoginScreen />);
    const field = screen.getByPlaceholderText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  });

  it('opens the privacy policy without ticking the box', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<LoginScreen />);
    await fireEvent.press(screen.getByText('Privacy Policy'));
    expect(open).toHaveBeenCalledWith(PRIVACY_POLICY_URL);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('speaks Hindi, the policy link inside its sentence', async () => {
    await speak('hi');
    await render(<LoginScreen />);
    for (const text of ['पार्टनर डैशबोर्ड', 'अपना रेस्टोरेंट चलाने के लिए साइन इन करें']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('ईमेल पता')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'प्राइवेसी पॉलिसी स्वीकार करें' })).toBeTruthy();
    expect(screen.getByText('मुझे प्राइवेसी पॉलिसी मंज़ूर है')).toBeTruthy();
    const link = screen.getByRole('link', { name: 'प्राइवेसी पॉलिसी' });
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await fireEvent.press(link);
    expect(Linking.openURL).toHaveBeenCalledWith(PRIVACY_POLICY_URL);
  });

  it.each([
    ['a refused sign-in', 'Invalid email or password', 'ईमेल या पासवर्ड गलत है'],
    ['an answer that signs nobody in', INVALID_SIGN_IN_ANSWER, 'सर्वर से सही जवाब नहीं मिला'],
    ['a session this device could not keep', new SessionNotSaved('Keystore write failed').message, 'साइन इन हो गया, पर यह डिवाइस सेशन सँभाल कर नहीं रख सका: Keystore write failed'],
    ['the backend\'s own words', 'Account locked', 'Account locked'],
  ])('keeps %s in English with the session and shows it in Hindi', async (_name, kept, shown) => {
    useSessionStore.setState({ auth: { ...SIGNED_OUT, error: kept } });
    await speak('hi');
    await render(<LoginScreen />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(getSession().error).toBe(kept);
  });

  it('keeps a failure in English however it was shown, and shows the sign-out notice in Hindi', async () => {
    installFakeBackend({ 'POST /auth/login': { status: 401, body: { success: false, message: 'Bad password' } } });
    useSessionStore.setState({ notice: SESSION_ENDED });
    await speak('hi');
    await render(<LoginScreen />);
    expect(screen.getByText('आपका सेशन खत्म हो गया है। कृपया फिर से साइन इन करें।')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('ईमेल पता'), 'a@x.test');
    await fireEvent.changeText(screen.getByPlaceholderText('पासवर्ड'), 'pw');
    await tick();
    await fireEvent.press(screen.getByRole('button', { name: 'साइन इन करें' }));
    expect(await screen.findByText('ईमेल या पासवर्ड गलत है')).toBeTruthy();
    expect(getSession().error).toBe('Invalid email or password');
  });
});
