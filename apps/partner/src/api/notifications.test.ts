import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { signIn } from '@/test/renderScreen';
import { getDeviceRegistration, getWebPushKey, removeWebPushSubscription, saveWebPushSubscription, sendTestAlert } from './notifications';
import { resultLike } from '@/test/results';

const TOKEN = 'web-'.padEnd(70, 'k');

beforeEach(() => signIn());

describe('getDeviceRegistration', () => {
  it.each<[string, FakeAnswer, unknown]>([
    ['registered', { body: { success: true, data: { registered: true, lastSeenAt: '2025-01-05T09:00:00.000Z' } } }, { ok: true, value: { registered: true, lastSeenAt: '2025-01-05T09:00:00.000Z' } }],
    ['mistyped fields', { body: { success: true, data: { registered: 'yes', lastSeenAt: 5 } } }, { ok: true, value: { registered: false } }],
    ['no data', { body: { success: true } }, { ok: true, value: { registered: false } }],
    ['a refusal', { status: 403, body: { success: false, message: 'This account manages no restaurant' } }, { ok: false, message: 'This account manages no restaurant' }],
    ['no answer', { networkError: true }, { ok: false, message: 'Network request failed' }],
  ])('reads %s', async (_what, answer, expected) => {
    const backend = installFakeBackend({ 'POST /notifications/registration': answer });
    expect(await getDeviceRegistration(TOKEN)).toEqual(resultLike(expected));
    // The device token travels in the body, never in the address.
    expect(backend.requests[0]).toMatchObject({ query: '', body: { fcmToken: TOKEN }, headers: { Authorization: 'Bearer test-token-abc' } });
  });
});

describe('sendTestAlert', () => {
  it.each<[string, FakeAnswer, unknown]>([
    ['sent', { status: 202, body: { success: true, data: { testId: 't-1' } } }, { ok: true, value: { testId: 't-1' } }],
    ['an answer that names no test', { status: 202, body: { success: true, data: {} } }, { ok: false, message: 'The test alert was not sent' }],
    ['a refusal', { status: 404, body: { success: false, message: 'This device is not registered for order alerts' } }, { ok: false, message: 'This device is not registered for order alerts' }],
    ['a refusal without words', { status: 500, body: { success: false } }, { ok: false, message: 'The test alert was not sent' }],
  ])('reads %s', async (_what, answer, expected) => {
    installFakeBackend({ 'POST /notifications/test': answer });
    expect(await sendTestAlert(TOKEN)).toEqual(resultLike(expected));
  });
});

describe('the Web Push requests', () => {
  const KEY = 'BExampleKey_-0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ01234';
  const SUBSCRIPTION = { endpoint: 'https://push.example.test/send/abc', keys: { p256dh: 'p256dh-key', auth: 'auth-secret' } };

  it.each<[string, FakeAnswer, unknown]>([
    ['the key', { body: { success: true, data: { publicKey: KEY } } }, { ok: true, value: KEY }],
    ['an empty key', { body: { success: true, data: { publicKey: '' } } }, { ok: false, kind: 'badAnswer', message: 'The server gave no key for alerts to this browser' }],
    ['no data', { body: { success: true, data: null } }, { ok: false, kind: 'badAnswer', message: 'The server gave no key for alerts to this browser' }],
    ['a server without Web Push', { status: 404, body: { success: false, message: 'Route not found' } }, { ok: false, kind: 'notFound', message: 'Route not found' }],
  ])('reads %s', async (_what, answer, expected) => {
    const backend = installFakeBackend({ 'GET /notifications/web-push': answer });
    expect(await getWebPushKey()).toEqual(resultLike(expected));
    expect(backend.requests[0]?.headers.Authorization).toBe('Bearer test-token-abc');
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['taken', { body: { success: true, data: { subscribed: true } } }, { ok: true, value: undefined }],
    ['an answer that does not say it took it', { body: { success: true, data: {} } }, { ok: false, kind: 'badAnswer', message: 'The server did not take this browser for alerts' }],
    ['a refusal', { status: 400, body: { success: false, message: 'Invalid subscription' } }, { ok: false, message: 'Invalid subscription' }],
  ])('sends the subscription and reads %s', async (_what, answer, expected) => {
    const backend = installFakeBackend({ 'PUT /notifications/web-push': answer });
    expect(await saveWebPushSubscription({ fcmToken: TOKEN, subscription: SUBSCRIPTION })).toEqual(resultLike(expected));
    expect(backend.requests[0]?.body).toEqual({ fcmToken: TOKEN, subscription: SUBSCRIPTION });
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['removed', { body: { success: true, data: { removed: true } } }, { ok: true, value: true }],
    ['nothing to remove', { body: { success: true, data: { removed: false } } }, { ok: true, value: false }],
    ['a mistyped answer', { body: { success: true, data: { removed: 'yes' } } }, { ok: true, value: false }],
    ['no answer', { networkError: true }, { ok: false, kind: 'network', message: 'Network request failed' }],
  ])('asks to forget the endpoint and reads %s', async (_what, answer, expected) => {
    const backend = installFakeBackend({ 'DELETE /notifications/web-push': answer });
    expect(await removeWebPushSubscription(SUBSCRIPTION.endpoint)).toEqual(resultLike(expected));
    expect(backend.requests[0]?.body).toEqual({ endpoint: SUBSCRIPTION.endpoint });
  });
});
