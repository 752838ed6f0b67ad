import type { LoginAnswer } from '@quorvi/contract';

import type { SessionUser } from '../store/session';
import { sendForOutcome } from './backendClient';
import { envelopeRule, statusRule, type Result } from './resultRules';

/** Builds the session user from a sign-in answer; absent members stay absent. */
export function sessionUserFrom(answer: LoginAnswer | undefined): SessionUser {
  const data = answer?.data;
  const user: SessionUser = {};
  if (data?._id !== undefined) user.id = data._id;
  if (data?.name !== undefined) user.name = data.name;
  if (data?.email !== undefined) user.email = data.email;
  if (data?.phone !== undefined) user.phone = data.phone;
  if (data?.restaurantId !== undefined) user.restaurantId = data.restaurantId;
  if (data?.role !== undefined) user.role = data.role;
  if (answer?.token !== undefined) user.token = answer.token;
  return user;
}

/** POST /auth/login, by the status rule: any 2xx answer signs in. */
export async function login(email: string, password: string): Promise<Result<SessionUser>> {
  const outcome = await sendForOutcome({ method: 'POST', path: '/auth/login', json: { email, password } });
  const result = statusRule(outcome, 'Login failed');
  return result.ok ? { ok: true, value: sessionUserFrom(result.value as LoginAnswer) } : result;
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
  const r = record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : {};
  const user: ProfileUser = {};
  for (const key of ['name', 'email', 'role', 'profileImage', 'restaurantId'] as const) {
    const value = textOf(r[key]);
    if (value !== undefined) user[key] = value;
  }
  return user;
}

/** GET /users/{id}, by the envelope rule; the record is `data`. */
export async function getUserProfile(id: string, token: string): Promise<Result<ProfileUser>> {
  const outcome = await sendForOutcome({ method: 'GET', path: `/users/${id}`, token });
  const result = envelopeRule<unknown>(outcome);
  if (!result.ok) return { ok: false, reason: `Failed to fetch user profile: ${result.reason}` };
  if (!result.value || typeof result.value !== 'object') {
    return { ok: false, reason: 'Failed to fetch user profile: no user record in the answer' };
  }
  return { ok: true, value: profileUserFrom(result.value) };
}

export const UPDATE_PASSWORD_FAILED = 'Failed to update password';

/**
 * PUT /auth/update-password with both passwords exactly as typed, by the envelope rule.
 * The reason is the backend's message, or the transport's own text, else a fixed text.
 */
export async function updatePassword(currentPassword: string, newPassword: string, token: string): Promise<Result<void>> {
  const outcome = await sendForOutcome({
    method: 'PUT',
    path: '/auth/update-password',
    token,
    json: { currentPassword, newPassword },
  });
  const result = envelopeRule<unknown>(outcome);
  return result.ok ? { ok: true, value: undefined } : { ok: false, reason: result.reason || UPDATE_PASSWORD_FAILED };
}
