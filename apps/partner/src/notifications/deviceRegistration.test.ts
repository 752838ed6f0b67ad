import { SESSION_ENDED } from '@/api/request';
import { getSession, useSessionStore } from '@/store/session';
import { installFakeBackend } from '@/test/fakeBackend';
import { signIn, TEST_USER } from '@/test/renderScreen';
import { forgetDeviceRegistration, registerDevice } from './deviceRegistration';

const DEVICE = 'd'.repeat(64);
const WRITE = 'PUT /restaurants/rest-1';

beforeEach(() => {
  signIn();
  forgetDeviceRegistration();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('registerDevice', () => {
  it('writes a token once per sign-in and again after a failed write', async () => {
    const answers = [{ status: 503, body: { success: false } }, { body: { success: true, data: {} } }];
    const backend = installFakeBackend({ [WRITE]: () => answers.shift()! });
    await registerDevice(DEVICE, { restaurantId: 'rest-1' });
    await registerDevice(DEVICE, { restaurantId: 'rest-1' });
    await registerDevice(DEVICE, { restaurantId: 'rest-1' });
    expect(backend.requestsTo(WRITE).map((r) => r.body)).toEqual([{ fcmToken: DEVICE }, { fcmToken: DEVICE }]);
    expect(backend.requestsTo(WRITE)[0].headers).toEqual({ Authorization: `Bearer ${TEST_USER.token}`, 'Content-Type': 'application/json' });
  });

  it('ends the session when the backend no longer takes its token', async () => {
    installFakeBackend({ [WRITE]: { status: 401, body: { success: false, message: 'Invalid or expired token' } } });
    await registerDevice(DEVICE, { restaurantId: 'rest-1' });
    expect(getSession().isAuthenticated).toBe(false);
    expect(useSessionStore.getState().notice).toBe(SESSION_ENDED);
  });
});
