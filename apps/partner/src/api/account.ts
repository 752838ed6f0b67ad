import { isRecord } from '@quorvi/contract/records';

import { getSession, type SessionUser } from '@/store/session';
import { maskSecrets } from '@/notifications/redact';
import type { Outcome } from './backendClient';
import { cacheKey, useCached } from './queryClient';
import { request, requestWithoutSession } from './request';
import { envelopeRule, failureOf, reworded, statusRule, type Failure, type Result } from './resultRules';

export const INVALID_SIGN_IN_ANSWER = 'Invalid response from server';

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields | undefined => (isRecord(value) ? value : undefined);

/** A member of the sign-in answer as text; numbers are written as text, anything else is absent. */
function memberText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The bearer token of a sign-in answer: a non-empty text, or nothing. */
export function tokenOf(answer: unknown): string | undefined {
  const token = fieldsOf(answer)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Builds the session user from a sign-in answer; absent or mistyped members stay absent. */
export function sessionUserFrom(answer: unknown): SessionUser {
  const data = fieldsOf(fieldsOf(answer)?.data);
  const user: SessionUser = {};
  const fields = [
    ['id', data?._id],
    ['name', data?.name],
    ['email', data?.email],
    ['phone', data?.phone],
    ['restaurantId', data?.restaurantId],
    ['role', data?.role],
  ] as const;
  for (const [key, value] of fields) {
    const text = memberText(value);
    if (text !== undefined) user[key] = text;
  }
  const token = tokenOf(answer);
  if (token !== undefined) user.token = token;
  // Only a plain true asks for a new password; anything else asks nothing.
  if (data?.mustChangePassword === true) user.mustChangePassword = true;
  return user;
}

export type LoginResult =
  | { ok: true; value: SessionUser }
  /** `unusable`: a 2xx answer that signs nobody in; its `message` is fit to show as it is. */
  | (Failure & { unusable?: true });

/** The reason an answer without a token gives: its own message, unless that reports success. */
function unusableReason(answer: unknown): string {
  const fields = fieldsOf(answer);
  const message = fields?.message;
  return fields?.success !== true && typeof message === 'string' && message.trim() !== '' ? message : INVALID_SIGN_IN_ANSWER;
}

/**
 * POST /auth/login, by the status rule: a 2xx answer signs in whatever its `success` says,
 * provided it carries a token. One without (an HTML page from a proxy, a body that lost its
 * token) is a failure: signing in on it would leave a session that no request can use.
 */
export async function login(email: string, password: string): Promise<LoginResult> {
  return requestWithoutSession({ method: 'POST', path: '/auth/login', json: { email, password } }, signInRule);
}

function signInRule(outcome: Outcome): LoginResult {
  const result = statusRule(outcome, 'Login failed');
  if (!result.ok) return result;
  if (tokenOf(result.value) === undefined) return { ...failureOf(outcome, unusableReason(result.value)), kind: 'badAnswer', unusable: true };
  return { ok: true, value: sessionUserFrom(result.value) };
}

/** The members of a user record that the profile reads; anything missing or mistyped is absent. */
export interface ProfileUser {
  name?: string;
  email?: string;
  role?: string;
  profileImage?: string;
  restaurantId?: string;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function profileUserFrom(record: unknown): ProfileUser {
  const r = isRecord(record) ? record : {};
  const user: ProfileUser = {};
  for (const key of ['name', 'email', 'role', 'profileImage', 'restaurantId'] as const) {
    const value = textOf(r[key]);
    if (value !== undefined) user[key] = value;
  }
  return user;
}

/** GET /users/{id}, by the envelope rule; the record is `data`. */
export function getUserProfile(id: string): Promise<Result<ProfileUser>> {
  return request({ method: 'GET', path: `/users/${id}` }, (outcome): Result<ProfileUser> => {
    const result = envelopeRule<unknown>(outcome);
    if (!result.ok) return reworded(result, `Failed to fetch user profile: ${result.message}`);
    if (!isRecord(result.value)) {
      return { ...failureOf(outcome, 'Failed to fetch user profile: no user record in the answer'), kind: 'badAnswer' };
    }
    return { ok: true, value: profileUserFrom(result.value) };
  });
}

export const profileKey = (userId: string) => cacheKey<ProfileUser>('profile', userId);

/** The signed-in user's profile record as last loaded. */
export const useUserProfile = (userId: string | undefined) => useCached(profileKey(userId ?? ''));

export const UPDATE_PASSWORD_FAILED = 'Failed to update password';

/**
 * PUT /auth/update-password with both passwords exactly as typed, by the envelope rule.
 * The message is the backend's, or the transport's own text, else a fixed text.
 */
export function updatePassword(currentPassword: string, newPassword: string): Promise<Result<void>> {
  return request({ method: 'PUT', path: '/auth/update-password', json: { currentPassword, newPassword } }, (outcome): Result<void> => {
    const result = envelopeRule<unknown>(outcome);
    return result.ok ? { ok: true, value: undefined } : reworded(result, result.message || UPDATE_PASSWORD_FAILED);
  });
}

/**
 * POST /auth/logout: ends the session's token at the backend, so a copy of it left anywhere
 * stops working. Call it before signing out: the token goes as the request leaves. Signing out
 * never waits for it or depends on it; a failure only reaches the log.
 */
export async function endSessionOnServer(): Promise<void> {
  const token = getSession().user?.token;
  if (!token) return;
  const result = await request({ method: 'POST', path: '/auth/logout' }, (outcome) => envelopeRule<unknown>(outcome));
  // The message is the answer's own text, which a proxy or a faulty backend may have made quote the token.
  if (!result.ok) console.log('[Account] The backend did not end the session:', maskSecrets(result.message, [token]));
}
