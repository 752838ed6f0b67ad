import { recordAlerts } from '@/test/alerts';
import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { FAKE_PUSH_TOKEN, sharedFakePlatform } from '@/test/fakeNotificationPlatform';
import { deferred } from '@/test/orderFixtures';
import { signIn, TEST_USER } from '@/test/renderScreen';
import { initializeNotifications } from './bootstrap';
import { forgetDeviceRegistration, registerDevice } from './deviceRegistration';
import { SimpleNotificationService } from './SimpleNotificationService';

jest.mock('./localNotifications', () => require('@/test/fakeNotificationPlatform').sharedFakePlatform().local);

const PUT = 'PUT /restaurants/rest-1';
const fake = sharedFakePlatform();
const DEVICE_DEFAULTS = { ...fake.device };
const target = { restaurantId: TEST_USER.restaurantId, token: TEST_USER.token };

let logs: string[];
let service: SimpleNotificationService;

beforeEach(() => {
  fake.reset();
  Object.assign(fake.device, DEVICE_DEFAULTS);
  service = new SimpleNotificationService(fake.platform);
  forgetDeviceRegistration();
  logs = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  signIn();
});

afterEach(() => {
  // Neither the device token nor the bearer token ever reaches a log line.
  const all = logs.join('\n');
  expect(all).not.toContain(FAKE_PUSH_TOKEN);
  expect(all).not.toContain(TEST_USER.token);
});

describe('initializeNotifications', () => {
  it('initialises, then writes the token on the restaurant', async () => {
    const backend = installFakeBackend({ [PUT]: { body: { success: true, data: {} } } });
    await initializeNotifications(target, service);
    const [req] = backend.requestsTo(PUT);
    expect(req.headers).toEqual({ Authorization: `Bearer ${TEST_USER.token}`, 'Content-Type': 'application/json' });
    expect(req.body).toEqual({ fcmToken: FAKE_PUSH_TOKEN });
    expect(fake.channels.map((c) => c.id)).toEqual(['new_order', 'orders', 'urgent_order']);
    expect(logs.filter((l) => l.startsWith('[App] '))).toEqual(['[App] Initializing notifications...', '[App] Notifications initialized successfully']);
  });

  it('writes nothing again in the same sign-in, whether the alerts or an earlier run wrote the token', async () => {
    const written = deferred<FakeAnswer>();
    const backend = installFakeBackend({ [PUT]: () => written.promise });
    // The alerts registered the device at sign-in; their write is still under way.
    const atSignIn = registerDevice(FAKE_PUSH_TOKEN, target);
    const run = initializeNotifications(target, service);
    written.resolve({ body: { success: true } });
    await Promise.all([atSignIn, run]);
    await initializeNotifications(target, service);
    expect(backend.requestsTo(PUT)).toHaveLength(1);

    // After a sign-out, the next sign-in registers again.
    forgetDeviceRegistration();
    await initializeNotifications(target, service);
    expect(backend.requestsTo(PUT)).toHaveLength(2);
  });

  it('with permission refused writes {"fcmToken": null} over a token written before, and raises no alert of its own', async () => {
    const alerts = recordAlerts();
    const backend = installFakeBackend({ [PUT]: { body: { success: true } } });
    await registerDevice(FAKE_PUSH_TOKEN, target);
    fake.device.pushPermission = 'denied';
    await initializeNotifications(target, service);
    expect(backend.requestsTo(PUT).map((r) => r.body)).toEqual([{ fcmToken: FAKE_PUSH_TOKEN }, { fcmToken: null }]);
    expect(alerts.alerts).toEqual([]);
  });

  it('when initialize fails alerts and writes nothing', async () => {
    const alerts = recordAlerts();
    const backend = installFakeBackend({ [PUT]: { body: { success: true } } });
    fake.device.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await initializeNotifications(target, service);
    expect(alerts.alerts).toEqual([{ title: 'Notification Setup Failed', message: 'Please check permissions and try again.' }]);
    expect(backend.requestsTo(PUT)).toHaveLength(0);
  });

  it('reports an unexpected error with the alert "Error", the tokens masked in its log line', async () => {
    const alerts = recordAlerts();
    installFakeBackend();
    jest.spyOn(service, 'initialize').mockRejectedValueOnce(new Error(`bad state for ${TEST_USER.token}`));
    await initializeNotifications(target, service);
    expect(alerts.alerts).toEqual([{ title: 'Error', message: 'Failed to initialize notifications' }]);
    expect(logs).toContain('[App] Notification initialization error: Error: bad state for [hidden]');
  });

  it.each<[FakeAnswer, string]>([
    [{ networkError: true }, 'error occured: Network request failed'],
    [{ text: '<html>oops</html>' }, 'error occured: '],
    [{ status: 500, body: { success: false, message: 'Database unavailable' } }, '[App] Notifications initialized successfully'],
  ])('a failed token write (%j) only logs, and is tried again on the next run', async (answer, logStart) => {
    const alerts = recordAlerts();
    const backend = installFakeBackend({ [PUT]: answer });
    await initializeNotifications(target, service);
    expect(logs.some((l) => l.startsWith(logStart))).toBe(true);
    expect(alerts.alerts).toEqual([]);
    expect(logs).toContain('[App] Notifications initialized successfully');
    await initializeNotifications(target, service);
    expect(backend.requestsTo(PUT)).toHaveLength(2);
  });

  it('without a restaurant in the session skips the write with a log line', async () => {
    const backend = installFakeBackend();
    await initializeNotifications({ token: TEST_USER.token }, service);
    expect(backend.requests).toEqual([]);
    expect(logs).toContain('[App] No restaurant in the session, device token not written');
  });
});
