import { API_URL } from '@/config';
import { installFakeBackend } from '@/test/fakeBackend';
import { send, TransportError } from './backendClient';

describe('send', () => {
  it('sends the token and JSON headers, and inserts identifiers unencoded', async () => {
    const backend = installFakeBackend({ 'PUT /orders/a b/ü/status': { body: { success: true } } });
    const res = await send({ method: 'PUT', path: '/orders/a b/ü/status', token: 'tok', json: { status: 'cancelled' } });
    expect(res).toMatchObject({ status: 200, ok: true, body: { success: true } });
    const [req] = backend.requests;
    expect(req.url).toBe(`${API_URL}/orders/a b/ü/status`);
    expect(req.headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    expect(req.body).toEqual({ status: 'cancelled' });
  });

  it('sends no Authorization without a token, and no JSON Content-Type on a write without a body', async () => {
    const backend = installFakeBackend({
      'POST /auth/login': { body: { success: true } },
      'DELETE /menu/item/m1': { body: { success: true } },
      'POST /auth/logout': { body: { success: true } },
      'GET /users/u1': { body: { success: true } },
    });
    await send({ method: 'POST', path: '/auth/login', json: { email: 'a', password: 'b' } });
    await send({ method: 'DELETE', path: '/menu/item/m1', token: 'tok' });
    await send({ method: 'POST', path: '/auth/logout', token: 'tok' });
    await send({ method: 'GET', path: '/users/u1', token: 'tok' });
    expect(backend.requests.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/json' },
      { Authorization: 'Bearer tok' },
      { Authorization: 'Bearer tok' },
      { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    ]);
  });

  it('appends the query text as written', async () => {
    const backend = installFakeBackend({ 'GET /orders/stats': { body: { success: true } } });
    await send({ method: 'GET', path: '/orders/stats', query: 'restaurantId=r1&period=daily', token: 't' });
    expect(backend.requests[0].url).toBe(`${API_URL}/orders/stats?restaurantId=r1&period=daily`);
  });

  it('leaves the multipart Content-Type to the HTTP layer', async () => {
    const backend = installFakeBackend({ 'PUT /menu/item/m1/image': { body: { success: true } } });
    await send({
      method: 'PUT',
      path: '/menu/item/m1/image',
      token: 'tok',
      file: { field: 'profile-image', uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' },
    });
    expect(backend.requests[0].headers).toEqual({ Authorization: 'Bearer tok' });
    expect(backend.requests[0].body).toBeInstanceOf(FormData);
  });

  it('hands back a body that is not JSON as a parse failure with its status', async () => {
    installFakeBackend({ 'GET /users/u1': { status: 502, text: '<html>Bad gateway</html>' } });
    const res = await send({ method: 'GET', path: '/users/u1', token: 't' });
    expect(res.status).toBe(502);
    expect(res.body).toBeUndefined();
    expect(res.parseError).toEqual(expect.any(String));
  });

  it.each(['Failed to fetch', 'Network request failed', 'getaddrinfo ENOTFOUND'])(
    'words a transport failure "%s" so that it contains "Network"',
    async (text) => {
      globalThis.fetch = jest.fn().mockRejectedValue(new TypeError(text));
      const error = await send({ method: 'GET', path: '/x' }).catch((e) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect(error.message).toContain('Network');
      expect(error.message).toContain(text);
    },
  );
});
