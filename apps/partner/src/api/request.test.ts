/*
 * Checks when a 401 ends the session and when it must leave it alone. Requests go through the real
 * `request` and session store to a fake backend, which can hold its answers back so that refusals
 * overlap each other or a new sign-in. The store's `logout` is wrapped to count its calls but
 * still runs, so the tests can look at the session, the notice and the cache afterwards.
 */
import { getSession, useSessionStore } from '@/store/session';
import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { signIn, TEST_USER } from '@/test/renderScreen';
import { login } from './signIn';
import { menuKey } from './menu';
import { queryClient } from './queryClient';
import { request, SESSION_ENDED } from './request';
import { envelopeRule } from './resultRules';

const REFUSED: FakeAnswer = { status: 401, body: { success: false, message: 'Invalid or expired token' } };
const ask = (path: string) => request({ method: 'GET', path }, (outcome) => envelopeRule<unknown>(outcome));

/**
 * Taken before a test swaps in its counting version, so that the wrapper calls the real sign-out
 * and `afterEach` can put it back.
 */
const storeLogout = useSessionStore.getState().logout;

/** Counts the sign-outs, which still run as the store's own. */
function countSignOuts() {
  const logout = jest.fn(storeLogout);
  // Replacing it in the store is enough, because `endRefusedSession` looks up `logout` there at
  // the moment it needs it.
  useSessionStore.setState({ logout });
  return logout;
}

/** Routes that answer only when the test lets them, all at once. */
function heldAnswers() {
  const waiting: (() => void)[] = [];
  // Each request gets a promise of its own, whose resolver waits in the list until `release` is
  // called.
  const route = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((resolve) => waiting.push(() => resolve(answer)));
  // `splice(0)` empties the list as it hands the resolvers over, so a second release does not run
  // them again and `count` falls back to zero.
  return { route, release: () => waiting.splice(0).forEach((go) => go()), count: () => waiting.length };
}

beforeEach(() => signIn());
afterEach(() => useSessionStore.setState({ logout: storeLogout }));

describe('a refused token', () => {
  it('signs out once, with the reason, however many requests it refuses together', async () => {
    const held = heldAnswers();
    const backend = installFakeBackend({
      'GET /restaurants/rest-1': held.route(REFUSED),
      'GET /menu/rest-1': held.route(REFUSED),
      'GET /orders/stats': held.route(REFUSED),
    });
    const logout = countSignOuts();
    const pending = Promise.all(['/restaurants/rest-1', '/menu/rest-1', '/orders/stats'].map(ask));
    // Gives the requests a turn of the event loop to reach the backend. Released too early, the
    // list would be empty and the requests would wait for good; the count of 3 confirms that they
    // have arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held.count()).toBe(3);
    held.release();
    const results = await pending;

    expect(results.map((r) => !r.ok && r.kind)).toEqual(['unauthorized', 'unauthorized', 'unauthorized']);
    // One call with one argument. The first refusal clears the user, so the other two no longer
    // find their token in the session and stop there.
    expect(logout.mock.calls).toEqual([[SESSION_ENDED]]);
    expect(getSession()).toEqual({ isAuthenticated: false, user: null, error: null });
    expect(useSessionStore.getState().notice).toBe(SESSION_ENDED);
    // The backend already refused the token: it is not asked to end it.
    expect(backend.requestsTo('POST /auth/logout')).toEqual([]);
  });

  it('forgets the server data of the session it ended', async () => {
    installFakeBackend({ 'GET /menu/rest-1': REFUSED });
    queryClient.setQueryData(menuKey('rest-1'), []);
    await ask('/menu/rest-1');
    // An empty list was stored, so `undefined` shows that the entry itself is gone and not merely
    // empty.
    expect(queryClient.getQueryData(menuKey('rest-1'))).toBeUndefined();
  });

  it('does nothing when the session has moved on to another token since the request left', async () => {
    const held = heldAnswers();
    installFakeBackend({ 'GET /menu/rest-1': held.route(REFUSED) });
    const logout = countSignOuts();
    const pending = ask('/menu/rest-1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const newer = { ...TEST_USER, token: 'newer-token' };
    // Changes the token while the refusal is still held. When the 401 arrives, the token it
    // refused no longer matches `newer-token`, so the request fails but the new session stays.
    useSessionStore.getState().loginSuccess(newer);
    held.release();

    expect((await pending).ok).toBe(false);
    expect(logout).not.toHaveBeenCalled();
    expect(getSession()).toEqual({ isAuthenticated: true, user: newer, error: null });
  });

  // Only an answer with status 401 counts as a refused token; a request that got no answer has no
  // status and says nothing about the token.
  it.each<[string, FakeAnswer | undefined]>([
    ['a refusal of another kind', { status: 403, body: { success: false, message: 'Not your restaurant' } }],
    ['a server failure', { status: 500, body: { success: false, message: 'Database unavailable' } }],
    ['no answer at all', { networkError: true }],
  ])('keeps the session on %s', async (_name, answer) => {
    installFakeBackend({ 'GET /menu/rest-1': answer! });
    const logout = countSignOuts();
    expect((await ask('/menu/rest-1')).ok).toBe(false);
    expect(logout).not.toHaveBeenCalled();
    expect(getSession().isAuthenticated).toBe(true);
  });

  it('a refused sign-in is a wrong password, not an ended session, and carries no token', async () => {
    const backend = installFakeBackend({ 'POST /auth/login': { status: 401, body: { success: false, message: 'Invalid email or password' } } });
    const logout = countSignOuts();
    // The session from `beforeEach` is still live here, so there is a token that could be sent by
    // mistake and a session that could be ended by mistake.
    const result = await login('owner@example.test', 'wrong');

    expect(result).toMatchObject({ ok: false, kind: 'unauthorized' });
    expect(logout).not.toHaveBeenCalled();
    expect(getSession().isAuthenticated).toBe(true);
    expect(backend.requests[0].headers).not.toHaveProperty('Authorization');
  });

  it('every signed-in request carries the session’s token as it is when the request leaves', async () => {
    const backend = installFakeBackend({ 'GET /menu/rest-1': { body: { success: true, data: [] } } });
    await ask('/menu/rest-1');
    signIn({ ...TEST_USER, token: 'second-token' });
    await ask('/menu/rest-1');
    // The token is read from the session on each call, so the second request carries the new one
    // without any set-up in between.
    expect(backend.requests.map((r) => r.headers.Authorization)).toEqual([`Bearer ${TEST_USER.token}`, 'Bearer second-token']);
  });
});
