// Every query on device registrations.
import type { ExpressionBuilder, OnConflictUpdateBuilder } from 'kysely';
import { isLiveSession } from '../auth/sessionStore';
import type { Database } from '../db/schema';
import type { Db } from '../db/open';

export type DeviceKind = 'fcm' | 'web';

/** Browser tokens start so; anything else is a phone's push token. */
export const WEB_TOKEN_PREFIX = 'web-';

/** A registration nobody renewed for this long belongs to a device that is gone. */
export const UNUSED_AFTER_MS = 60 * 24 * 60 * 60 * 1000;

export function kindOf(token: string): DeviceKind {
  return token.startsWith(WEB_TOKEN_PREFIX) ? 'web' : 'fcm';
}

export function isWebToken(token: string): boolean {
  return token.startsWith(WEB_TOKEN_PREFIX) && token.length > 50 && token.length <= 200 && /^[A-Za-z0-9_-]+$/.test(token);
}

export interface Registration {
  token: string;
  kind: DeviceKind;
}

/**
 * Records the device for the restaurant, by the session (its token's hash) that says it is its
 * device. A device registered for another restaurant moves only when the session that
 * registered it there has ended (the device signed out there, or was signed out): another
 * restaurant's owner who has learnt the token cannot take the device while it is in use, and a
 * phone that signs out of one restaurant and into another moves with it. One statement, so two
 * writers cannot both win.
 */
export async function registerDevice(db: Db, restaurantId: string, token: string, now: Date, sessionHash: string): Promise<void> {
  const at = now.getTime();
  await upsertRegistration(db, restaurantId, token, at, sessionHash, (eb) =>
    eb.or([
      eb('device_registrations.restaurant_id', '=', restaurantId),
      // Registered before sessions were recorded: as before, the last writer has it.
      eb('device_registrations.registered_by', 'is', null),
      eb.not(isLiveSession('device_registrations.registered_by', at)),
    ]),
  );
}

type UpsertWhen = Parameters<OnConflictUpdateBuilder<Database, 'device_registrations'>['where']>[0];

/** Inserts the registration, or, when the token is registered already, updates it where `when` holds. */
async function upsertRegistration(db: Db, restaurantId: string, token: string, at: number, sessionHash: string, when: UpsertWhen): Promise<void> {
  await db
    .insertInto('device_registrations')
    .values({ token, restaurant_id: restaurantId, kind: kindOf(token), created_at: at, last_seen_at: at, registered_by: sessionHash })
    .onConflict((oc) => oc.column('token').doUpdateSet({ restaurant_id: restaurantId, last_seen_at: at, registered_by: sessionHash }).where(when))
    .execute();
}

/**
 * A registration is marked in use at most this often. Every write forgets the answers the server
 * keeps (every restaurant's day lists and figures), and a browser reconnects at each page load;
 * against a 60-day expiry an hour is no loss.
 */
export const TOUCH_EVERY_MS = 60 * 60 * 1000;

/**
 * Whether the device is registered for the restaurant by this session and was marked in use
 * within TOUCH_EVERY_MS: writing its registration again would change nothing worth a write.
 */
export async function isRegistrationCurrent(db: Db, restaurantId: string, token: string, now: Date, sessionHash: string): Promise<boolean> {
  const row = await db
    .selectFrom('device_registrations')
    .select('token')
    .where('token', '=', token)
    .where('restaurant_id', '=', restaurantId)
    .where('registered_by', '=', sessionHash)
    .where('last_seen_at', '>', now.getTime() - TOUCH_EVERY_MS)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * What a browser's event stream does as it opens: registers the browser for the restaurant when
 * it is not registered for it (never before, or for another restaurant: the stream is the
 * browser itself, which is proof enough to move it), else marks it in use
 * when it was last marked TOUCH_EVERY_MS ago or more. One statement, so no order placed while
 * the stream opens can miss it; in between it writes nothing.
 */
export async function renewDevice(db: Db, restaurantId: string, token: string, now: Date, sessionHash: string): Promise<void> {
  const at = now.getTime();
  await upsertRegistration(db, restaurantId, token, at, sessionHash, (eb) =>
    eb.or([eb('device_registrations.restaurant_id', '<>', restaurantId), eb('device_registrations.last_seen_at', '<=', at - TOUCH_EVERY_MS)]),
  );
}

/**
 * A registration stands while the session that made it lives; one made before sessions were
 * recorded, while it is in use.
 */
const madeByLiveSession = (at: number) => (eb: ExpressionBuilder<Database, 'device_registrations'>) =>
  eb.or([eb('registered_by', 'is', null), isLiveSession('device_registrations.registered_by', at)]);

/**
 * The restaurant's devices in use, dropping those unused for too long and those whose session
 * has ended (expired, or its token removed by any other way than endSessions).
 */
export async function devicesOf(db: Db, restaurantId: string, now: Date): Promise<Registration[]> {
  const cutoff = now.getTime() - UNUSED_AFTER_MS;
  await db
    .deleteFrom('device_registrations')
    .where('restaurant_id', '=', restaurantId)
    .where((eb) => eb.or([eb('last_seen_at', '<', cutoff), eb.not(madeByLiveSession(now.getTime())(eb))]))
    .execute();
  const rows = await db
    .selectFrom('device_registrations')
    .select(['token', 'kind'])
    .where('restaurant_id', '=', restaurantId)
    .orderBy('created_at')
    .execute();
  return rows.map((r) => ({ token: r.token, kind: r.kind === 'web' ? 'web' : 'fcm' }));
}

export async function dropDevice(db: Db, token: string): Promise<void> {
  await db.deleteFrom('device_registrations').where('token', '=', token).execute();
}

/** This restaurant's registration of the token, if it has one in use by a live session. */
export async function findDevice(
  db: Db,
  restaurantId: string,
  token: string,
  now: Date,
): Promise<(Registration & { lastSeenAt: number }) | undefined> {
  const row = await db
    .selectFrom('device_registrations')
    .select(['token', 'kind', 'last_seen_at'])
    .where('token', '=', token)
    .where('restaurant_id', '=', restaurantId)
    .where('last_seen_at', '>=', now.getTime() - UNUSED_AFTER_MS)
    .where(madeByLiveSession(now.getTime()))
    .executeTakeFirst();
  if (!row) return undefined;
  return { token: row.token, kind: row.kind === 'web' ? 'web' : 'fcm', lastSeenAt: Number(row.last_seen_at) };
}
