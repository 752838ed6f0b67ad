import type { Envelope, Order, OrderStatusBody } from '@quorvi/contract';

import { getSession } from '../store/session';
import { TransportError } from './backendClient';
import { ordersIn } from './orderReader';
import { request } from './request';
import { dataListOf, envelopeRule, failureOf, statusRule, type Result } from './resultRules';

export const FETCH_ORDERS_FAILED = 'Failed to fetch orders';
export const UPDATE_STATUS_FAILED = 'Failed to update order status';

/** The session's ids, read at the moment of each request, never cached here (the token goes with `request`). */
function currentUser() {
  const user = getSession().user;
  return { token: user?.token, restaurantId: user?.restaurantId };
}

/**
 * The orders of one day (YYYY-MM-DD), newest first, by the status rule:
 * any 2xx answer is a success and a missing `data` is an empty list. Elements that are not
 * orders are left out, so one bad record cannot take the rest of the day with it.
 */
export function getOrdersForDay(day: string, defaultText = FETCH_ORDERS_FAILED): Promise<Result<Order[]>> {
  const { restaurantId } = currentUser();
  const req = { method: 'GET', path: `/orders/restaurant/${restaurantId ?? ''}`, query: `sort=-createdAt&startDate=${day}&endDate=${day}` } as const;
  return request(req, (outcome): Result<Order[]> => {
    const result = statusRule(outcome, defaultText);
    // A 2xx answer that is not JSON at all (a proxy's page, an empty body) holds no day: read as
    // an empty one, it would hide the day's real orders.
    if (!(outcome instanceof TransportError) && outcome.parseError !== undefined) return failureOf(outcome, defaultText);
    return result.ok ? { ok: true, value: ordersIn(dataListOf<unknown>(result.value)) } : result;
  });
}

/** A day's list on its way, and when its request left (the ringer reads answers by that time). */
export interface DayLoad {
  askedAt: number;
  answer: Promise<Result<Order[]>>;
}

/** An answer asked ahead is taken only this soon after it was asked; a later one asks anew. */
export const DAY_AHEAD_FRESH_MS = 5_000;

let ahead: (DayLoad & { day: string; token: string; restaurantId: string }) | null = null;

/**
 * Asks for a day's orders now, before any screen wants them (a restored session, while the
 * navigators mount); the first `loadDay` for that day and session takes the answer. Signed out,
 * nothing is asked.
 */
export function askDayAhead(day: string): void {
  const { token, restaurantId } = currentUser();
  if (!token || !restaurantId) return;
  ahead = { day, token, restaurantId, askedAt: Date.now(), answer: getOrdersForDay(day) };
}

/**
 * A day's orders: the answer asked ahead, when it was asked for this day by this session and is
 * fresh (taken once, so only one caller ever gets it), or a request of its own.
 */
export function loadDay(day: string): DayLoad {
  const kept = ahead;
  ahead = null;
  const { token, restaurantId } = currentUser();
  if (kept && kept.day === day && kept.token === token && kept.restaurantId === restaurantId && Date.now() - kept.askedAt < DAY_AHEAD_FRESH_MS) {
    return { askedAt: kept.askedAt, answer: kept.answer };
  }
  return { askedAt: Date.now(), answer: getOrdersForDay(day) };
}

export type QueryPairs = readonly (readonly [name: string, value: string | number])[];

/**
 * The restaurant's orders filtered by the given pairs (form-encoded, in the order given),
 * by the envelope rule; the result is the whole envelope, whose `data` is the list.
 */
export function getRestaurantOrders(pairs: QueryPairs): Promise<Result<Envelope<Order[]>>> {
  const { restaurantId } = currentUser();
  const query = new URLSearchParams(pairs.map(([name, value]) => [name, String(value)])).toString();
  return request({ method: 'GET', path: `/orders/restaurant/${restaurantId ?? ''}`, query }, (outcome) =>
    envelopeRule<Envelope<Order[]>>(outcome, true),
  );
}

/**
 * Sets an order's status; `comment` (the rejection reason) goes out exactly as given.
 * Any 2xx answer is a success and its body is not read.
 */
export function updateOrderStatus(orderId: string, status: string, comment?: string): Promise<Result<void>> {
  const json: OrderStatusBody = comment === undefined ? { status } : { status, comment };
  return request({ method: 'PUT', path: `/orders/${orderId}/status`, json }, (outcome): Result<void> => {
    const result = statusRule(outcome, UPDATE_STATUS_FAILED);
    return result.ok ? { ok: true, value: undefined } : result;
  });
}
