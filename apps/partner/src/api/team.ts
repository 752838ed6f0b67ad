import type { NewStaffBody } from '@quorvi/contract';
import { isRecord } from '@quorvi/contract/records';

import type { Outcome } from './backendClient';
import { cacheKey, queryClient, useCached } from './queryClient';
import { request } from './request';
import { envelopeRule, failureOf, type Result } from './resultRules';

// The owner's team: the restaurant's staff accounts, each signing in with its own e-mail and a
// one-time password it replaces at its first sign-in. A one-time password is handed to the
// caller once and never kept here: not in the cache, not in a log.

/** One staff member as the team list shows it; members the answer lacks or mistypes are absent. */
export interface TeamMember {
  id: string;
  name?: string;
  email?: string;
  /** ISO time of the last sign-in; absent when the member never signed in. */
  lastSignInAt?: string;
  /** The member still holds a one-time password. */
  mustChangePassword: boolean;
}

export interface OneTimePassword {
  member: TeamMember;
  oneTimePassword: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** A member, or nothing for an element that is not a record with an id. */
export function teamMemberFrom(value: unknown): TeamMember | undefined {
  if (!isRecord(value)) return undefined;
  const id = text(value._id);
  if (!id) return undefined;
  const member: TeamMember = { id, mustChangePassword: value.mustChangePassword === true };
  const name = text(value.name);
  const email = text(value.email);
  const lastSignInAt = text(value.lastSignInAt);
  if (name !== undefined) member.name = name;
  if (email !== undefined) member.email = email;
  if (lastSignInAt !== undefined && !Number.isNaN(Date.parse(lastSignInAt))) member.lastSignInAt = lastSignInAt;
  return member;
}

/** The list's members, leaving out elements that are not members. */
export function teamFrom(value: unknown): TeamMember[] {
  if (!Array.isArray(value)) return [];
  return value.map(teamMemberFrom).filter((m): m is TeamMember => m !== undefined);
}

const NO_PASSWORD = 'The answer held no one-time password';

/** The answer of an add or a reset: the member and its one-time password, both required. */
function oneTimePasswordRule(outcome: Outcome): Result<OneTimePassword> {
  const result = envelopeRule<unknown>(outcome);
  if (!result.ok) return result;
  const data = isRecord(result.value) ? result.value : {};
  const member = teamMemberFrom(data.member);
  const oneTimePassword = text(data.oneTimePassword);
  if (!member || !oneTimePassword) return { ...failureOf(outcome, NO_PASSWORD), kind: 'badAnswer' };
  return { ok: true, value: { member, oneTimePassword } };
}

/** GET /restaurants/{id}/staff: the members in `data`, oldest first. */
export function getTeam(restaurantId: string): Promise<Result<TeamMember[]>> {
  return request({ method: 'GET', path: `/restaurants/${restaurantId}/staff` }, (outcome): Result<TeamMember[]> => {
    const result = envelopeRule<unknown>(outcome);
    return result.ok ? { ok: true, value: teamFrom(result.value) } : result;
  });
}

/** POST /restaurants/{id}/staff with the name and e-mail: the new member and its one-time password. Never logged. */
export function addTeamMember(restaurantId: string, body: NewStaffBody): Promise<Result<OneTimePassword>> {
  return request({ method: 'POST', path: `/restaurants/${restaurantId}/staff`, json: body }, oneTimePasswordRule);
}

/** POST /staff/{id}/password: a new one-time password; the member's sessions end. Never logged. */
export function resetTeamMemberPassword(memberId: string): Promise<Result<OneTimePassword>> {
  return request({ method: 'POST', path: `/staff/${memberId}/password` }, oneTimePasswordRule);
}

/** DELETE /staff/{id}: the member, its sessions and its devices' alerts go at once. */
export function removeTeamMember(memberId: string): Promise<Result<void>> {
  return request({ method: 'DELETE', path: `/staff/${memberId}` }, (outcome): Result<void> => {
    const result = envelopeRule<unknown>(outcome);
    return result.ok ? { ok: true, value: undefined } : result;
  });
}

export const teamKey = (restaurantId: string) => cacheKey<TeamMember[]>('team', restaurantId);

/** The team as last loaded or changed. */
export const useTeam = (restaurantId: string | undefined) => useCached(teamKey(restaurantId ?? ''));

/** A change the backend has taken, applied to the cached list. */
export function changeCachedTeam(restaurantId: string, change: (members: TeamMember[]) => TeamMember[]): void {
  queryClient.setQueryData(teamKey(restaurantId), (members) => (members ? change(members) : members));
}

/** A member the backend answered with takes the place of its old entry, or joins the end. */
export function withMember(members: readonly TeamMember[], member: TeamMember): TeamMember[] {
  const at = members.findIndex((m) => m.id === member.id);
  if (at < 0) return [...members, member];
  return members.map((m, i) => (i === at ? member : m));
}
