// The one ownership check. Every route that names a restaurant, an order, a menu item or an
// account runs one of these hooks: in onRequest, after the token and its grant and before the
// body is read or any part is judged, so another restaurant's account hears exactly what an
// unknown id answers (a 404) whatever the request holds, and ids cannot be probed. The handler
// then takes what the check found. An owner acts for the restaurants it owns; a staff member for
// the one restaurant its account names.
import type { FastifyRequest } from 'fastify';
import { findStaffMember, type StaffRow } from '../accounts/team';
import type { CallbackHook } from '../http/checkHook';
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

/** Whether the account works for the restaurant whose owner is `owner`: as that owner, or as staff of it. */
function worksFor(account: Account, restaurantId: string, owner: string | undefined): boolean {
  if (owner === undefined) return false;
  return isStaff(account) ? account.restaurantId === restaurantId : owner === account.id;
}

/** Whether the account works for this restaurant: as its owner, or as staff of it. */
async function actsFor(request: FastifyRequest, account: Account, restaurantId: string): Promise<boolean> {
  return worksFor(account, restaurantId, await ownerOf(request, restaurantId));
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
 * run without what the check found (see ownedRestaurantId). Where `find` needs no database and
 * the owner is kept for the database's version, judged at once, with no promise to wait for.
 */
function owning(
  at: IdAt,
  missing: string,
  find: (request: FastifyRequest, id: string) => Owned | undefined | Promise<Owned | undefined>,
): CallbackHook {
  return (request, _reply, done) => {
    let account: Account;
    try {
      account = currentAccount(request);
    } catch (err) {
      done(err as Error);
      return;
    }
    const id = idOf(request, at);
    if (id === undefined) {
      done('query' in at ? undefined : notFound(missing));
      return;
    }
    const judge = (owned: Owned | undefined) => {
      if (!owned) {
        done(notFound(missing));
        return;
      }
      const decide = (owner: string | undefined) => {
        if (!worksFor(account, owned.restaurantId, owner)) {
          done(notFound(missing));
          return;
        }
        request.owned = owned;
        done();
      };
      const { db } = request.server.ctx;
      const kept = owners(db).peek(requestVersion(request, db), owned.restaurantId);
      if (kept !== undefined) decide(kept);
      else ownerOf(request, owned.restaurantId).then(decide, done);
    };
    const found = find(request, id);
    if (found instanceof Promise) found.then(judge, done);
    else judge(found);
  };
}

export const ownsRestaurant = (at: IdAt): CallbackHook => owning(at, 'Restaurant not found', (_request, id) => ({ restaurantId: id }));

export const ownsOrder = (at: IdAt): CallbackHook =>
  owning(at, 'Order not found', async (request, id) => {
    const order = await findOrder(request.server.ctx.db, id);
    return order && { restaurantId: order.restaurant_id, order };
  });

export const ownsMenuItem = (at: IdAt): CallbackHook =>
  owning(at, 'Menu item not found', async (request, id) => {
    const item = await findMenuItem(request.server.ctx.db, id);
    return item && { restaurantId: item.restaurant_id, item };
  });

export const ownsStaffMember = (at: IdAt): CallbackHook =>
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
