// Shared by the route tests: a server on a fresh database (SQLite, or PostgreSQL when the suite
// runs there) with two owners, and small order builders whose amounts and times the tests choose.
import type { FastifyInstance } from 'fastify';
import { ROLES, type Amount, type Restaurant } from '@quorvi/contract';
import { insertAccount } from '../accounts/store';
import { hashPassword } from '../auth/password';
import { issueToken } from '../auth/sessionStore';
import type { Db } from '../db/open';
import { insertOrder } from '../orders/store';
import { createOwnerWithRestaurant } from '../seed/accounts';
import { generateOrder } from '../seed/orders';
import { Random } from '../seed/random';
import { buildServer, type ServerOptions } from '../server';
import { freshDatabase, type TestDatabase } from './database';

export interface Owner {
  userId: string;
  restaurantId: string;
  email: string;
  password: string;
  token: string;
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  /** The database under the server, e.g. to start a second server on it. */
  database: TestDatabase;
  /** Move `clock.now` to move the server's "now". */
  clock: { now: Date };
  alice: Owner;
  bob: Owner;
  close(): Promise<void>;
}

export const RESTAURANT: Restaurant & { name: string } = {
  name: 'Test Kitchen',
  address: { shotaddress: '1 Main Road', locality: 'Fort', city: 'Kochi', zipcode: '682001', country_id: 1 },
  cuisines: ['Kerala'],
  average_cost_for_two: 400,
  price_range: 2,
  veg_only: false,
  has_online_delivery: 1,
  is_delivering_now: 1,
  delivery_time: '30-40 mins',
  openingHours: {
    monday: { open: '09:00', close: '22:00', isClosed: false },
    tuesday: { open: '09:00', close: '22:00', isClosed: true },
  },
  isActive: true,
  user_rating: { aggregate_rating: 4.3, votes: 128 },
  fcmToken: null,
};

export async function makeTestApp(
  options: { now?: Date; tokenHours?: number } & Pick<
    ServerOptions,
    'webDir' | 'tokenTtlHours' | 'logger' | 'logLevel' | 'logStream' | 'hardening' | 'push' | 'streamLimits'
  > = {},
): Promise<TestApp> {
  const database = await freshDatabase();
  const clock = { now: options.now ?? new Date('2024-03-10T06:00:00.000Z') };
  const { now: _now, tokenHours = 24, ...serverOptions } = options;
  const app = await buildServer({ ...serverOptions, db: database.db, dataDir: database.dataDir, now: () => clock.now });
  const db = app.ctx.db;

  const owner = async (key: string, name: string): Promise<Owner> => {
    const o = { userId: `user-${key}`, restaurantId: `rest-${key}`, email: `${key}@example.test`, password: `pw-${key}-secret` };
    await createOwnerWithRestaurant(
      db,
      { ...o, name, phone: '98450-00000', restaurant: { ...RESTAURANT, name: `${name}'s Kitchen` }, firstOrderNumber: 1001 },
      clock.now,
    );
    return { ...o, token: await issueToken(db, o.userId, clock.now, tokenHours) };
  };
  const alice = await owner('alice', 'Alice');
  const bob = await owner('bob', 'Bob');

  return {
    app,
    db,
    database,
    clock,
    alice,
    bob,
    async close() {
      await app.close();
      await database.close();
    },
  };
}

export interface Staff {
  userId: string;
  email: string;
  password: string;
  token: string;
}

/** Every staff account the tests make shares one password: hashing it once keeps them cheap. */
export const STAFF_PASSWORD = 'pw-staff-secret';
let staffHash: Promise<string> | undefined;

/**
 * A staff member of `owner`'s restaurant, signed in. `mustChangePassword`: it still holds the
 * one-time password its owner was given.
 */
export async function addStaff(t: Pick<TestApp, 'db' | 'clock'>, owner: Owner, key: string, options: { mustChangePassword?: boolean } = {}): Promise<Staff> {
  staffHash ??= hashPassword(STAFF_PASSWORD);
  const userId = `staff-${key}`;
  const email = `${key}@staff.example.test`;
  await insertAccount(t.db, {
    id: userId,
    name: `Staff ${key}`,
    email,
    phone: null,
    role: ROLES.staff,
    restaurantId: owner.restaurantId,
    passwordHash: await staffHash,
    createdAt: t.clock.now,
  });
  if (options.mustChangePassword) await t.db.updateTable('users').set({ must_change_password: 1 }).where('id', '=', userId).execute();
  return { userId, email, password: STAFF_PASSWORD, token: await issueToken(t.db, userId, t.clock.now, 24) };
}

/** Waits for something the server does after its answer (a send, a log line). */
export async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export interface OrderSeed {
  at: string;
  status?: string;
  subTotal?: Amount;
  total?: Amount;
  method?: string;
}

const rng = new Random(7);

/** Places an order at a given instant with the amounts a test wants to sum. */
export async function placeOrder(db: Db, restaurantId: string, seed: OrderSeed) {
  const order = generateOrder(rng, { restaurantId, createdAt: new Date(seed.at), status: seed.status ?? 'ORDER_PLACED' });
  if (seed.subTotal !== undefined) order.pricing.subTotal = seed.subTotal;
  if (seed.total !== undefined) order.pricing.total = seed.total;
  if (seed.method !== undefined) order.payment = { method: seed.method, status: 'paid' };
  return insertOrder(db, order);
}

export interface Answer {
  status: number;
  body: any;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  url: string,
  token?: string,
  payload?: unknown,
): Promise<Answer> {
  const response = await app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  return { status: response.statusCode, body: response.json() };
}

/** An order body as a customer's app sends it to `POST /api/orders`, for the restaurant. */
export function customerOrderBody(restaurantId: string, extra: Record<string, unknown> = {}) {
  return {
    restaurantId,
    user: { name: 'Priya Nair', phone: '98450 12345' },
    items: [[{ name: 'Dal Makhani', quantity: 2, price: 240 }, { name: 'Jeera Rice', quantity: 1, price: 180 }]],
    pricing: { subTotal: 660, total: 702.5 },
    payment: { method: 'upi' },
    orderType: 'delivery',
    ...extra,
  };
}
