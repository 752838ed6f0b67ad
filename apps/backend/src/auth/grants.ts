// What each role may do, declared once on every signed-in route: `onRequest: allows('orders',
// ownsOrder({ params: 'id' }))`. The grant runs first and judges the account alone (a one-time
// password still to replace, the role); the ownership checks after it judge the ids. A route
// registered in a signed-in scope without a grant stops the server from starting (requireGrants).
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { isRecord, ROLES } from '@quorvi/contract';
import type { Account } from '../http/context';
import { checkHook, type CallbackHook } from '../http/checkHook';
import { forbidden } from '../http/errors';
import { currentAccount } from './guard';

/** What a route does, as far as who may do it goes. */
export type Area =
  /** Today's orders, an order's detail, the history, accepting and rejecting. */
  | 'orders'
  /** Opening, closing and pausing the restaurant, items out of stock; reading the restaurant and the menu. */
  | 'counter'
  /** Order counts of a period (a staff member's statistics). */
  | 'counts'
  /** This device's order alerts. */
  | 'alerts'
  /** The account's own profile. */
  | 'profile'
  /** The account's own password: the one thing a one-time password may do. */
  | 'password'
  /** Adding, editing and deleting menu items, their prices, pictures and customizations. */
  | 'menu'
  /** The restaurant's descriptive fields and its hours. */
  | 'restaurant'
  /** Revenue and the other money figures. */
  | 'revenue'
  /** The staff accounts. */
  | 'team';

/** The owner's areas, each with the words a staff member is refused in; staff may work in every other. */
const OWNER_ONLY: Readonly<Partial<Record<Area, string>>> = {
  menu: "Only the restaurant's owner can change the menu",
  restaurant: "Only the restaurant's owner can change the restaurant's details and hours",
  revenue: "Only the restaurant's owner can see revenue figures",
  team: "Only the restaurant's owner can manage the team",
};

export const CHANGE_PASSWORD_FIRST = 'Change your one-time password first';

/**
 * A route's grant: its area, or for a route with several writers the area of each body member
 * (`fields`) and of any member not named there (`area`).
 */
export interface Grant {
  area: Area;
  fields?: Readonly<Record<string, Area>>;
}

export const isStaff = (account: Pick<Account, 'role'>): boolean => account.role === ROLES.staff;

/** Whether the account's role may work in the area (its restaurant is the ownership checks' to judge). */
export function mayWorkIn(account: Pick<Account, 'role'>, area: Area): boolean {
  return !isStaff(account) || OWNER_ONLY[area] === undefined;
}

/** For handlers whose answer depends on the role (the statistics without money for staff). */
export const requestMay = (request: FastifyRequest, area: Area): boolean => mayWorkIn(currentAccount(request), area);

function refuseOutside(account: Account, area: Area): void {
  if (!mayWorkIn(account, area)) throw forbidden(OWNER_ONLY[area]);
}

type Hook = (request: FastifyRequest) => Promise<void>;

const GRANT = Symbol('grant');
type GrantHook = CallbackHook & { [GRANT]: Grant };

/**
 * The onRequest hooks of a signed-in route: its grant, then the ownership checks of the ids it
 * names. With `fields`, each member of the parsed body is judged by its own area before the
 * handler runs (requireGrants adds that step).
 */
export function allows(grant: Area | Grant, ...checks: (Hook | CallbackHook)[]): (CallbackHook | Hook)[] {
  const rule: Grant = typeof grant === 'string' ? { area: grant } : grant;
  const gate = checkHook((request) => {
    const account = currentAccount(request);
    if (account.mustChangePassword && rule.area !== 'password') throw forbidden(CHANGE_PASSWORD_FIRST);
    if (!rule.fields) refuseOutside(account, rule.area);
  });
  return [Object.assign(gate, { [GRANT]: rule }), ...checks];
}

/** The grant among a route's onRequest hooks, if it has one. */
export function grantOf(onRequest: RouteOptions['onRequest']): Grant | undefined {
  const hooks = [onRequest ?? []].flat() as unknown[];
  for (const hook of hooks) {
    if (typeof hook === 'function' && GRANT in hook) return (hook as GrantHook)[GRANT];
  }
  return undefined;
}

/** Each member of the body is judged by its area: a staff member may write the counter's members only. */
function judgeFields(rule: Grant): Hook {
  return async (request) => {
    const account = currentAccount(request);
    const body: unknown = request.body;
    const names = isRecord(body) ? Object.keys(body) : [];
    for (const name of names) refuseOutside(account, rule.fields?.[name] ?? rule.area);
  };
}

/**
 * Every route registered from here on in this scope must declare its grant with `allows`;
 * one that does not fails the start with its method and address.
 */
export function requireGrants(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const grant = grantOf(route.onRequest);
    if (!grant) throw new Error(`${[route.method].flat().join(',')} ${route.url} declares no grant: give it onRequest: allows(…)`);
    // After validation: the members judged are those the handler is given.
    if (grant.fields) route.preHandler = [...[route.preHandler ?? []].flat(), judgeFields(grant)];
  });
}
