import { getSession, useSessionStore } from '@/store/session';
import { sendForOutcome, TransportError, type BackendRequest, type Outcome } from './backendClient';
import type { Failure, Result } from './resultRules';

/** A request of the signed-in user: the token is the session's, never the caller's. */
export type SessionRequest = Omit<BackendRequest, 'token'>;

/** How an endpoint reads its answer (or the transport failure): each endpoint names its own. */
export type ResultRule<R extends Result<unknown>> = (outcome: Outcome) => R;

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * The backend no longer takes this token (it signed out elsewhere, or the password was changed
 * on another device): the device signs out with the reason. Only while the refused token is
 * still the session's: requests that fail together sign out once, and an answer about an older
 * session never signs out a newer one. The backend's logout is not asked for a token it refused.
 */
export function endRefusedSession(token: string): void {
  const { auth, logout } = useSessionStore.getState();
  if (auth.user?.token === token) logout(SESSION_ENDED);
}

/**
 * Sends a request with the session's token as it is when the request leaves, and reads the
 * answer by the endpoint's rule. Never logs headers or bodies (nor does the client below).
 */
export async function request<R extends Result<unknown>>(req: SessionRequest, rule: ResultRule<R>): Promise<R> {
  const token = getSession().user?.token;
  const outcome = await sendForOutcome({ ...req, token });
  if (token && !(outcome instanceof TransportError) && outcome.status === 401) endRefusedSession(token);
  return rule(outcome);
}

/** The sign-in: it carries no token, and its 401 is a refused password, not an ended session. */
export async function requestWithoutSession<R extends Result<unknown>>(req: SessionRequest, rule: ResultRule<R>): Promise<R> {
  return rule(await sendForOutcome(req));
}

/** A failed request as a load throws it, in the load's words, keeping what kind of failure it was. */
export class RequestError extends Error {
  readonly failure: Failure;
  constructor(failure: Failure, message = failure.message) {
    super(message);
    this.name = 'RequestError';
    this.failure = failure;
  }
}

/**
 * Throws the failure of a load's requests, if any failed, worded with its part's prefix: a 401
 * first (it ended the session, and nothing else needs saying), else the first in the order given.
 */
export function throwFailure(parts: readonly (readonly [Result<unknown>, string])[]): void {
  const failed = parts.flatMap(([result, prefix]) => (result.ok ? [] : [[result, prefix] as const]));
  const [failure, prefix] = failed.find(([f]) => f.kind === 'unauthorized') ?? failed[0] ?? [];
  if (failure) throw new RequestError(failure, `${prefix}${failure.message}`);
}

/** A 401 has already signed the device out and said why: the screen that asked adds nothing. */
export function endedTheSession(e: unknown): boolean {
  return e instanceof RequestError && e.failure.kind === 'unauthorized';
}
