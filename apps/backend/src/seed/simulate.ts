import fs from 'node:fs';
import path from 'node:path';
import { ORDER_STATUS } from '@quorvi/contract';
import { openDatabase, postgresSettingsFor, resolveDbFile, type Db } from '../db/open';
import { DELIVERY_FLOW, statusLabel } from '../orders/status';
import { findAccountByEmail } from '../accounts/store';
import { listOrderableMenuItems } from '../menu/store';
import { advanceOrder, findOrderByNumber } from '../orders/store';
import { SERVER_ADDRESS_FILE, simulatorKeyFor } from '../push/settings';
import { readSettings, type Settings } from '../settings';
import type { Dish } from './catalogue';
import { DEMO_EMAIL } from './demo';
import { generateOrder } from './orders';
import { Random } from './random';

const USAGE = 'usage: simulate order [--urgent] | simulate advance <orderNumber>';

/**
 * The running server: SERVER_URL, else the address the server of DATA_DIR wrote when it
 * started listening, else the address HOST and PORT make it listen on.
 */
function serverUrl(settings: Settings): string {
  // Trailing slashes go because the callers append paths that begin with one.
  if (process.env.SERVER_URL) return process.env.SERVER_URL.replace(/\/+$/, '');
  try {
    const written = fs.readFileSync(path.join(settings.dataDir, SERVER_ADDRESS_FILE), 'utf8').trim();
    // Content that does not start like an http address is passed over, and HOST and PORT decide
    // instead.
    if (/^https?:\/\//.test(written)) return written;
  } catch {
    // no server has listened for this folder yet
  }
  // These two mean "listen on every interface" and are no address to connect to, so loopback is
  // used. An IPv6 host needs brackets before the port: `::1` with 8080 becomes `[::1]:8080`.
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
}

/** The server's database, without creating one where the server has not seeded it yet. */
async function openServersDatabase(settings: Settings): Promise<Db | undefined> {
  if (!postgresSettingsFor({ dataDir: settings.dataDir }) && !fs.existsSync(resolveDbFile({ dataDir: settings.dataDir }))) {
    console.error(`[simulate] no database in ${settings.dataDir}: start the server once to seed it (or set DATA_DIR)`);
    return undefined;
  }
  // Same database as the running server (DATABASE_URL, or the file, where WAL lets both use it).
  return openDatabase({ dataDir: settings.dataDir });
}

/** The demo restaurant's id, or undefined (said) when the database has none. */
async function demoRestaurant(db: Db, settings: Settings): Promise<string | undefined> {
  const restaurantId = (await findAccountByEmail(db, DEMO_EMAIL))?.restaurant_id ?? undefined;
  if (!restaurantId) console.error(`[simulate] no demo restaurant in ${settings.dataDir}: start the server once to seed it`);
  return restaurantId;
}

/** What a customer could order from the demo restaurant now, as dishes; undefined (said) when it cannot be read. */
async function orderableDishes(settings: Settings): Promise<{ restaurantId: string; dishes: Dish[] } | undefined> {
  const db = await openServersDatabase(settings);
  if (!db) return undefined;
  try {
    const restaurantId = await demoRestaurant(db, settings);
    if (!restaurantId) return undefined;
    const rows = await listOrderableMenuItems(db, restaurantId, new Date());
    const dishes = rows.map((r) => ({ id: r.id, name: r.name, price: r.price, isVeg: r.is_veg === 1, ...(r.image_url ? { image: r.image_url } : {}) }));
    return { restaurantId, dishes };
  } finally {
    await db.destroy();
  }
}

/**
 * Places an order the way a customer's app would, through the server, so that the server
 * stores it and alerts the restaurant's devices. The customer orders only what the menu
 * offers now: an item out of stock, for good or until a later time, is not on offer.
 */
async function placeOrder(settings: Settings, urgent: boolean): Promise<number> {
  const key = simulatorKeyFor(process.env, settings.dataDir, false);
  if (!key) {
    console.error(`[simulate] no simulator key: set SIMULATOR_KEY as the server has it, or DATA_DIR to the server's folder`);
    return 1;
  }
  const menu = await orderableDishes(settings);
  if (!menu) return 1;
  if (menu.dishes.length === 0) {
    console.error('[simulate] no item of the demo menu is available now (all out of stock); no order placed');
    return 1;
  }
  const order = generateOrder(new Random(Date.now()), {
    restaurantId: menu.restaurantId,
    createdAt: new Date(),
    status: ORDER_STATUS.placed,
    dishes: menu.dishes,
  });
  const body = {
    restaurantId: menu.restaurantId,
    user: order.user,
    items: order.items,
    pricing: order.pricing,
    payment: order.payment,
    delivery: order.delivery,
    orderType: order.orderType,
    urgent,
  };
  const url = serverUrl(settings);
  let res: Response;
  try {
    res = await fetch(`${url}/api/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Simulator-Key': key },
      body: JSON.stringify(body),
    });
  } catch {
    console.error(`[simulate] no server at ${url}: start it with npm start (or set SERVER_URL)`);
    return 1;
  }
  const answer = (await res.json().catch(() => ({}))) as { message?: unknown; data?: { orderNumber?: unknown } };
  if (res.status !== 201 || typeof answer.data?.orderNumber !== 'string') {
    const why = typeof answer.message === 'string' ? answer.message : `HTTP ${res.status}`;
    console.error(`[simulate] the server refused the order: ${why}`);
    return 1;
  }
  console.log(`[simulate] placed order #${answer.data.orderNumber}${urgent ? ' (urgent)' : ''}`);
  return 0;
}

/**
 * Tells the running server that an order moved on, so that it tells the restaurant's devices.
 * The change itself is already stored: without a server the devices see it at their next reload.
 */
async function tellServer(settings: Settings, orderId: string): Promise<void> {
  const key = simulatorKeyFor(process.env, settings.dataDir, false);
  const url = serverUrl(settings);
  // Only prints: a failure to tell the server leaves the exit code at 0, since the order has
  // already moved.
  const unheard = (why: string) => console.error(`[simulate] the restaurant's devices were not told (${why}); they show it at their next reload`);
  if (!key) return unheard('no simulator key');
  let res: Response;
  try {
    res = await fetch(`${url}/api/orders/${encodeURIComponent(orderId)}/changed`, {
      method: 'POST',
      headers: { 'X-Simulator-Key': key },
    });
  } catch {
    return unheard(`no server at ${url}`);
  }
  // The body is read to its end and dropped; only the status matters, so a failed read is ignored.
  await res.text().catch(() => '');
  if (res.status !== 202) unheard(`HTTP ${res.status}`);
}

async function main(args: string[]): Promise<number> {
  const [command, orderNumber] = args;
  if (command !== 'order' && command !== 'advance') {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings();
  if (command === 'order') return placeOrder(settings, args.slice(1).includes('--urgent'));
  const db = await openServersDatabase(settings);
  if (!db) return 1;
  try {
    const restaurantId = await demoRestaurant(db, settings);
    if (!restaurantId) return 1;

    if (!orderNumber) {
      console.error(USAGE);
      return 2;
    }
    const row = await findOrderByNumber(db, restaurantId, orderNumber.replace(/^#/, ''));
    if (!row) {
      console.error(`[simulate] no order #${orderNumber} for the demo restaurant`);
      return 1;
    }
    const step = DELIVERY_FLOW.indexOf(row.status as (typeof DELIVERY_FLOW)[number]);
    const next = step >= 0 ? DELIVERY_FLOW[step + 1] : undefined;
    if (!next) {
      const why =
        row.status === ORDER_STATUS.placed
          ? 'the restaurant has not accepted it yet'
          : step < 0
            ? 'only accepted orders move along the delivery steps'
            : 'it is already delivered';
      console.error(`[simulate] order #${orderNumber} is ${statusLabel(row.status)} (${row.status}); ${why}`);
      return 1;
    }
    if (!(await advanceOrder(db, row.id, row.status, next, new Date()))) {
      console.error(`[simulate] order #${orderNumber} changed meanwhile; try again`);
      return 1;
    }
    console.log(`[simulate] order #${orderNumber}: ${row.status} -> ${next}`);
    await tellServer(settings, row.id);
    return 0;
  } finally {
    await db.destroy();
  }
}

// Exits explicitly, so connections still open cannot keep the process alive.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error('[simulate] failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
