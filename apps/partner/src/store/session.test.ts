import { memoryStore } from '@/test/memoryStorage';
import { completeLogin, getSession, SIGNED_OUT, useSessionStore, sessionPersistence, whenSessionRestored, type AuthState } from './session';

const user = { id: 'u1', restaurantId: 'r1', token: 'secret-token' };

const saved = () => JSON.parse(memoryStore.get('root') ?? 'null');
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  useSessionStore.setState({ auth: SIGNED_OUT });
});

describe('session operations', () => {
  it('signs in, keeps the user on a failure message, and signs out clearing everything', () => {
    const s = useSessionStore.getState();
    s.loginFailure('Invalid email or password');
    expect(getSession()).toEqual({ isAuthenticated: false, user: null, error: 'Invalid email or password' });
    s.loginSuccess(user);
    expect(getSession()).toEqual({ isAuthenticated: true, user, error: null });
    useSessionStore.getState().loginFailure('late failure');
    expect(getSession()).toMatchObject({ isAuthenticated: true, user, error: 'late failure' });
    useSessionStore.getState().logout();
    expect(getSession()).toEqual(SIGNED_OUT);
  });

  it('saves the whole auth state under "root" after every change', async () => {
    useSessionStore.getState().loginSuccess(user);
    await flush();
    expect(saved().state).toEqual({ auth: { isAuthenticated: true, user, error: null } });
    useSessionStore.getState().logout();
    await flush();
    expect(saved().state).toEqual({ auth: SIGNED_OUT });
  });
});

describe('completeLogin', () => {
  it('stores the user copy first and signs in only once it is written', async () => {
    const storage = jest.requireMock('@/platform/secureStorage').protectedStorage;
    let finishWrite!: () => void;
    const write = jest.spyOn(storage, 'setItem').mockImplementationOnce(
      (key, value) => new Promise<void>((resolve) => (finishWrite = () => (memoryStore.set(key as string, value as string), resolve()))),
    );
    const done = completeLogin(user);
    await flush();
    expect(write).toHaveBeenCalledWith('userData', JSON.stringify(user));
    expect(getSession().isAuthenticated).toBe(false);
    finishWrite();
    await done;
    expect(getSession()).toEqual({ isAuthenticated: true, user, error: null });
    expect(JSON.parse(memoryStore.get('userData')!)).toEqual(user);
  });

  it.each([
    ['no token', { id: 'u1', restaurantId: 'r1' }],
    ['an empty token', { ...user, token: '' }],
  ])('refuses a user with %s and writes nothing', async (_name, who) => {
    await expect(completeLogin(who)).rejects.toThrow();
    expect(memoryStore.has('userData')).toBe(false);
    expect(getSession()).toEqual(SIGNED_OUT);
  });
});

describe('restoring', () => {
  const restoreFrom = async (raw: string | undefined) => {
    useSessionStore.setState({ auth: SIGNED_OUT });
    if (raw === undefined) memoryStore.delete('root');
    else memoryStore.set('root', raw);
    await sessionPersistence.rehydrate();
    return { auth: getSession(), finished: sessionPersistence.hasHydrated() };
  };

  const signedIn: AuthState = { isAuthenticated: true, user, error: null };
  const failed: AuthState = { isAuthenticated: false, user: null, error: 'Invalid email or password' };

  it.each<[string, string | undefined, AuthState]>([
    ['a saved signed-in session', JSON.stringify({ state: { auth: signedIn }, version: 0 }), signedIn],
    ['a saved failure message', JSON.stringify({ state: { auth: failed }, version: 0 }), failed],
    ['nothing saved', undefined, SIGNED_OUT],
    ['text that is not JSON', '{not json', SIGNED_OUT],
    ['JSON of another layout', JSON.stringify({ hello: 'world' }), SIGNED_OUT],
    // A signed-in session without its token could never make a request: signed out.
    ['a signed-in user without a token', JSON.stringify({ state: { auth: { ...signedIn, user: { id: 'u1', restaurantId: 'r1' } } }, version: 0 }), SIGNED_OUT],
    ['a signed-in user with an empty token', JSON.stringify({ state: { auth: { ...signedIn, user: { ...user, token: '' } } }, version: 0 }), SIGNED_OUT],
    ['a signed-in user with a number token', JSON.stringify({ state: { auth: { ...signedIn, user: { ...user, token: 7 } } }, version: 0 }), SIGNED_OUT],
    [
      'a flag without a user',
      JSON.stringify({ state: { auth: { isAuthenticated: true, user: null, error: null } }, version: 0 }),
      SIGNED_OUT,
    ],
  ])('%s restores as expected and finishes', async (_name, raw, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { auth, finished } = await restoreFrom(raw);
    expect(auth).toEqual(expected);
    expect(finished).toBe(true);
  });

  it('never quotes a broken saved session in the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A parse error quotes the text around the fault: here the token itself.
    await restoreFrom('{"token":secret-token}');
    expect(getSession()).toEqual(SIGNED_OUT);
    expect(warn).toHaveBeenCalled();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret');
  });

  it('runs what waits for the restore once, with the restored session, and at once after it', async () => {
    let release!: () => void;
    const storage = jest.requireMock('@/platform/secureStorage').protectedStorage;
    jest.spyOn(storage, 'getItem').mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (release = () => resolve(JSON.stringify({ state: { auth: signedIn }, version: 0 })))),
    );
    const restoring = sessionPersistence.rehydrate();
    const seen: AuthState[] = [];
    whenSessionRestored(() => seen.push(getSession()));
    expect(seen).toEqual([]);
    release();
    await restoring;
    await sessionPersistence.rehydrate();
    expect(seen).toEqual([signedIn]);

    whenSessionRestored(() => seen.push(getSession()));
    expect(seen).toHaveLength(2);
  });

  it('starts signed out when protected storage cannot be read', async () => {
    const storage = jest.requireMock('@/platform/secureStorage').protectedStorage;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('Keystore locked'));
    await sessionPersistence.rehydrate();
    expect(getSession()).toEqual(SIGNED_OUT);
    expect(sessionPersistence.hasHydrated()).toBe(true);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });
});
