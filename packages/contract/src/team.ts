import * as z from 'zod';

// The owner's team: the staff accounts of the restaurant, each signing in with its own e-mail.

/** A restaurant holds at most this many staff accounts. */
export const MAX_STAFF = 50;

/** One staff account as the owner's team list shows it; never a password or its hash. */
export interface StaffMember {
  _id: string;
  name: string;
  email: string;
  /** "restaurant_staff". */
  role: string;
  /** ISO time of the last sign-in; null when the member never signed in. */
  lastSignInAt: string | null;
  /** Present (true) while the member still holds a one-time password. */
  mustChangePassword?: true;
  createdAt: string;
}

/**
 * The answer of adding a member and of resetting a member's password: the one-time password is
 * answered this once and kept only as a hash; the member must replace it at first sign-in.
 */
export interface OneTimePasswordAnswer {
  member: StaffMember;
  oneTimePassword: string;
}

/** POST /restaurants/{restaurantId}/staff */
export const newStaffSchema = z
  .object({
    name: z.string().trim().min(1, 'is required').max(80),
    // Trimmed (a pasted address brings blanks), compared without letter case against those in use.
    email: z.string().trim().max(320).pipe(z.email('must be an e-mail address')),
  })
  .strict();

export type NewStaffBody = z.output<typeof newStaffSchema>;
