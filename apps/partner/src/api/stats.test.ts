import type { StatsPeriod } from '@quorvi/contract';

import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { signIn, TEST_USER } from '@/test/renderScreen';
import { resultLike } from '@/test/results';
import { getOrderStats, getTodayOrdersCount } from './stats';

const AUTH_HEADERS = { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' };

beforeEach(() => signIn({ ...TEST_USER, token: 'tok-1' }));

describe('getOrderStats', () => {
  it.each<StatsPeriod>(['daily', 'weekly', 'monthly'])(
    'asks for the %s figures with restaurantId first and period second',
    async (period) => {
      const backend = installFakeBackend({ 'GET /orders/stats': { body: { success: true, totals: {} } } });
      await getOrderStats(period, 'rest-1');
      const [req] = backend.requests;
      expect(req).toMatchObject({ method: 'GET', query: `restaurantId=rest-1&period=${period}`, headers: AUTH_HEADERS });
      expect(req.body).toBeUndefined();
    },
  );

  it('gives back the whole envelope, since the figures stand beside success', async () => {
    const body = {
      success: true,
      totals: { totalOrders: 12, revenueRestaurant: 2450.5 },
      timeSeriesData: [{ _id: 9, totalOrders: 3, revenueRestaurant: 600 }],
      paymentMethods: [{ _id: 'upi', count: 7 }],
    };
    installFakeBackend({ 'GET /orders/stats': { body } });
    expect(await getOrderStats('daily', 'rest-1')).toEqual({ ok: true, value: body });
  });

  it('inserts the identifier unchanged', async () => {
    const backend = installFakeBackend({ 'GET /orders/stats': { body: { success: true } } });
    await getOrderStats('daily', 'r&1');
    expect(backend.requests[0].url).toMatch(/\/orders\/stats\?restaurantId=r&1&period=daily$/);
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['200 with success false', { body: { success: false, message: 'Invalid period' } }, /^Invalid period$/],
    ['403 without a message', { status: 403, body: { success: false } }, /^$/],
    ['an HTML page', { status: 502, text: '<html>Bad gateway</html>' }, /JSON|token/i],
    ['no answer', { networkError: true }, /Network/],
  ])('fails on %s', async (_name, answer, reason) => {
    installFakeBackend({ 'GET /orders/stats': answer });
    const result = await getOrderStats('weekly', 'rest-1');
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(reason);
  });
});

describe('getTodayOrdersCount', () => {
  it('asks for today’s count and gives back data', async () => {
    const backend = installFakeBackend({ 'GET /orders/count/today': { body: { success: true, data: { count: 5 } } } });
    expect(await getTodayOrdersCount('rest-1')).toEqual({ ok: true, value: { count: 5 } });
    expect(backend.requests[0]).toMatchObject({ method: 'GET', query: 'restaurantId=rest-1', headers: AUTH_HEADERS });
  });

  it('fails with the message when success is not true', async () => {
    installFakeBackend({ 'GET /orders/count/today': { status: 200, body: { success: false, message: 'Forbidden' } } });
    expect(await getTodayOrdersCount('rest-1')).toEqual(resultLike({ ok: false, message: 'Forbidden' }));
  });
});
