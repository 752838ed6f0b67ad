import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { signIn, TEST_USER } from '@/test/renderScreen';
import { endSessionOnServer, getUserProfile, profileUserFrom, updatePassword } from './account';

const AUTH_HEADERS = { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' };

beforeEach(() => signIn({ ...TEST_USER, token: 'tok-1' }));

describe('getUserProfile', () => {
  it('asks for the user by id with the token and reads the record in data', async () => {
    const backend = installFakeBackend({
      'GET /users/u-1': {
        body: { success: true, data: { _id: 'u-1', name: 'Asha', email: 'a@x.test', role: 'admin', profileImage: null, restaurantId: 'r-1' } },
      },
    });
    expect(await getUserProfile('u-1')).toEqual({
      ok: true,
      value: { name: 'Asha', email: 'a@x.test', role: 'admin', restaurantId: 'r-1' },
    });
    expect(backend.requests[0]).toMatchObject({ method: 'GET', query: '', headers: AUTH_HEADERS, body: undefined });
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['success false', { status: 200, body: { success: false, message: 'User not found' } }, /^Failed to fetch user profile: User not found$/],
    ['a 500 without success', { status: 500, body: { message: 'boom' } }, /^Failed to fetch user profile: boom$/],
    ['an HTML page', { status: 200, text: '<html></html>' }, /^Failed to fetch user profile: .*(JSON|token)/i],
    ['no answer', { networkError: true }, /^Failed to fetch user profile: .*Network/],
    ['success without a record', { body: { success: true } }, /^Failed to fetch user profile: no user record/],
  ])('fails on %s', async (_name, answer, reason) => {
    installFakeBackend({ 'GET /users/u-1': answer });
    const result = await getUserProfile('u-1');
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(reason);
  });
});

describe('profileUserFrom', () => {
  it('keeps only readable texts', () => {
    expect(profileUserFrom({ name: 42, email: '', role: ['admin'], profileImage: 'https://img/x.png', restaurantId: null })).toEqual({
      profileImage: 'https://img/x.png',
    });
    expect(profileUserFrom('junk')).toEqual({});
  });
});

describe('updatePassword', () => {
  it('sends both passwords exactly as typed', async () => {
    const backend = installFakeBackend({ 'PUT /auth/update-password': { body: { success: true, message: 'Password updated' } } });
    expect(await updatePassword(' old pass ', '  new-pass ')).toEqual({ ok: true, value: undefined });
    expect(backend.requests[0]).toMatchObject({
      headers: AUTH_HEADERS,
      body: { currentPassword: ' old pass ', newPassword: '  new-pass ' },
    });
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['a refusal with its message', { status: 401, body: { success: false, message: 'Current password is incorrect' } }, /^Current password is incorrect$/],
    ['a refusal without a message', { status: 400, body: { success: false } }, /^Failed to update password$/],
    ['an empty message', { status: 400, body: { success: false, message: '' } }, /^Failed to update password$/],
    ['a 200 with success false', { body: { success: false, message: 'Nope' } }, /^Nope$/],
    ['an HTML page', { status: 502, text: '<html>Bad gateway</html>' }, /JSON|token/i],
    ['no answer', { networkError: true }, /Network/],
  ])('fails on %s', async (_name, answer, reason) => {
    installFakeBackend({ 'PUT /auth/update-password': answer });
    const result = await updatePassword('a', 'b');
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(reason);
  });
});

describe('endSessionOnServer', () => {
  it('posts the sign-out with the token and only logs a refusal, without the token', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const backend = installFakeBackend({ 'POST /auth/logout': { status: 500, body: { success: false, message: 'Database unavailable' } } });
    await expect(endSessionOnServer()).resolves.toBeUndefined();
    expect(backend.requests[0]).toMatchObject({ method: 'POST', body: undefined });
    // No JSON Content-Type without a body: the backend refuses that, and the session would live on.
    expect(backend.requests[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(log).toHaveBeenCalledWith('[Account] The backend did not end the session:', 'Database unavailable');
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-1');
  });

  it('masks the token when the refusal quotes it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    installFakeBackend({ 'POST /auth/logout': { status: 401, body: { success: false, message: 'Unknown token tok-1' } } });
    await endSessionOnServer();
    expect(log).toHaveBeenCalledWith('[Account] The backend did not end the session:', 'Unknown token [hidden]');
  });
});
