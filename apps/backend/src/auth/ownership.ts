// The one ownership check. Every route that names a restaurant, an order, a menu item or an
// account runs one of these hooks: in onRequest, after the token and its grant and before the
// body is read or any part is judged, so another restaurant's account hears exactly what an
// unknown id answers (a 404) whatever the request holds, and ids cannot be probed. The handler
// then takes what the check found. An owner acts for the restaurants it owns; a staff member for
// the one restaurant its account names.
import type { FastifyRequest } from 'fastify';
import { findStaffMember, type StaffRow } from '../accounts/team';
import type { Account } from '../http/context';
import { memoPerDatabase, requestVersion } from '../db/version';
import { forbidden, notFound } from '../http/errors';
import { findMenuItem, type MenuItemRow } from '../menu/store';
import type { OrderRow } from '../orders/record';
import { findOrder } from '../orders/store';
import { findRestaurantOwner } from '../restaurants/store';
import { isStaff } from './grants';
import { currentAccount } from './guard';

/** What the check found: the restaurant the request acts for, and the order, item or member it names. */
export interface Owned {
  restaurantId: string;
  order?: OrderRow;
  item?: MenuItemRow;
  member?: StaffRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    owned: Owned | null;
  }
}

/** Where a route carries the id: a path parameter or a query member, by name. */
export type IdAt = { params: string } | { query: string };

type OwnershipHook = (request: FastifyRequest) => Promise<void>;

// Restaurant id -> owner id, forgotten with any write (a restaurant changing hands included).
// Asked of every list and statistics request, so kept while the database is unchanged.
const owners = memoPerDatabase<string>();

async function ownerOf(request: FastifyRequest, restaurantId: string): Promise<string | undefined> {
  const { db } = request.server.ctx;
  return owners(db).get(requestVersion(request, db), restaurantId, () => findRestaurantOwner(db, restaurantId));
}

/** Whether the account works for this restaurant: as its owner, or as staff of it. */
async function actsFor(request: FastifyRequest, account: Account, restaurantId: string): Promise<boolean> {
  const owner = await ownerOf(request, restaurantId);
  if (owner === undefined) return false;
  return isStaff(account) ? account.restaurantId === restaurantId : owner === account.id;
}

/** The id as the request carries it, not yet judged by the route's schema. */
function idOf(request: FastifyRequest, at: IdAt): string | undefined {
  const [part, name] = 'params' in at ? [request.params, at.params] : [request.query, at.query];
  const id = (part as Record<string, unknown> | undefined)?.[name];
  return typeof id === 'string' ? id : undefined;
}

/**
 * The hook for a route whose `at` names a restaurant, an order, a menu item or a staff member:
 * the signed-in account must work for the restaurant it belongs to, else a 404 with `missing`. A query member
 * left out (or given twice) is left to the route's schema, which refuses it; the handler cannot
 * run without what the check found (see ownedRestaurantId).
 */
function owning(at: IdAt, missing: string, find: (request: FastifyRequest, id: string) => Promise<Owned | undefined>): OwnershipHook {
  return async (request) => {
    const account = currentAccount(request);
    const id = idOf(request, at);
    if (id === undefined) {
      if ('query' in at) return;
      throw notFound(missing);
    }
    const owned = await find(request, id);
    if (!owned || !(await actsFor(request, account, owned.restaurantId))) throw notFound(missing);
    request.owned = owned;
  };
}

export const ownsRestaurant = (at: IdAt): OwnershipHook =>
  owning(at, 'Restaurant not found', async (_request, id) => ({ restaurantId: id }));

export const ownsOrder = (at: IdAt): OwnershipHook =>
  owning(at, 'Order not found', async (request, id) => {
    const order = await findOrder(request.server.ctx.db, id);
    return order && { restaurantId: order.restaurant_id, order };
  });

export const ownsMenuItem = (at: IdAt): OwnershipHook =>
  owning(at, 'Menu item not found', async (request, id) => {
    const item = await findMenuItem(request.server.ctx.db, id);
    return item && { restaurantId: item.restaurant_id, item };
  });

export const ownsStaffMember = (at: IdAt): OwnershipHook =>
  owning(at, 'Team member not found', async (request, id) => {
    const member = await findStaffMember(request.server.ctx.db, id);
    return member?.restaurant_id ? { restaurantId: member.restaurant_id, member } : undefined;
  });

/** An account sees only itself; any other id, known or not, answers the same 404. */
export const isOwnAccount =
  (at: IdAt): OwnershipHook =>
  async (request) => {
    if (idOf(request, at) !== currentAccount(request).id) throw notFound('User not found');
  };

/** For routes that name no restaurant: the one the account works for (403 when there is none). */
export const managesRestaurant: OwnershipHook = async (request) => {
  const account = currentAccount(request);
  const restaurantId = account.restaurantId;
  if (!restaurantId || !(await actsFor(request, account, restaurantId))) throw forbidden('This account manages no restaurant');
  request.owned = { restaurantId };
};

function owned(request: FastifyRequest): Owned {
  // Every route that reads these runs its check first; reaching here without it is a wiring bug.
  if (!request.owned) throw new Error(`${request.method} ${request.routeOptions.url ?? ''} has no ownership check`);
  return request.owned;
}

export const ownedRestaurantId = (request: FastifyRequest): string => owned(request).restaurantId;

export function ownedOrder(request: FastifyRequest): OrderRow {
  const { order } = owned(request);
  if (!order) throw new Error(`${request.method} ${request.routeOptions.url ?? ''} checks no order`);
  return order;
}

export function ownedItem(request: FastifyRequest): MenuItemRow {
  const { item } = owned(request);
  if (!item) throw new Error(`${request.method} ${request.routeOptions.url ?? ''} checks no menu item`);
  return item;
}

export function ownedMember(request: FastifyRequest): StaffRow {
  const { member } = owned(request);
  if (!member) throw new Error(`${request.method} ${request.routeOptions.url ?? ''} checks no team member`);
  return member;
}
