import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { getRestaurant, updateRestaurant } from './restaurants';
import { signIn, TEST_USER } from '@/test/renderScreen';
import { resultLike } from '@/test/results';

const RECORD = { _id: 'rest-1', name: 'Spice Route', isActive: true, openingHours: {} };
const AUTH_HEADERS = { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' };

beforeEach(() => signIn({ ...TEST_USER, token: 'tok-1' }));

describe('getRestaurant', () => {
  it('asks for the record with the bearer token and gives back data', async () => {
    const backend = installFakeBackend({ 'GET /restaurants/rest-1': { body: { success: true, data: RECORD } } });

    expect(await getRestaurant('rest-1')).toEqual({ ok: true, value: RECORD });
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method: 'GET', query: '', headers: AUTH_HEADERS, body: undefined });
  });

  it.each<[string, FakeAnswer, string]>([
    ['404 with success false', { status: 404, body: { success: false, message: 'Restaurant not found' } }, 'Restaurant not found'],
    ['200 with success false', { status: 200, body: { success: false, message: 'Not your restaurant' } }, 'Not your restaurant'],
    ['success false without a message', { status: 403, body: { success: false } }, ''],
    ['success missing', { status: 200, body: { data: RECORD } }, ''],
  ])('fails on %s with the body message', async (_name, answer, reason) => {
    installFakeBackend({ 'GET /restaurants/rest-1': answer });
    expect(await getRestaurant('rest-1')).toEqual(resultLike({ ok: false, message: reason }));
  });

  it('a 500 with success true is still a success', async () => {
    installFakeBackend({ 'GET /restaurants/rest-1': { status: 500, body: { success: true, data: RECORD } } });
    expect(await getRestaurant('rest-1')).toEqual({ ok: true, value: RECORD });
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['a 200 HTML page', { status: 200, text: '<!doctype html><html><body>Oops</body></html>' }, /JSON|token/i],
    ['no answer', { networkError: true }, /Network/],
  ])('fails on %s with the error text', async (_name, answer, reason) => {
    installFakeBackend({ 'GET /restaurants/rest-1': answer });
    const result = await getRestaurant('rest-1');
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(reason);
  });

  it('puts the identifier into the path as it is', async () => {
    const backend = installFakeBackend({ 'GET /restaurants/a b%2F': { body: { success: true, data: RECORD } } });
    await getRestaurant('a b%2F');
    expect(backend.requests[0].url).toMatch(/\/restaurants\/a b%2F$/);
  });
});

describe('updateRestaurant', () => {
  it('sends exactly the changed field and gives back the whole record', async () => {
    const updated = { ...RECORD, isActive: false };
    const backend = installFakeBackend({ 'PUT /restaurants/rest-1': { body: { success: true, data: updated } } });

    expect(await updateRestaurant('rest-1', { isActive: false })).toEqual({ ok: true, value: updated });
    const [req] = backend.requests;
    expect(req).toMatchObject({ method: 'PUT', headers: AUTH_HEADERS });
    expect(req.body).toEqual({ isActive: false });
  });

  it('writes a cleared push token as JSON null rather than dropping the key', async () => {
    const backend = installFakeBackend({ 'PUT /restaurants/rest-1': { body: { success: true, data: RECORD } } });
    await updateRestaurant('rest-1', { fcmToken: null });
    expect(backend.requests[0].body).toEqual({ fcmToken: null });
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['200 with success false', { body: { success: false, message: 'isActive must be a boolean' } }, /^isActive must be a boolean$/],
    ['404 with success false', { status: 404, body: { success: false, message: 'Restaurant not found' } }, /^Restaurant not found$/],
    ['a 200 HTML page', { status: 200, text: '<html>Bad gateway</html>' }, /JSON|token/i],
  ])('fails on %s', async (_name, answer, reason) => {
    installFakeBackend({ 'PUT /restaurants/rest-1': answer });
    const result = await updateRestaurant('rest-1', { isActive: true });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(reason);
  });
});
