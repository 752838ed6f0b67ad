import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { signIn } from '@/test/renderScreen';
import { getOrdersForDay, getRestaurantOrders, updateOrderStatus } from './orders';
import { resultLike } from '@/test/results';

const order = { _id: 'o-1', orderNumber: '1001', status: 'ORDER_PLACED', createdAt: '2025-01-05T04:00:00.000Z' };
const JSON_AUTH = { Authorization: 'Bearer test-token-abc', 'Content-Type': 'application/json' };

beforeEach(() => signIn());

describe('getOrdersForDay', () => {
  it('asks for one day, newest first, with the bearer token', async () => {
    const backend = installFakeBackend({ 'GET /orders/restaurant/rest-1': { body: { success: true, data: [order] } } });
    await expect(getOrdersForDay('2025-01-05')).resolves.toEqual({ ok: true, value: [order] });
    const [req] = backend.requests;
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/orders/restaurant/rest-1');
    expect(req.query).toBe('sort=-createdAt&startDate=2025-01-05&endDate=2025-01-05');
    expect(req.headers).toEqual(JSON_AUTH);
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['an empty list', { body: { success: true, data: [] } }, { ok: true, value: [] }],
    ['no data at all', { body: { success: true } }, { ok: true, value: [] }],
    ['success false on a 2xx answer still shows its data', { body: { success: false, data: [order] } }, { ok: true, value: [order] }],
    ['a refusal with a message', { status: 401, body: { success: false, message: 'Token expired' } }, { ok: false, message: 'Token expired' }],
    ['a refusal without a message', { status: 500, body: { success: false } }, { ok: false, message: 'Failed to fetch orders' }],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, { ok: false, message: 'Failed to fetch orders' }],
    ['an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, { ok: false, message: 'Failed to fetch orders' }],
    ['an empty 200 answer', { status: 200, text: '' }, { ok: false, message: 'Failed to fetch orders' }],
    ['no answer', { networkError: true }, { ok: false, message: 'Failed to fetch orders' }],
  ])('%s', async (_name, answer, expected) => {
    installFakeBackend({ 'GET /orders/restaurant/rest-1': answer });
    await expect(getOrdersForDay('2025-01-05')).resolves.toEqual(resultLike(expected));
  });

  it('inserts the restaurant identifier unencoded', async () => {
    signIn({ restaurantId: 'r 1/x', token: 't' });
    const backend = installFakeBackend();
    await getOrdersForDay('2025-01-05');
    expect(backend.requests[0].path).toBe('/orders/restaurant/r 1/x');
  });
});

describe('getRestaurantOrders', () => {
  it('form-encodes the pairs in the order given and gives the whole envelope', async () => {
    const envelope = { success: true, data: [order], total: 1 };
    const backend = installFakeBackend({ 'GET /orders/restaurant/rest-1': { body: envelope } });
    await expect(
      getRestaurantOrders([
        ['limit', 100],
        ['status', 'completed'],
      ]),
    ).resolves.toEqual({ ok: true, value: envelope });
    expect(backend.requests[0].query).toBe('limit=100&status=completed');
    expect(backend.requests[0].headers).toEqual(JSON_AUTH);
  });

  it('encodes values as a form would', async () => {
    const backend = installFakeBackend({ 'GET /orders/restaurant/rest-1': { body: { success: true, data: [] } } });
    await getRestaurantOrders([['status', 'a b&c=d']]);
    expect(backend.requests[0].query).toBe('status=a+b%26c%3Dd');
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['success false on a 200 answer fails', { body: { success: false, message: 'No access' } }, { ok: false, message: 'No access' }],
    ['success true on a 500 answer succeeds', { status: 500, body: { success: true, data: [] } }, { ok: true, value: { success: true, data: [] } }],
  ])('%s', async (_name, answer, expected) => {
    installFakeBackend({ 'GET /orders/restaurant/rest-1': answer });
    await expect(getRestaurantOrders([['limit', 100]])).resolves.toEqual(resultLike(expected));
  });

  it('fails when the body is not JSON', async () => {
    installFakeBackend({ 'GET /orders/restaurant/rest-1': { text: 'not json' } });
    const result = await getRestaurantOrders([['limit', 100]]);
    expect(result.ok).toBe(false);
  });
});

describe('updateOrderStatus', () => {
  it('sends only the status when no reason is given', async () => {
    const backend = installFakeBackend({ 'PUT /orders/o-1/status': { body: { success: true } } });
    await expect(updateOrderStatus('o-1', 'DP_SEARCH_STARTED')).resolves.toEqual({ ok: true, value: undefined });
    const [req] = backend.requests;
    expect(req.method).toBe('PUT');
    expect(req.path).toBe('/orders/o-1/status');
    expect(req.headers).toEqual(JSON_AUTH);
    expect(req.body).toEqual({ status: 'DP_SEARCH_STARTED' });
  });

  it('sends the reason untrimmed as comment', async () => {
    const backend = installFakeBackend({ 'PUT /orders/o-1/status': { body: { success: true } } });
    await updateOrderStatus('o-1', 'cancelled', '  Kitchen is busy ');
    expect(backend.requests[0].body).toEqual({ status: 'cancelled', comment: '  Kitchen is busy ' });
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['any 2xx answer, whatever its body', { status: 201, text: 'created' }, { ok: true, value: undefined }],
    ['a refusal with the backend message', { status: 409, body: { success: false, message: 'Order already accepted' } }, { ok: false, message: 'Order already accepted' }],
    ['a refusal without message', { status: 500, body: {} }, { ok: false, message: 'Failed to update order status' }],
    ['no answer', { networkError: true }, { ok: false, message: 'Failed to update order status' }],
  ])('%s', async (_name, answer, expected) => {
    installFakeBackend({ 'PUT /orders/o-1/status': answer });
    await expect(updateOrderStatus('o-1', 'DP_SEARCH_STARTED')).resolves.toEqual(resultLike(expected));
  });
});
