import { randomBytes } from 'node:crypto';
import { ORDER_STATUS, ROLES, WEEKDAYS, type DayHours, type Restaurant } from '@quorvi/contract';
import { findAccountByEmail, insertAccount, setPasswordHash } from '../accounts/store';
import type { Db } from '../db/open';
import { hashPassword, randomPassword, verifyPassword } from '../auth/password';
import type { NewOrder } from '../orders/record';
import { insertOrders } from '../orders/store';
import { addDays, istDay, istDayStart } from '../time/ist';
import { createOwnerWithRestaurant } from './accounts';
import type { Dish } from './catalogue';
import { DEMO_DISHES_ON_OFFER, seedDemoMenu } from './menu';
import { generateOrder } from './orders';
import { Random } from './random';

const CANCELLED = ORDER_STATUS.cancelled;
const FINISHED = new Set<string>([CANCELLED, 'ORDER_DELIVERED']);

export const DEMO_EMAIL = 'owner@quorvi.demo';
export const SECOND_EMAIL = 'owner2@quorvi.demo';
/** A staff member of the demo restaurant, for the counter's own sign-in. */
export const STAFF_EMAIL = 'staff@quorvi.demo';
export const DEFAULT_SEED = 20240611;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const hours = (open: string, close: string, isClosed = false): DayHours => ({ open, close, isClosed });

const DEMO_RESTAURANT: Restaurant & { name: string } = {
  name: 'Saffron Lane Kitchen',
  address: {
    shotaddress: '14, 2nd Cross Road, 80 Feet Road',
    locality: 'Koramangala 4th Block',
    city: 'Bengaluru',
    zipcode: '560034',
    country_id: 1,
  },
  cuisines: ['North Indian', 'Mughlai', 'Biryani'],
  average_cost_for_two: 650,
  price_range: 2,
  veg_only: false,
  has_online_delivery: 1,
  is_delivering_now: 1,
  delivery_time: '30-40 mins',
  openingHours: {
    monday: hours('11:00', '23:00', true),
    tuesday: hours('11:00', '23:00'),
    wednesday: hours('11:00', '23:00'),
    thursday: hours('11:00', '23:00'),
    friday: hours('11:00', '23:30'),
    saturday: hours('10:30', '23:30'),
    sunday: hours('10:30', '22:30'),
  },
  isActive: true,
  user_rating: { aggregate_rating: 4.3, votes: 128 },
  fcmToken: null,
};

const SECOND_RESTAURANT: Restaurant & { name: string } = {
  name: 'Coastal Tiffin Corner',
  address: { shotaddress: '7, Temple Street', locality: 'Malleshwaram', city: 'Bengaluru', zipcode: '560003', country_id: 1 },
  cuisines: ['South Indian', 'Chettinad'],
  average_cost_for_two: 350,
  price_range: 1,
  veg_only: false,
  has_online_delivery: 1,
  is_delivering_now: 0,
  delivery_time: '25-35 mins',
  openingHours: Object.fromEntries(
    WEEKDAYS.map((d) => [d, hours('07:00', '22:00', d === 'wednesday')]),
  ),
  isActive: true,
  user_rating: { aggregate_rating: 4.1, votes: 57 },
  fcmToken: null,
};

export interface SeedOptions {
  /** Fixed password of the demo owner; a random one is made (and returned once) when absent. */
  demoPassword?: string;
  secondPassword?: string;
  /** Fixed password of the demo restaurant's staff member. */
  staffPassword?: string;
  /** Same seed, same restaurants, customers and amounts; only the times follow "now". */
  seed?: number;
  now: Date;
  /** Given the passwords made now, before any account holds them: kept, they are never lost. */
  keepPasswords?: (made: { email: string; password: string }[]) => void | Promise<void>;
}

export interface SeededAccount {
  email: string;
  /** What the account is, where it is not an owner's. */
  note?: string;
  /** Present only when it was generated now: the one time it can be shown. */
  generatedPassword?: string;
}

export interface SeedResult {
  /** False when the database already held the demo data. */
  created: boolean;
  accounts: SeededAccount[];
  demoRestaurantId: string;
}

/**
 * Today's orders span every status, the newest still waiting; earlier days are finished or
 * cancelled. All of them lie before `now`. Today's orders still open choose from `onOffer`
 * (the menu's dishes not out of stock), so none waits for a dish the kitchen cannot make.
 */
export function demoOrders(
  rng: Random,
  restaurantId: string,
  now: Date,
  days: number,
  perDay: [number, number],
  onOffer?: readonly Dish[],
): NewOrder[] {
  const orders: NewOrder[] = [];
  const today = istDay(now);
  for (let back = days; back >= 0; back--) {
    const day = addDays(today, -back);
    const dayStart = istDayStart(day).getTime();
    let from: number;
    let to: number;
    if (back === 0) {
      // Today runs from opening time to just before now; before opening, from midnight.
      to = now.getTime() - 2 * MINUTE;
      const opening = dayStart + 10 * HOUR;
      from = to - opening >= 30 * MINUTE ? opening : dayStart;
    } else {
      from = dayStart + 11 * HOUR;
      to = dayStart + 23 * HOUR + 30 * MINUTE;
    }
    if (to <= from) continue;
    // Fewer orders further back, as if the restaurant were growing.
    const max = Math.max(perDay[0], perDay[1] - Math.floor(back / 4));
    // Today always has enough orders to show every status once.
    const count = back === 0 ? Math.max(TODAY_BY_RANK.length + 2, rng.int(perDay[0], perDay[1])) : rng.int(perDay[0], max);
    const times = Array.from({ length: count }, () => from + Math.floor(rng.next() * (to - from))).sort((a, b) => a - b);
    times.forEach((time, index) => {
      const rankFromNewest = count - 1 - index;
      const status = back === 0 ? todaysStatus(rankFromNewest, rng) : rng.chance(0.12) ? CANCELLED : 'ORDER_DELIVERED';
      const open = back === 0 && !FINISHED.has(status);
      orders.push({ ...generateOrder(rng, { restaurantId, createdAt: new Date(time), status, dishes: open ? onOffer : undefined }), id: rng.hex(24) });
    });
  }
  return orders;
}

const TODAY_BY_RANK = ['ORDER_PLACED', 'ORDER_PLACED', 'ORDER_PLACED', 'DP_SEARCH_STARTED', 'DP_SEARCH_STARTED', 'DP_ASSIGNED', 'ORDER_PICKED_UP', CANCELLED];

function todaysStatus(rankFromNewest: number, rng: Random): string {
  return TODAY_BY_RANK[rankFromNewest] ?? (rng.chance(0.1) ? CANCELLED : 'ORDER_DELIVERED');
}

/** Sets the account's password to `password` unless it already is. */
async function ensurePassword(db: Db, email: string, password: string): Promise<void> {
  const user = await findAccountByEmail(db, email);
  if (!user || (await verifyPassword(password, user.password_hash))) return;
  await setPasswordHash(db, user.id, await hashPassword(password));
}

const STAFF_NOTE = 'staff of the demo restaurant';

/**
 * The demo restaurant's staff member, made on a database seeded before there was one too. Its
 * password is kept (when made now) before the account holds it, like every demo password.
 */
async function ensureStaff(db: Db, restaurantId: string, options: SeedOptions): Promise<SeededAccount> {
  if (await findAccountByEmail(db, STAFF_EMAIL)) {
    if (options.staffPassword) await ensurePassword(db, STAFF_EMAIL, options.staffPassword);
    return { email: STAFF_EMAIL, note: STAFF_NOTE };
  }
  const password = options.staffPassword || randomPassword();
  if (!options.staffPassword) await options.keepPasswords?.([{ email: STAFF_EMAIL, password }]);
  await insertAccount(db, {
    // Random, unlike the seeded ids: it may be made long after them.
    id: randomBytes(12).toString('hex'),
    name: 'Kavya Rao',
    email: STAFF_EMAIL,
    phone: null,
    role: ROLES.staff,
    restaurantId,
    passwordHash: await hashPassword(password),
    createdAt: options.now,
  });
  return { email: STAFF_EMAIL, note: STAFF_NOTE, generatedPassword: options.staffPassword ? undefined : password };
}

/** Whether the database holds the demo data (its owner is the first thing written). */
export async function hasDemoData(db: Db): Promise<boolean> {
  return (await findAccountByEmail(db, DEMO_EMAIL)) !== undefined;
}

/**
 * Fills an empty database with the demo restaurant, its owner, a staff member and a month of
 * orders, plus a second restaurant with its own owner. On a seeded database it only applies fixed
 * passwords (and adds the staff member where it is missing).
 */
export async function seedDemo(db: Db, options: SeedOptions): Promise<SeedResult> {
  const existing = await findAccountByEmail(db, DEMO_EMAIL);
  if (existing) {
    if (options.demoPassword) await ensurePassword(db, DEMO_EMAIL, options.demoPassword);
    if (options.secondPassword) await ensurePassword(db, SECOND_EMAIL, options.secondPassword);
    const demoRestaurantId = existing.restaurant_id ?? '';
    return {
      created: false,
      accounts: [{ email: DEMO_EMAIL }, { email: SECOND_EMAIL }, await ensureStaff(db, demoRestaurantId, options)],
      demoRestaurantId,
    };
  }

  const rng = new Random(options.seed ?? DEFAULT_SEED);
  const demo = { userId: rng.hex(24), restaurantId: rng.hex(24) };
  const second = { userId: rng.hex(24), restaurantId: rng.hex(24) };
  const demoPassword = options.demoPassword || randomPassword();
  const secondPassword = options.secondPassword || randomPassword();
  const made = [
    ...(options.demoPassword ? [] : [{ email: DEMO_EMAIL, password: demoPassword }]),
    ...(options.secondPassword ? [] : [{ email: SECOND_EMAIL, password: secondPassword }]),
  ];
  if (made.length > 0) await options.keepPasswords?.(made);

  await createOwnerWithRestaurant(
    db,
    { ...demo, email: DEMO_EMAIL, name: 'Rajesh Malhotra', phone: '98450-67890', password: demoPassword, restaurant: DEMO_RESTAURANT, firstOrderNumber: 4101 },
    options.now,
  );
  await createOwnerWithRestaurant(
    db,
    { ...second, email: SECOND_EMAIL, name: 'Lakshmi Venkatesh', phone: '9880012345', password: secondPassword, restaurant: SECOND_RESTAURANT, firstOrderNumber: 7201 },
    options.now,
  );
  const staff = await ensureStaff(db, demo.restaurantId, options);
  await seedDemoMenu(db, demo.restaurantId, options.now);
  await insertOrders(db, [
    ...demoOrders(rng, demo.restaurantId, options.now, 30, [8, 25], DEMO_DISHES_ON_OFFER),
    ...demoOrders(rng, second.restaurantId, options.now, 7, [3, 8]),
  ]);

  return {
    created: true,
    accounts: [
      { email: DEMO_EMAIL, generatedPassword: options.demoPassword ? undefined : demoPassword },
      { email: SECOND_EMAIL, generatedPassword: options.secondPassword ? undefined : secondPassword },
      staff,
    ],
    demoRestaurantId: demo.restaurantId,
  };
}
