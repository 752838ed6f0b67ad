import type { Envelope, Order, OrderStatusBody } from '@quorvi/contract';

import { getSession } from '@/store/session';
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
