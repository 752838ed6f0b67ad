// Every query on a restaurant's staff accounts.
import { sql } from 'kysely';
import { MAX_STAFF, ROLES, type StaffMember } from '@quorvi/contract';
import { endSessions } from '../auth/sessionStore';
import type { Db } from '../db/open';
import { toAccountRow } from './record';

const STAFF_COLUMNS = ['id', 'name', 'email', 'role', 'restaurant_id', 'last_sign_in_at', 'must_change_password', 'created_at'] as const;

export interface StaffRow {
  id: string;
  name: string;
  email: string;
  role: string;
  restaurant_id: string | null;
  last_sign_in_at: number | null;
  must_change_password: number | null;
  created_at: string;
}

/** A member as the owner's team list shows it: never a password or its hash. */
export function toStaffMember(row: StaffRow): StaffMember {
  const lastSignIn = row.last_sign_in_at === null ? NaN : Number(row.last_sign_in_at);
  return {
    _id: row.id,
    name: row.name,
    email: row.email,
    role: row.role,
    lastSignInAt: Number.isFinite(lastSignIn) ? new Date(lastSignIn).toISOString() : null,
    ...(row.must_change_password ? { mustChangePassword: true as const } : {}),
    createdAt: row.created_at,
  };
}

/** The staff account of this id; owners and unknown ids are none. */
export async function findStaffMember(db: Db, id: string): Promise<StaffRow | undefined> {
  return db.selectFrom('users').select(STAFF_COLUMNS).where('id', '=', id).where('role', '=', ROLES.staff).executeTakeFirst();
}

/** The restaurant's staff, oldest first. */
export async function listStaff(db: Db, restaurantId: string): Promise<StaffRow[]> {
  return db
    .selectFrom('users')
    .select(STAFF_COLUMNS)
    .where('restaurant_id', '=', restaurantId)
    .where('role', '=', ROLES.staff)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export interface NewStaffMember {
  id: string;
  name: string;
  email: string;
  restaurantId: string;
  passwordHash: string;
  createdAt: Date;
}

export type AddedStaff = { added: StaffRow } | { refused: 'full' | 'emailInUse' };

/** An address in use by any account, letter case aside: two sign-ins that differ only so would be a trap. */
const sameEmail = (email: string) => sql<boolean>`lower(${sql.ref('email')}) = lower(${email})`;

const isUniqueViolation = (e: unknown) => {
  const { code } = e as { code?: string };
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
};

/**
 * Adds a staff account with a one-time password, unless the restaurant already has MAX_STAFF or
 * the e-mail is in use. Two owners' devices adding at once cannot pass the bound together: the
 * restaurant's row is written first, which holds every other adder until this one commits.
 */
export async function addStaffMember(db: Db, member: NewStaffMember): Promise<AddedStaff> {
  try {
    return await db.transaction().execute(async (trx): Promise<AddedStaff> => {
      await trx
        .updateTable('restaurants')
        .set((eb) => ({ name: eb.ref('name') }))
        .where('id', '=', member.restaurantId)
        .execute();
      const { count } = await trx
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('restaurant_id', '=', member.restaurantId)
        .where('role', '=', ROLES.staff)
        .executeTakeFirstOrThrow();
      if (Number(count) >= MAX_STAFF) return { refused: 'full' };
      const taken = await trx.selectFrom('users').select('id').where(sameEmail(member.email)).executeTakeFirst();
      if (taken) return { refused: 'emailInUse' };
      await trx
        .insertInto('users')
        .values({
          ...toAccountRow({ ...member, phone: null, role: ROLES.staff, restaurantId: member.restaurantId }),
          must_change_password: 1,
        })
        .execute();
      return { added: await trx.selectFrom('users').select(STAFF_COLUMNS).where('id', '=', member.id).executeTakeFirstOrThrow() };
    });
  } catch (e) {
    // Taken by an account made meanwhile outside the restaurant's hold (another restaurant's).
    if (isUniqueViolation(e)) return { refused: 'emailInUse' };
    throw e;
  }
}

/** A new one-time password for the member: the old one stops working, and so does every session it gave. */
export async function resetStaffPassword(db: Db, id: string, passwordHash: string): Promise<StaffRow | undefined> {
  return db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, must_change_password: 1 })
      .where('id', '=', id)
      .where('role', '=', ROLES.staff)
      .executeTakeFirst();
    if (changed.numUpdatedRows === 0n) return undefined;
    await endSessions(trx, { userId: id });
    return trx.selectFrom('users').select(STAFF_COLUMNS).where('id', '=', id).executeTakeFirst();
  });
}

/**
 * Removes the member with every session, and the alert registrations those sessions made (a
 * phone of the member's own must not keep ringing with the restaurant's orders; see
 * endSessions). False when the member was already gone.
 */
export async function removeStaffMember(db: Db, id: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const member = await trx.selectFrom('users').select('id').where('id', '=', id).where('role', '=', ROLES.staff).executeTakeFirst();
    if (!member) return false;
    await endSessions(trx, { userId: id });
    await trx.deleteFrom('users').where('id', '=', id).execute();
    return true;
  });
}
