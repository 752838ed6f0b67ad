import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { unauthorized } from '../http/errors';
import type { Account } from '../http/context';
import { hashToken, keptSession, lookupSession, type Session } from './sessionStore';
import { requestVersion } from '../db/version';

const BEARER = /^Bearer ([A-Za-z0-9_\-+/=.~]{20,200})$/;

/** The bearer token of a request, whether or not it is live; 401 without a well-formed one. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (!header) throw unauthorized('Authentication required');
  const match = BEARER.exec(header.trim());
  if (!match) throw unauthorized('Invalid or expired token');
  return match[1]!;
}

/**
 * onRequest hook for every protected route: a live bearer token or 401. Judged at once when the
 * session is kept for the database's version (nearly every request of a signed-in client), so
 * such a request does not wait for a promise.
 */
export function authenticate(request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void {
  let token: string;
  try {
    token = bearerToken(request);
  } catch (err) {
    done(err as Error);
    return;
  }
  const { db, now } = request.server.ctx;
  const tokenHash = hashToken(token);
  const version = requestVersion(request, db);
  const at = now();
  const admit = (session: Session | undefined) => {
    if (!session) {
      done(unauthorized('Invalid or expired token'));
      return;
    }
    request.account = {
      id: session.userId,
      token,
      tokenHash,
      expiresAt: session.expiresAt,
      name: session.name,
      role: session.role,
      restaurantId: session.restaurantId,
      mustChangePassword: session.mustChangePassword,
    };
    done();
  };
  const kept = keptSession(db, tokenHash, at, version);
  if (kept) admit(kept.session);
  else lookupSession(db, tokenHash, at, version).then(admit, done);
}

export function currentAccount(request: FastifyRequest): Account {
  // authenticate runs before every protected handler; reaching here without it is a wiring bug.
  if (!request.account) throw unauthorized();
  return request.account;
}
