import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../http/errors';
import type { Account } from '../http/context';
import { hashToken, lookupSession } from './sessionStore';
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

/** onRequest hook for every protected route: a live bearer token or 401. */
export async function authenticate(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  const { db, now } = request.server.ctx;
  const tokenHash = hashToken(token);
  const session = await lookupSession(db, tokenHash, now(), requestVersion(request, db));
  if (!session) throw unauthorized('Invalid or expired token');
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
}

export function currentAccount(request: FastifyRequest): Account {
  // authenticate runs before every protected handler; reaching here without it is a wiring bug.
  if (!request.account) throw unauthorized();
  return request.account;
}
