import { browserPermissions } from '@/notifications/permission/browserPermission.web';
import { pushMessaging } from '@/notifications/push/pushMessaging';
import { useSessionStore, SIGNED_OUT } from '@/store/session';
import { installFakeBackend, type FakeRoute, type RecordedRequest } from '@/test/fakeBackend';
import { installFakeBrowserNotifications, uninstallFakeBrowserNotifications } from '@/test/fakeBrowserNotifications';
import { platformEvents } from '@/test/fakeEvents';
import {
  installFakePushBrowser,
  keyBytesOf,
  publicKeyText,
  uninstallFakePushBrowser,
  type FakePushBrowser,
  type FakePushBrowserOptions,
} from '@/test/fakePushBrowser';
import { deferred } from '@/test/orderFixtures';
import { signIn, TEST_USER } from '@/test/renderScreen';
import { webPush } from './webPush.web';
import { LEAVE_WAIT_MS, WORKER_WAIT_MS } from './webPushTypes';

jest.mock('@/platform/appActive', () => require('@/test/fakeEvents').fakeAppActive);

const KEY = publicKeyText(1);
const NEW_KEY = publicKeyText(2);
const GET = 'GET /notifications/web-push';
const PUT = 'PUT /notifications/web-push';
const DELETE = 'DELETE /notifications/web-push';
const REFUSAL = new DOMException('Registration failed - push service error', 'AbortError');

let browser: FakePushBrowser;
let logs: string[];
let stop: () => void = () => {};

/** The backend's Web Push routes, each request also written into the browser's record. */
function backendWith(routes: Record<string, FakeRoute> = {}) {
  const table: Record<string, FakeRoute> = {
    [GET]: { body: { success: true, data: { publicKey: KEY } } },
    [PUT]: { body: { success: true, data: { subscribed: true } } },
    [DELETE]: { body: { success: true, data: { removed: true } } },
    ...routes,
  };
  const noted = (key: string, route: FakeRoute): FakeRoute => (req: RecordedRequest) => {
    browser.events.push(`${key} ${JSON.stringify(req.body ?? null)}`);
    return typeof route === 'function' ? route(req) : route;
  };
  return installFakeBackend(Object.fromEntries(Object.entries(table).map(([key, route]) => [key, noted(key, route)])));
}

function open(options: FakePushBrowserOptions = {}, permission: NotificationPermission = 'granted', answer = permission) {
  browser = installFakePushBrowser(options);
  installFakeBrowserNotifications(permission, answer);
}

/** Lets every answer of the fake backend and browser land. */
async function settled() {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function started() {
  stop = webPush.start();
  await settled();
}

const state = () => webPush.current();

beforeEach(() => {
  signIn();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});
afterEach(async () => {
  stop();
  webPush.signedOut();
  await settled();
  uninstallFakePushBrowser();
  uninstallFakeBrowserNotifications();
  jest.useRealTimers();
  // Neither the session's token nor the browser's stream token reaches a log line.
  expect(logs.join('\n')).not.toContain(TEST_USER.token);
  expect(logs.join('\n')).not.toContain(await pushMessaging.getToken());
});

describe('subscribing the browser', () => {
  it('subscribes with the backend’s key and hands the subscription over once per session', async () => {
    open();
    const backend = backendWith();
    await started();

    expect(browser.pushManager.subscribe).toHaveBeenCalledTimes(1);
    const [[options]] = browser.pushManager.subscribe.mock.calls;
    expect(options.userVisibleOnly).toBe(true);
    expect(Array.from(options.applicationServerKey)).toEqual(keyBytesOf(KEY));
    const [put, ...more] = backend.requestsTo(PUT);
    expect(more).toEqual([]);
    expect(put.headers.Authorization).toBe(`Bearer ${TEST_USER.token}`);
    // The stream's own token names this browser; the browser's expiration time is not sent.
    expect(put.body).toEqual({
      fcmToken: await pushMessaging.getToken(),
      subscription: { endpoint: 'https://push.example.test/send/1', keys: { p256dh: 'p256dh-1', auth: 'auth-1' } },
    });
    expect(state()).toEqual({ state: 'on' });
    // The page looked at again, the permission as it was: nothing to ask.
    platformEvents.becomeActive();
    await settled();
    expect(backend.requests).toHaveLength(2);

    // Started again in the same session (the alerts mounted anew): the same endpoint is not written again.
    stop();
    await started();
    expect(backend.requestsTo(PUT)).toHaveLength(1);
    expect(browser.pushManager.subscribe).toHaveBeenCalledTimes(1);
    expect(state()).toEqual({ state: 'on' });
  });

  it.each([
    ['the backend’s key is kept', KEY, [], 'https://push.example.test/send/1'],
    ['another key is dropped and made again', NEW_KEY, ['unsubscribe https://push.example.test/send/1', 'subscribe'], 'https://push.example.test/send/2'],
  ])('an earlier visit’s subscription made with %s', async (_what, earlierKey, browserSteps, endpoint) => {
    open();
    const backend = backendWith();
    browser.subscribedBefore(earlierKey);
    await started();
    expect(browser.events.filter((e) => !/^(GET|PUT) /.test(e))).toEqual(browserSteps);
    expect(backend.requestsTo(PUT).map((r) => (r.body as { subscription: { endpoint: string } }).subscription.endpoint)).toEqual([endpoint]);
    expect(state()).toEqual({ state: 'on' });
  });

  it('says the browser’s refusal in its words, writes nothing, and never throws', async () => {
    open();
    browser.refusal = REFUSAL;
    const backend = backendWith();
    await started();
    expect(backend.requestsTo(GET)).toHaveLength(1);
    expect(backend.requestsTo(PUT)).toHaveLength(0);
    expect(state()).toEqual({ state: 'failed', reason: 'Registration failed - push service error' });
    expect(logs).toContain('[WebPush] The browser did not subscribe: AbortError: Registration failed - push service error');
  });

  it.each<[string, FakePushBrowserOptions]>([
    ['without the Push API', { push: false }],
    ['without service workers', { serviceWorker: false }],
  ])('is not available %s, and asks the backend nothing', async (_what, options) => {
    open(options);
    const backend = backendWith();
    await started();
    expect(state()).toEqual({ state: 'unsupported' });
    expect(backend.requests).toEqual([]);
  });

  it.each<[string, FakeRoute, string]>([
    ['a backend without the key', { status: 404, body: { success: false, message: 'Route not found' } }, 'Route not found'],
    ['an unreadable key', { body: { success: true, data: { publicKey: '***' } } }, 'the server’s key is unreadable'],
  ])('says so for %s', async (_what, answer, reason) => {
    open();
    const backend = backendWith({ [GET]: answer });
    await started();
    expect(browser.pushManager.subscribe).not.toHaveBeenCalled();
    expect(backend.requestsTo(PUT)).toHaveLength(0);
    expect(state()).toEqual({ state: 'failed', reason });
  });

  it('says the backend’s refusal, and writes again at the next sign-in', async () => {
    open();
    const backend = backendWith({ [PUT]: { status: 503, body: { success: false, message: 'Service unavailable' } } });
    await started();
    expect(state()).toEqual({ state: 'failed', reason: 'Service unavailable' });

    stop();
    webPush.signedOut();
    backend.on(PUT, { body: { success: true, data: { subscribed: true } } });
    signIn({ ...TEST_USER, token: 'next-token' });
    await started();
    expect(backend.requestsTo(PUT).map((r) => r.headers.Authorization)).toEqual([`Bearer ${TEST_USER.token}`, 'Bearer next-token']);
    expect(state()).toEqual({ state: 'on' });
  });

  it('is off until notifications are allowed, subscribes once they are, and is off again when they are withdrawn', async () => {
    open({}, 'default', 'granted');
    const backend = backendWith();
    await started();
    expect(state()).toEqual({ state: 'off' });
    expect(backend.requests).toEqual([]);
    // The page coming back with the permission unchanged asks nothing.
    platformEvents.becomeActive();
    await settled();
    expect(backend.requests).toEqual([]);

    // The bar's "Turn on".
    await browserPermissions.ask();
    await settled();
    expect(backend.requestsTo(PUT)).toHaveLength(1);
    expect(state()).toEqual({ state: 'on' });

    // Withdrawn in the site's settings, then the page is looked at again.
    (globalThis as unknown as { Notification: { permission: string } }).Notification.permission = 'denied';
    platformEvents.becomeActive();
    await settled();
    expect(state()).toEqual({ state: 'off' });
    expect(backend.requestsTo(DELETE).map((r) => r.body)).toEqual([{ endpoint: 'https://push.example.test/send/1' }]);
    expect(browser.subscription()).toBeNull();
  });

  it.each<[string, 'later' | 'installing', unknown]>([
    ['says when the page has no worker', 'later', { state: 'failed', reason: 'the page’s service worker did not start; reload the page' }],
    ['waits for a worker still installing', 'installing', { state: 'pending' }],
  ])('%s, and subscribes once one runs', async (_what, worker, meanwhile) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    open({ worker });
    const backend = backendWith();
    await started();
    expect(state()).toEqual({ state: 'pending' });
    jest.advanceTimersByTime(WORKER_WAIT_MS);
    await settled();
    expect(state()).toEqual(meanwhile);
    browser.startWorker();
    await settled();
    expect(backend.requestsTo(PUT)).toHaveLength(1);
    expect(state()).toEqual({ state: 'on' });
  });

  it('writes nothing for a session that ended while the browser was subscribing', async () => {
    open();
    const answer = deferred<void>();
    browser.answer = answer.promise;
    const backend = backendWith();
    await started();
    stop();
    useSessionStore.setState({ auth: SIGNED_OUT });
    webPush.signedOut();
    answer.resolve();
    await settled();
    expect(backend.requestsTo(PUT)).toHaveLength(0);
  });
});

describe('signing out', () => {
  it('asks the backend to forget the subscription with the session’s token, then drops it in the browser', async () => {
    open();
    const backend = backendWith();
    await started();
    browser.events.length = 0;

    await webPush.leave();
    expect(browser.events).toEqual([`${DELETE} {"endpoint":"https://push.example.test/send/1"}`, 'unsubscribe https://push.example.test/send/1']);
    expect(backend.requestsTo(DELETE)[0]?.headers.Authorization).toBe(`Bearer ${TEST_USER.token}`);
    // The sign-out that follows drops nothing more.
    webPush.signedOut();
    await settled();
    expect(browser.events).toHaveLength(2);
  });

  it('finds the subscription of an earlier visit too', async () => {
    open();
    backendWith();
    browser.subscribedBefore(KEY);
    await webPush.leave();
    await settled();
    expect(browser.events).toEqual([`${DELETE} {"endpoint":"https://push.example.test/send/1"}`, 'unsubscribe https://push.example.test/send/1']);
  });

  it('waits a moment at most for a backend that does not answer, and drops the subscription anyway', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    open();
    const backend = backendWith();
    await started();
    backend.on(DELETE, () => new Promise(() => {}));
    let left = false;
    void webPush.leave().then(() => (left = true));
    await settled();
    expect(left).toBe(false);
    jest.advanceTimersByTime(LEAVE_WAIT_MS);
    await settled();
    expect(left).toBe(true);
    expect(browser.subscription()).toBeNull();
  });

  it('logs a refused removal without its secrets, and still drops the subscription', async () => {
    open();
    const backend = backendWith();
    await started();
    backend.on(DELETE, { status: 500, body: { success: false, message: `No subscription for ${TEST_USER.token}` } });
    await webPush.leave();
    await settled();
    expect(logs).toContain('[WebPush] The server did not forget the subscription: No subscription for [hidden]');
    expect(browser.subscription()).toBeNull();
  });

  it('a session the backend ended: the browser drops its subscription without asking the backend', async () => {
    open();
    const backend = backendWith();
    await started();
    useSessionStore.setState({ auth: SIGNED_OUT });
    webPush.signedOut();
    await settled();
    expect(browser.subscription()).toBeNull();
    expect(backend.requestsTo(DELETE)).toHaveLength(0);
    expect(state()).toEqual({ state: 'pending' });
  });

  it.each<[string, FakePushBrowserOptions]>([
    ['without the Push API', { push: false }],
    ['without a worker registered', { worker: 'later' }],
  ])('%s, asks nothing and waits for nothing', async (_what, options) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    open(options);
    const backend = backendWith();
    let left = false;
    void webPush.leave().then(() => (left = true));
    await settled();
    expect(left).toBe(true);
    webPush.signedOut();
    await settled();
    expect(backend.requests).toEqual([]);
  });
});
