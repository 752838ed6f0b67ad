// Browsers' Web Push subscriptions: what a subscription may name, and every query on them.
import { ECDH } from 'node:crypto';
import { BlockList, isIP } from 'node:net';
import { isLiveSession } from '../auth/sessionStore';
import type { Db } from '../db/open';

export const MAX_ENDPOINT_LENGTH = 2048;
/** Subscriptions kept per restaurant; a new one past it pushes out the oldest, so no client can fill the table. */
export const SUBSCRIPTIONS_PER_RESTAURANT = 20;

// Addresses no push service has: the backend would post to this machine or its network. (An
// IPv4-mapped IPv6 address is judged by the IPv4 rules.)
const NOT_PUBLIC = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const) {
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 127],
  ['fc00::', 7],
  ['fe80::', 10],
] as const) {
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv6');
}
const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** The host of a URL as an address, when it is one (IPv6 comes in brackets). */
function hostAddress(hostname: string): { address: string; family: 'ipv4' | 'ipv6' } | undefined {
  const bare = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
  const family = isIP(bare);
  return family === 0 ? undefined : { address: bare, family: family === 4 ? 'ipv4' : 'ipv6' };
}

const isLocalName = (hostname: string) => hostname === 'localhost' || hostname.endsWith('.localhost');

/**
 * Why the backend will not post to this address, or undefined when it may. The backend posts to
 * whatever a client stored, so only https: addresses of hosts that are not this machine or its
 * private network are taken; a plain-http loopback address only when the tests' setting allows
 * it. (A name is not resolved here: the push services' own names are public.)
 */
export function endpointRefusal(endpoint: string, allowLoopbackHttp: boolean): string | undefined {
  if (endpoint.length > MAX_ENDPOINT_LENGTH) return `must be at most ${MAX_ENDPOINT_LENGTH} characters`;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'must be an address';
  }
  if (url.username || url.password) return 'must not carry a user name or password';
  const address = hostAddress(url.hostname);
  if (url.protocol === 'http:' && allowLoopbackHttp) {
    if (address && LOOPBACK.check(address.address, address.family)) return undefined;
    return 'must be an https address';
  }
  if (url.protocol !== 'https:') return 'must be an https address';
  if (isLocalName(url.hostname) || (address && NOT_PUBLIC.check(address.address, address.family))) {
    return "must be a push service's address";
  }
  return undefined;
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function base64url(text: string): Buffer | undefined {
  return BASE64URL.test(text) ? Buffer.from(text, 'base64url') : undefined;
}

/** A browser's `p256dh`: an uncompressed point on P-256 (65 bytes), base64url. */
export function isP256PublicKey(text: string): boolean {
  const bytes = base64url(text);
  if (!bytes || bytes.length !== 65 || bytes[0] !== 4) return false;
  try {
    ECDH.convertKey(bytes, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

/** A browser's `auth`: 16 random bytes, base64url. */
export function isAuthSecret(text: string): boolean {
  return base64url(text)?.length === 16;
}

/** Where and how a message for one browser goes. */
export interface PushTarget {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface NewSubscription extends PushTarget {
  restaurantId: string;
  /** The browser's stream token. */
  deviceToken: string;
  /** The server key it subscribed with. */
  vapidPublicKey: string;
  /** Hash of the subscribing session's bearer token. */
  sessionHash: string;
}

/**
 * Keeps the subscription for the restaurant, replacing what was kept for its endpoint: the
 * endpoint is a secret address its push service gave that browser alone, so whoever presents it
 * is that browser (signed in elsewhere now, or subscribed again). Then the restaurant's oldest
 * subscriptions past the cap go.
 */
export async function saveSubscription(db: Db, subscription: NewSubscription, now: Date): Promise<void> {
  const row = {
    restaurant_id: subscription.restaurantId,
    device_token: subscription.deviceToken,
    p256dh: subscription.p256dh,
    auth: subscription.auth,
    vapid_public_key: subscription.vapidPublicKey,
    registered_by: subscription.sessionHash,
    created_at: now.getTime(),
  };
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('web_push_subscriptions')
      .values({ endpoint: subscription.endpoint, ...row })
      .onConflict((oc) => oc.column('endpoint').doUpdateSet(row))
      .execute();
    await trx
      .deleteFrom('web_push_subscriptions')
      .where('restaurant_id', '=', subscription.restaurantId)
      .where('endpoint', 'not in', (eb) =>
        eb
          .selectFrom('web_push_subscriptions')
          .select('endpoint')
          .where('restaurant_id', '=', subscription.restaurantId)
          .orderBy('created_at', 'desc')
          .orderBy('endpoint')
          .limit(SUBSCRIPTIONS_PER_RESTAURANT),
      )
      .execute();
  });
}

/** Forgets the restaurant's subscription of that endpoint; whether there was one. */
export async function removeSubscription(db: Db, restaurantId: string, endpoint: string): Promise<boolean> {
  const result = await db.deleteFrom('web_push_subscriptions').where('endpoint', '=', endpoint).where('restaurant_id', '=', restaurantId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function dropSubscription(db: Db, endpoint: string): Promise<void> {
  await db.deleteFrom('web_push_subscriptions').where('endpoint', '=', endpoint).execute();
}

/**
 * The restaurant's subscriptions made with this server key by sessions that are still signed in.
 * Those whose session has ended (signed out, its password changed, expired) are dropped: that
 * browser hears nothing more of the restaurant.
 */
export async function liveSubscriptions(db: Db, restaurantId: string, vapidPublicKey: string, now: Date): Promise<PushTarget[]> {
  const at = now.getTime();
  await db
    .deleteFrom('web_push_subscriptions')
    .where('restaurant_id', '=', restaurantId)
    .where((eb) => eb.not(isLiveSession('web_push_subscriptions.registered_by', at)))
    .execute();
  return db
    .selectFrom('web_push_subscriptions')
    .select(['endpoint', 'p256dh', 'auth'])
    .where('restaurant_id', '=', restaurantId)
    .where('vapid_public_key', '=', vapidPublicKey)
    .orderBy('created_at')
    .execute();
}

/** Subscriptions made with another server key, which this process cannot send to. */
export async function countSubscriptionsOfOtherKeys(db: Db, vapidPublicKey: string): Promise<number> {
  const row = await db
    .selectFrom('web_push_subscriptions')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('vapid_public_key', '<>', vapidPublicKey)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}
