import type { LoginAnswer } from '@quorvi/contract';

import type { SessionUser } from '../store/session';
import { sendForOutcome } from './backendClient';
import { statusRule, type Result } from './resultRules';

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
