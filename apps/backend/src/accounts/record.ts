import type { Insertable, Selectable } from 'kysely';
import * as z from 'zod';
import type { LoginUser, UserRecord } from '@quorvi/contract';
import type { UsersTable } from '../db/schema';

export type AccountRow = Selectable<UsersTable>;

/** The columns a profile shows; never the password hash. */
export const PROFILE_COLUMNS = ['id', 'name', 'email', 'phone', 'role', 'profile_image', 'restaurant_id'] as const;
export type ProfileRow = Pick<AccountRow, (typeof PROFILE_COLUMNS)[number]>;

/** The user inside the sign-in answer's `data`, as it is answered: these members and no other. */
export const loginUser = z.strictObject({
  _id: z.string(),
  name: z.string().optional(),
  email: z.string().optional(),
  phone: z.string().optional(),
  restaurantId: z.string().optional(),
  role: z.string().optional(),
  mustChangePassword: z.literal(true).optional(),
}) satisfies z.ZodType<LoginUser>;

/** GET /users/{id} as it is answered: never the password hash, nor any other member. */
export const userRecord = z.strictObject({
  _id: z.string(),
  name: z.string().optional(),
  email: z.string().optional(),
  phone: z.string().optional(),
  role: z.string().optional(),
  profileImage: z.string().nullable().optional(),
  restaurantId: z.string().nullable().optional(),
}) satisfies z.ZodType<UserRecord>;

/** The user inside the sign-in answer's `data`; `mustChangePassword` only when it is so. */
export function toLoginUser(row: ProfileRow & { must_change_password?: number | null }): LoginUser {
  return {
    _id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone ?? undefined,
    restaurantId: row.restaurant_id ?? undefined,
    role: row.role,
    ...(row.must_change_password ? { mustChangePassword: true as const } : {}),
  };
}

/** GET /users/{id}: picture and restaurant stay null when unset, as the profile reads them. */
export function toUserRecord(row: ProfileRow): UserRecord {
  return {
    _id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone ?? undefined,
    role: row.role,
    profileImage: row.profile_image,
    restaurantId: row.restaurant_id,
  };
}

export interface NewAccount {
  id: string;
  name: string;
  email: string;
  phone: string | null;
  role: string;
  restaurantId: string | null;
  passwordHash: string;
  createdAt: Date;
}

export function toAccountRow(account: NewAccount): Insertable<UsersTable> {
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    phone: account.phone,
    role: account.role,
    profile_image: null,
    restaurant_id: account.restaurantId,
    password_hash: account.passwordHash,
    created_at: account.createdAt.toISOString(),
  };
}
