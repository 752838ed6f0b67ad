// Walks every route the server registers against one table: for each route, what each kind of
// caller hears when it names Bob's restaurant and Bob's things. A route added later without a
// row here fails by itself, and so does a row whose route is gone.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import Fastify, { type InjectOptions } from 'fastify';
import { allows, CHANGE_PASSWORD_FIRST, requireGrants } from '../auth/grants';
import { issueToken } from '../auth/sessionStore';
import type { RouteEntry } from '../http/routeTable';
import { newMenuItemId, toMenuItemRow } from '../menu/record';
import { insertMenuItem } from '../menu/store';
import { addStaff, makeTestApp, placeOrder, type Staff, type TestApp } from '../testing/fixtures';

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

/** Bob's things, made afresh for each call, so that what one call changes no other call sees. */
interface Ids {
  restaurantId: string;
  userId: string;
  orderId: string;
  itemId: string;
  memberId: string;
  /** Differs at every call: an e-mail no account has. */
  unique: string;
}

type Caller = 'owner' | 'staff' | 'otherOwner' | 'otherStaff' | 'oneTime' | 'none';
const CALLERS: readonly Caller[] = ['owner', 'staff', 'otherOwner', 'otherStaff', 'oneTime', 'none'];

/**
 * owner: Bob; staff: Bob's staff member; otherOwner, otherStaff: Alice and hers; oneTime: Bob's
 * staff member who has not yet replaced the one-time password; none: no token.
 */
type Expected = Record<Caller, number>;

interface Case {
  /** Tells the row apart when a route has several (a body of the counter's, one of the owner's). */
  name?: string;
  path: (ids: Ids) => string;
  body?: (ids: Ids) => unknown;
  expect: Expected;
}

const open = (status: number): Expected => ({ owner: status, staff: status, otherOwner: status, otherStaff: status, oneTime: status, none: status });
/** A route every signed-in account of the restaurant may use. */
const shared = (status: number): Expected => ({ owner: status, staff: status, otherOwner: 404, otherStaff: 404, oneTime: 403, none: 401 });
/** The owner's alone: a staff member of any restaurant is refused before any id is looked at. */
const ownersOnly = (status: number): Expected => ({ owner: status, staff: 403, otherOwner: 404, otherStaff: 403, oneTime: 403, none: 401 });
/** A body member of the owner's on a route with several writers: the id is judged first. */
const ownersField = (status: number): Expected => ({ owner: status, staff: 403, otherOwner: 404, otherStaff: 404, oneTime: 403, none: 401 });
/** Each account's own restaurant (the token names it): nothing of Bob's is reached. */
const ownRestaurant = (status: number): Expected => ({ owner: status, staff: status, otherOwner: status, otherStaff: status, oneTime: 403, none: 401 });

const DAY = '?sort=-createdAt&startDate=2024-03-10&endDate=2024-03-10';
const BROWSER = `web-${'x'.repeat(60)}`;

// One row per route (HEAD answers as its GET): what each caller hears.
const TABLE: Record<string, Case[]> = {
  'GET /api/health': [{ path: () => '/api/health', expect: open(200) }],
  'POST /api/auth/login': [{ path: () => '/api/auth/login', body: () => ({ email: 'nobody@example.test', password: 'wrong-password' }), expect: open(401) }],
  'POST /api/auth/logout': [{ path: () => '/api/auth/logout', expect: { ...open(200), none: 401 } }],
  'POST /api/orders': [{ path: () => '/api/orders', expect: open(401) }],
  'POST /api/orders/:id/changed': [{ path: (b) => `/api/orders/${b.orderId}/changed`, expect: open(401) }],
  'PUT /api/auth/update-password': [
    { path: () => '/api/auth/update-password', body: () => ({ currentPassword: 'not-the-password', newPassword: 'taken-over-1' }), expect: { ...ownRestaurant(400), oneTime: 400 } },
  ],
  'GET /api/users/:id': [{ path: (b) => `/api/users/${b.userId}`, expect: { ...shared(200), staff: 404 } }],
  'GET /api/orders/stats': [{ path: (b) => `/api/orders/stats?restaurantId=${b.restaurantId}&period=daily`, expect: shared(200) }],
  'GET /api/orders/count/today': [{ path: (b) => `/api/orders/count/today?restaurantId=${b.restaurantId}`, expect: shared(200) }],
  'GET /api/orders/restaurant/:restaurantId': [{ path: (b) => `/api/orders/restaurant/${b.restaurantId}${DAY}`, expect: shared(200) }],
  'PUT /api/orders/:id/status': [
    { name: 'accept', path: (b) => `/api/orders/${b.orderId}/status`, body: () => ({ status: 'DP_SEARCH_STARTED' }), expect: shared(200) },
    { name: 'reject', path: (b) => `/api/orders/${b.orderId}/status`, body: () => ({ status: 'cancelled', comment: 'Out of paneer' }), expect: shared(200) },
  ],
  'GET /api/restaurants/:restaurantId': [{ path: (b) => `/api/restaurants/${b.restaurantId}`, expect: shared(200) }],
  'PUT /api/restaurants/:restaurantId': [
    { name: 'close', path: (b) => `/api/restaurants/${b.restaurantId}`, body: () => ({ isActive: false }), expect: shared(200) },
    { name: 'pause', path: (b) => `/api/restaurants/${b.restaurantId}`, body: () => ({ isActive: false, pausedUntil: '2024-03-10T06:30:00.000Z' }), expect: shared(200) },
    { name: 'device token', path: (b) => `/api/restaurants/${b.restaurantId}`, body: () => ({ fcmToken: null }), expect: shared(200) },
    { name: 'name', path: (b) => `/api/restaurants/${b.restaurantId}`, body: () => ({ name: 'Renamed' }), expect: ownersField(200) },
    { name: 'hours', path: (b) => `/api/restaurants/${b.restaurantId}`, body: () => ({ openingHours: { monday: { open: '10:00', close: '20:00', isClosed: false } } }), expect: ownersField(200) },
    { name: 'open with new hours', path: (b) => `/api/restaurants/${b.restaurantId}`, body: () => ({ isActive: true, openingHours: {} }), expect: ownersField(200) },
  ],
  'GET /api/menu/:restaurantId': [{ path: (b) => `/api/menu/${b.restaurantId}`, expect: shared(200) }],
  'POST /api/menu/:restaurantId': [{ path: (b) => `/api/menu/${b.restaurantId}`, body: () => ITEM, expect: ownersOnly(201) }],
  'PUT /api/menu/item/:id': [
    { name: 'out of stock', path: (b) => `/api/menu/item/${b.itemId}`, body: () => ({ isAvailable: false }), expect: shared(200) },
    { name: 'until the next opening', path: (b) => `/api/menu/item/${b.itemId}`, body: () => ({ isAvailable: false, unavailableUntil: 'nextOpening' }), expect: shared(200) },
    { name: 'price', path: (b) => `/api/menu/item/${b.itemId}`, body: () => ({ price: 1 }), expect: ownersField(200) },
    { name: 'back in stock at a new price', path: (b) => `/api/menu/item/${b.itemId}`, body: () => ({ isAvailable: true, price: 1 }), expect: ownersField(200) },
    { name: 'the whole item', path: (b) => `/api/menu/item/${b.itemId}`, body: () => ({ ...ITEM, name: 'Edited' }), expect: ownersField(200) },
  ],
  'DELETE /api/menu/item/:id': [{ path: (b) => `/api/menu/item/${b.itemId}`, expect: ownersOnly(200) }],
  // No picture form: past the checks, the owner hears that the picture must come as one.
  'PUT /api/menu/item/:id/image': [{ path: (b) => `/api/menu/item/${b.itemId}/image`, expect: ownersOnly(400) }],
  // A token the query refuses: past the checks, the stream is not opened.
  'GET /api/notifications/stream': [{ path: () => '/api/notifications/stream?fcmToken=short', expect: ownRestaurant(400) }],
  'POST /api/notifications/registration': [{ path: () => '/api/notifications/registration', body: () => ({ fcmToken: BROWSER }), expect: ownRestaurant(200) }],
  'POST /api/notifications/test': [{ path: () => '/api/notifications/test', body: () => ({ fcmToken: BROWSER }), expect: ownRestaurant(404) }],
  'GET /api/notifications/web-push': [{ path: () => '/api/notifications/web-push', expect: ownRestaurant(200) }],
  'PUT /api/notifications/web-push': [{ path: () => '/api/notifications/web-push', body: () => ({}), expect: ownRestaurant(400) }],
  'DELETE /api/notifications/web-push': [{ path: () => '/api/notifications/web-push', body: () => ({ endpoint: 'https://push.example.test/gone' }), expect: ownRestaurant(200) }],
  'GET /api/restaurants/:restaurantId/staff': [{ path: (b) => `/api/restaurants/${b.restaurantId}/staff`, expect: ownersOnly(200) }],
  'POST /api/restaurants/:restaurantId/staff': [
    { path: (b) => `/api/restaurants/${b.restaurantId}/staff`, body: (b) => ({ name: 'New Hand', email: `${b.unique}@staff.example.test` }), expect: ownersOnly(201) },
  ],
  'POST /api/staff/:id/password': [{ path: (b) => `/api/staff/${b.memberId}/password`, expect: ownersOnly(200) }],
  'DELETE /api/staff/:id': [{ path: (b) => `/api/staff/${b.memberId}`, expect: ownersOnly(200) }],
  'GET /uploads/menu/:name': [{ path: () => '/uploads/menu/none.jpg', expect: open(404) }],
  'GET /api': [{ path: () => '/api', expect: open(404) }],
  'GET /api/*': [{ path: () => '/api/nothing-here', expect: open(404) }],
  'GET /*': [{ path: () => '/orders/today', expect: open(200) }],
};

const rowOf = (r: Pick<RouteEntry, 'method' | 'url'>) => `${r.method === 'HEAD' ? 'GET' : r.method} ${r.url}`;

describe('every route, from its table', () => {
  let t: TestApp;
  let webDir: string;
  let routes: RouteEntry[];
  let bobTexts: string[];
  let made = 0;
  const users: Record<Exclude<Caller, 'none'>, string> = { owner: '', staff: '', otherOwner: '', otherStaff: '', oneTime: '' };
  let bobStaff: Staff;

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    t = await makeTestApp({ webDir });
    bobStaff = await addStaff(t, t.bob, 'bob-counter');
    users.owner = t.bob.userId;
    users.staff = bobStaff.userId;
    users.otherOwner = t.alice.userId;
    users.otherStaff = (await addStaff(t, t.alice, 'alice-counter')).userId;
    users.oneTime = (await addStaff(t, t.bob, 'bob-first-day', { mustChangePassword: true })).userId;
    const order = await placeOrder(t.db, t.bob.restaurantId, { at: '2024-03-10T05:00:00Z' });
    await insertMenuItem(t.db, toMenuItemRow({ ...ITEM, name: 'Bobs Secret Biryani' }, { id: newMenuItemId(), restaurantId: t.bob.restaurantId }, t.clock.now));
    const orderNumber = (await t.db.selectFrom('orders').select('order_number').where('id', '=', order.id).executeTakeFirstOrThrow()).order_number;
    bobTexts = ["Bob's Kitchen", t.bob.email, bobStaff.email, 'Bobs Secret Biryani', String(orderNumber), '98450-00000'];
    await t.app.ready();
    routes = t.app.routeTable.filter((r) => r.method !== 'OPTIONS');
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  let extra: string | undefined;

  /** Bob's things for one call: a new order waiting, a new item and a new member (the last one's gone, under the bound). */
  async function freshIds(): Promise<Ids> {
    made++;
    if (extra) await t.db.deleteFrom('users').where('id', '=', extra).execute();
    const order = await placeOrder(t.db, t.bob.restaurantId, { at: '2024-03-10T05:30:00Z' });
    const itemId = newMenuItemId();
    await insertMenuItem(t.db, toMenuItemRow(ITEM, { id: itemId, restaurantId: t.bob.restaurantId }, t.clock.now));
    const member = await addStaff(t, t.bob, `bob-extra-${made}`);
    extra = member.userId;
    return { restaurantId: t.bob.restaurantId, userId: t.bob.userId, orderId: order.id, itemId, memberId: member.userId, unique: `new-hand-${made}` };
  }

  /** A sign-in of its own for each call: a sign-out or a password change spends none another call needs. */
  const tokenOf = async (caller: Caller) => (caller === 'none' ? undefined : issueToken(t.db, users[caller], t.clock.now, 24));

  const send = (method: string, url: string, token: string | undefined, body?: unknown) =>
    t.app.inject({
      method: method as InjectOptions['method'],
      url,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(body !== undefined ? { payload: body as object } : {}),
    });

  it('has a row for every route, and a route for every row', () => {
    const registered = new Set(routes.map(rowOf));
    assert.deepEqual([...registered].filter((r) => !(r in TABLE)), [], 'a route without a row: say what each caller may do');
    assert.deepEqual(Object.keys(TABLE).filter((r) => !registered.has(r)), [], 'a row for a route that is gone');
  });

  it('gives every signed-in route a grant', () => {
    const signedIn = routes.filter((r) => TABLE[rowOf(r)]?.every((c) => c.expect.none === 401 && c.expect.owner !== 401));
    assert.ok(signedIn.length > 20, 'the signed-in routes were found');
    assert.deepEqual(signedIn.filter((r) => !r.grant && rowOf(r) !== 'POST /api/auth/logout').map(rowOf), []);
  });

  for (const caller of CALLERS) {
    it(`answers ${caller} as the table says, in the envelope, with nothing of Bob's where Bob's things are refused`, async () => {
      const wrong: string[] = [];
      for (const r of routes) {
        for (const c of TABLE[rowOf(r)] ?? []) {
          const ids = await freshIds();
          const res = await send(r.method, c.path(ids), await tokenOf(caller), r.method === 'GET' || r.method === 'HEAD' ? undefined : c.body?.(ids));
          const at = `${r.method} ${r.url}${c.name ? ` (${c.name})` : ''}`;
          if (res.statusCode !== c.expect[caller]) {
            wrong.push(`${at}: ${res.statusCode}, not ${c.expect[caller]}: ${res.body.slice(0, 120)}`);
            continue;
          }
          if (r.method === 'HEAD' || res.statusCode < 400 || !r.url.startsWith('/api')) continue;
          const body = res.json();
          if (body.success !== false || body.data !== undefined) wrong.push(`${at}: not the failure envelope`);
          const leaked = bobTexts.filter((s) => res.body.includes(s));
          if (leaked.length) wrong.push(`${at}: tells ${leaked.join(', ')}`);
          if (res.statusCode === 403 && caller === 'oneTime' && body.message !== CHANGE_PASSWORD_FIRST) wrong.push(`${at}: ${body.message}`);
          if (res.statusCode === 403 && caller !== 'oneTime' && !/^Only the restaurant's owner can /.test(body.message)) wrong.push(`${at}: ${body.message}`);
        }
      }
      assert.deepEqual(wrong, []);
    });
  }

  it('401 with a token that was never issued on every signed-in route', async () => {
    const refusedWrongly: string[] = [];
    for (const r of routes) {
      for (const c of TABLE[rowOf(r)] ?? []) {
        if (c.expect.none !== 401 || r.url === '/api/auth/logout') continue; // signing out a gone token is signed out
        const ids = await freshIds();
        const body = r.method === 'GET' || r.method === 'HEAD' ? undefined : c.body?.(ids);
        const res = await send(r.method, c.path(ids), 'never-issued-token-0123456789abcdefghijklmnop', body);
        if (res.statusCode !== 401) refusedWrongly.push(`${r.method} ${r.url}: ${res.statusCode}`);
      }
    }
    assert.deepEqual(refusedWrongly, []);
  });

  it("404 from another restaurant's owner and staff for each of Bob's ids in each parameter, and nothing changed", async () => {
    const snapshot = async () => {
      const tables = (await t.db.introspection.getTables()).map((x) => x.name).sort();
      const dump: Record<string, unknown[]> = {};
      for (const name of tables) dump[name] = (await sql`select * from ${sql.table(name)}`.execute(t.db)).rows.map((row) => JSON.stringify(row)).sort();
      return dump;
    };
    const ids = await freshIds();
    // Tokens first: they are writes of their own.
    const callers = { otherOwner: await tokenOf('otherOwner'), otherStaff: await tokenOf('otherStaff') };
    const before = await snapshot();
    const leaks: string[] = [];
    let asked = 0;
    for (const r of routes) {
      const params = [...r.url.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]!);
      for (const c of TABLE[rowOf(r)] ?? []) {
        for (const caller of ['otherOwner', 'otherStaff'] as const) {
          if (c.expect[caller] !== 404 || params.length === 0) continue;
          // Each parameter in turn names each of Bob's ids; the others name the caller's own restaurant.
          for (const param of params) {
            for (const id of param === 'restaurantId' ? [ids.restaurantId] : [ids.restaurantId, ids.orderId, ids.itemId, ids.userId, ids.memberId]) {
              const url = c.path(ids).replace(/^[^?]*/, r.url.replace(/:([A-Za-z_]+)/g, (_m, name: string) => (name === param ? id : t.alice.restaurantId)));
              asked++;
              const res = await send(r.method, url, callers[caller], r.method === 'GET' || r.method === 'HEAD' ? undefined : c.body?.(ids));
              const leaked = bobTexts.filter((s) => res.body.includes(s));
              const envelope = r.method === 'HEAD' || (res.json().success === false && res.json().data === undefined);
              if (res.statusCode !== 404 || !envelope || leaked.length) leaks.push(`${caller} ${r.method} ${url}: ${res.statusCode} ${leaked.join(', ')}`);
            }
          }
        }
      }
    }
    assert.deepEqual(leaks, []);
    assert.ok(asked > 50, 'the routes with ids were asked');
    assert.deepEqual(await snapshot(), before);
  });
});

describe('a signed-in route without a grant', () => {
  it('stops the server from starting, naming the route', async () => {
    const app = Fastify();
    void app.register(async (api) => {
      requireGrants(api);
      api.get('/granted', { onRequest: allows('orders') }, async () => 'ok');
      api.get('/forgotten', async () => 'oops');
    });
    await assert.rejects(async () => {
      await app.ready();
    }, /GET \/forgotten declares no grant/);
    await app.close();
  });
});
