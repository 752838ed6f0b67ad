// Walks every route the server registers. A route added later is called here by itself: without
// a token, with a token that was never issued, and with Alice's token naming each of Bob's ids.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { InjectOptions } from 'fastify';
import type { RouteEntry } from '../http/routeTable';
import { makeTestApp, placeOrder, type TestApp } from '../testing/fixtures';

const ITEM = {
  name: 'Dish',
  description: 'A dish',
  price: 320,
  discount: 0,
  category: 'Mains',
  is_veg: false,
  isAvailable: true,
  bestseller: false,
  recommended: false,
  hasCustomizations: false,
  customizations: [],
};

type Kind = 'public' | 'simulator' | 'ownAccount' | 'owner';

interface Known {
  kind: Kind;
  why?: string;
  /** Query or body that would pass validation, naming Bob's ids. */
  query?: (bob: BobIds) => string;
  body?: unknown;
}

interface BobIds {
  restaurantId: string;
  userId: string;
  orderId: string;
  itemId: string;
}

// Routes that need more than their path to reach the ownership check, and those that are not
// an owner's at all. A route missing here still gets every check its path allows.
const KNOWN: Record<string, Known> = {
  'POST /api/auth/login': { kind: 'public', why: 'signing in is what gives a token' },
  'GET /api/health': { kind: 'public', why: 'says only that the process answers' },
  'GET /uploads/menu/:name': { kind: 'public', why: 'pictures below the image address are public; their names are random' },
  'GET /api': { kind: 'public', why: 'always the JSON 404' },
  'GET /api/*': { kind: 'public', why: 'always the JSON 404' },
  'GET /*': { kind: 'public', why: 'the web build' },
  'POST /api/orders': { kind: 'simulator', why: "placed by the simulator's key, not an owner's token" },
  'POST /api/auth/logout': { kind: 'ownAccount', why: 'ends the presented token only; a token already gone is signed out' },
  'PUT /api/auth/update-password': { kind: 'ownAccount', body: { currentPassword: 'pw-bob-secret', newPassword: 'taken-over-1' } },
  'GET /api/notifications/stream': { kind: 'ownAccount', why: "the token's own restaurant's stream" },
  'POST /api/notifications/registration': { kind: 'ownAccount', why: "whether the given device is registered for the token's own restaurant" },
  'POST /api/notifications/test': { kind: 'ownAccount', why: "a test alert to the given device of the token's own restaurant only" },
  'GET /api/notifications/web-push': { kind: 'ownAccount', why: "the server's public key, for the token's own restaurant's browsers" },
  'PUT /api/notifications/web-push': { kind: 'ownAccount', why: "a push subscription for the token's own restaurant" },
  'DELETE /api/notifications/web-push': { kind: 'ownAccount', why: "removes a push subscription of the token's own restaurant only" },
  'POST /api/orders/:id/changed': { kind: 'simulator', why: "the delivery side's news, sent with the simulator's key" },
  'GET /api/orders/stats': { kind: 'owner', query: (b) => `?restaurantId=${b.restaurantId}&period=daily` },
  'GET /api/orders/count/today': { kind: 'owner', query: (b) => `?restaurantId=${b.restaurantId}` },
  'GET /api/orders/restaurant/:restaurantId': { kind: 'owner', query: () => '?sort=-createdAt&startDate=2024-03-10&endDate=2024-03-10' },
  'PUT /api/orders/:id/status': { kind: 'owner', body: { status: 'DP_SEARCH_STARTED' } },
  'PUT /api/restaurants/:restaurantId': { kind: 'owner', body: { isActive: false } },
  'POST /api/menu/:restaurantId': { kind: 'owner', body: { ...ITEM, name: 'Injected' } },
  'PUT /api/menu/item/:id': { kind: 'owner', body: { isAvailable: false, price: 1 } },
};

const knownFor = (method: string, url: string): Known | undefined => KNOWN[`${method === 'HEAD' ? 'GET' : method} ${url}`];

describe('every route, from its table', () => {
  let t: TestApp;
  let webDir: string;
  let bob: BobIds;
  let routes: RouteEntry[];
  let bobTexts: string[];

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    t = await makeTestApp({ webDir });
    const order = await placeOrder(t.db, t.bob.restaurantId, { at: '2024-03-10T05:00:00Z' });
    const item = await t.app.inject({
      method: 'POST',
      url: `/api/menu/${t.bob.restaurantId}`,
      headers: { authorization: `Bearer ${t.bob.token}` },
      payload: { ...ITEM, name: 'Bobs Secret Biryani' },
    });
    assert.equal(item.statusCode, 201, item.body);
    bob = { restaurantId: t.bob.restaurantId, userId: t.bob.userId, orderId: order.id, itemId: item.json().data._id };
    const orderNumber = (await t.db.selectFrom('orders').select('order_number').where('id', '=', order.id).executeTakeFirstOrThrow()).order_number;
    bobTexts = ["Bob's Kitchen", t.bob.email, 'Bobs Secret Biryani', String(orderNumber), '98450-00000'];
    await t.app.ready();
    routes = t.app.routeTable.filter((r) => r.method !== 'OPTIONS');
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const guarded = () => routes.filter((r) => knownFor(r.method, r.url)?.kind !== 'public');

  /** Fills each path parameter; a parameter named after a restaurant gets that id alone. */
  function fill(url: string, choose: (param: string) => string): string {
    return url.replace(/:([A-Za-z_]+)/g, (_m, name: string) => encodeURIComponent(choose(name)));
  }

  const send = (method: string, url: string, token: string | undefined, known?: Known) =>
    t.app.inject({
      method: method as InjectOptions['method'],
      url: url + (known?.query?.(bob) ?? ''),
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(known?.body !== undefined && method !== 'GET' && method !== 'HEAD' ? { payload: known.body as object } : {}),
    });

  it('declare a schema for their path parameters', () => {
    const withParams = routes.filter((r) => r.url.includes(':'));
    assert.deepEqual(withParams.filter((r) => !r.schema?.params).map((r) => `${r.method} ${r.url}`), []);
    assert.ok(withParams.length > 10, 'the routes with parameters were found');
  });

  it('are all known kinds of route, or reachable through their path', () => {
    const stuck = guarded().filter((r) => !knownFor(r.method, r.url) && !r.url.includes(':'));
    assert.deepEqual(stuck, [], 'a route with no id in its path: say in KNOWN how it names a restaurant');
    assert.ok(routes.some((r) => r.url === '/api/menu/item/:id'), 'the table holds the routes of every module');
  });

  for (const [what, token] of [
    ['no token', undefined],
    ['a token never issued', 'never-issued-token-0123456789abcdefghijklmnop'],
  ] as const) {
    it(`401 with ${what} on every route but the public ones`, async () => {
      const refusedWrongly: string[] = [];
      for (const r of guarded()) {
        const known = knownFor(r.method, r.url);
        if (token && r.method === 'POST' && r.url === '/api/auth/logout') continue; // signed out already
        const res = await send(r.method, fill(r.url, () => bob.restaurantId), token, known);
        const bodyOk = r.method === 'HEAD' || (res.json().success === false && res.json().data === undefined);
        if (res.statusCode !== 401 || !bodyOk) refusedWrongly.push(`${r.method} ${r.url}: ${res.statusCode}`);
      }
      assert.deepEqual(refusedWrongly, []);
    });
  }

  it("404 with Alice's token on each of Bob's ids, with nothing of Bob's in the answer and nothing changed", async () => {
    const snapshot = async () => {
      const tables = (await t.db.introspection.getTables()).map((x) => x.name).sort();
      const dump: Record<string, unknown[]> = {};
      for (const name of tables) dump[name] = (await sql`select * from ${sql.table(name)}`.execute(t.db)).rows.map((row) => JSON.stringify(row)).sort();
      return dump;
    };
    const before = await snapshot();
    const leaks: string[] = [];
    let asked = 0;
    for (const r of guarded()) {
      const known = knownFor(r.method, r.url);
      if (known && known.kind !== 'owner') continue;
      const params = [...r.url.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]!);
      // Each parameter in turn names each of Bob's ids; the others name Alice's own restaurant.
      const tries: string[] = [];
      const ids = [bob.restaurantId, bob.orderId, bob.itemId, bob.userId];
      for (const param of params.length ? params : ['']) {
        for (const id of param === 'restaurantId' ? [bob.restaurantId] : ids) {
          tries.push(fill(r.url, (p) => (p === param ? id : t.alice.restaurantId)));
        }
      }
      for (const url of tries) {
        asked++;
        const res = await send(r.method, url, t.alice.token, known);
        const text = res.body;
        const leaked = bobTexts.filter((s) => text.includes(s));
        const envelope = r.method === 'HEAD' || (res.json().success === false && res.json().data === undefined);
        if (res.statusCode !== 404 || !envelope || leaked.length) leaks.push(`${r.method} ${url}: ${res.statusCode} ${leaked.join(', ')}`);
      }
    }
    assert.deepEqual(leaks, []);
    assert.ok(asked > 10, 'the owner routes were asked');
    assert.deepEqual(await snapshot(), before);
  });
});
