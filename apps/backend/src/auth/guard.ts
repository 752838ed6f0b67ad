import type { FastifyRequest } from 'fastify';
import { notFound, unauthorized } from '../http/errors';
import type { Account } from '../http/context';
import { findRestaurant, type RestaurantRow } from '../restaurants/store';
import { lookupToken } from './sessionStore';
import { memoPerDatabase, requestVersion } from '../db/version';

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
  const userId = await lookupToken(db, token, now(), requestVersion(request, db));
  if (!userId) throw unauthorized('Invalid or expired token');
  request.account = { id: userId, token };
}

export function currentAccount(request: FastifyRequest): Account {
  // authenticate runs before every protected handler; reaching here without it is a wiring bug.
  if (!request.account) throw unauthorized();
  return request.account;
}

/**
 * Loads a restaurant the signed-in account owns. Another owner's restaurant answers exactly
 * as an unknown id, a 404 with `missing` as its message, so ids cannot be probed.
 */
export async function requireRestaurantOwner(
  request: FastifyRequest,
  restaurantId: string,
  missing = 'Restaurant not found',
): Promise<RestaurantRow> {
  const account = currentAccount(request);
  const restaurant = await findRestaurant(request.server.ctx.db, restaurantId);
  if (!restaurant || restaurant.owner_id !== account.id) throw notFound(missing);
  return restaurant;
}

// Restaurant id -> owner id, forgotten with any write (a restaurant changing hands included).
const owners = memoPerDatabase<string>();

/**
 * Like requireRestaurantOwner, for routes that need only the answer and not the row: it is
 * asked of every list and statistics request, so it is kept while the database is unchanged.
 */
export async function requireOwnership(request: FastifyRequest, restaurantId: string, missing = 'Restaurant not found'): Promise<void> {
  const account = currentAccount(request);
  const { db } = request.server.ctx;
  const owner = await owners(db).get(requestVersion(request, db), restaurantId, async () => (await findRestaurant(db, restaurantId))?.owner_id);
  if (owner !== account.id) throw notFound(missing);
}
