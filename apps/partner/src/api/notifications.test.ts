import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { signIn } from '@/test/renderScreen';
import { getDeviceRegistration, sendTestAlert } from './notifications';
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
