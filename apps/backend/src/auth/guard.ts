import type { FastifyRequest } from 'fastify';
import { forbidden, notFound, unauthorized } from '../http/errors';
import type { Account } from '../http/context';
import { findRestaurant, type RestaurantRow } from '../restaurants/store';
import { lookupToken } from './sessionStore';

const BEARER = /^Bearer ([A-Za-z0-9_\-+/=.~]{20,200})$/;

/** onRequest hook for every protected route: a live bearer token or 401. */
export async function authenticate(request: FastifyRequest): Promise<void> {
  const header = request.headers.authorization;
  if (!header) throw unauthorized('Authentication required');
  const match = BEARER.exec(header.trim());
  if (!match) throw unauthorized('Invalid or expired token');
  const { db, now } = request.server.ctx;
  const userId = await lookupToken(db, match[1]!, now());
  if (!userId) throw unauthorized('Invalid or expired token');
  request.account = { id: userId, token: match[1]! };
}

export function currentAccount(request: FastifyRequest): Account {
  // authenticate runs before every protected handler; reaching here without it is a wiring bug.
  if (!request.account) throw unauthorized();
  return request.account;
}

/**
 * Loads a restaurant the signed-in account owns. Another owner's restaurant is a 403
 * with nothing of its content; an unknown id is a 404.
 */
export async function requireRestaurantOwner(
  request: FastifyRequest,
  restaurantId: string,
): Promise<RestaurantRow> {
  const account = currentAccount(request);
  const restaurant = await findRestaurant(request.server.ctx.db, restaurantId);
  if (!restaurant) throw notFound('Restaurant not found');
  if (restaurant.owner_id !== account.id) throw forbidden('You do not have access to this restaurant');
  return restaurant;
}
