import { isRecord } from '@quorvi/contract/records';

import type { SessionUser } from '@/store/session';
import type { Outcome } from './backendClient';
import { requestWithoutSession } from './request';
import { failureOf, statusRule, type Failure } from './resultRules';

// The sign-in's request and the reading of its answer, apart from the account's other requests:
// the sign-in page's bundle has these and no query cache.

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
