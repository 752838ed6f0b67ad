import { ROLES } from '@quorvi/contract/auth';

import { useSessionStore, type SessionUser } from './session';

// What the signed-in account may do decides only what the app offers: the backend judges
// every request by the account's role all the same.

/** A staff member of the restaurant: runs the orders and the counter, not the menu, details, money or team. */
export function isStaff(user: Pick<SessionUser, 'role'> | null | undefined): boolean {
  return user?.role === ROLES.staff;
}

/** The restaurant's owner, who alone manages the team. */
export function isOwner(user: Pick<SessionUser, 'role'> | null | undefined): boolean {
  return user?.role === ROLES.owner;
}

export function useIsStaff(): boolean {
  return useSessionStore((s) => isStaff(s.auth.user));
}

export function useIsOwner(): boolean {
  return useSessionStore((s) => isOwner(s.auth.user));
}
