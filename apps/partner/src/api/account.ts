import { isRecord } from '@quorvi/contract/records';

import { getSession } from '@/store/session';
import { maskSecrets } from '@/notifications/redact';
import { cacheKey, useCached } from './queryClient';
import { request } from './request';
import { envelopeRule, failureOf, reworded, type Result } from './resultRules';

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
