import type { FastifyInstance } from 'fastify';
import * as z from 'zod';
import { ORDER_STATUS, RESTAURANT_ANSWERS } from '@quorvi/contract';
import { currentAccount, requireOwnership, requireRestaurantOwner } from '../auth/guard';
import { AnswerCache } from '../http/answerCache';
import { ok } from '../http/envelope';
import { badRequest, conflict, notFound, parseOr400 } from '../http/errors';
import { toOrder } from '../orders/record';
import { statusLabel } from '../orders/status';
import { orderListJson } from '../orders/listAnswer';
import { answerPlacedOrder, findOrder, listOrderRows, type OrderFilter } from '../orders/store';
import { daysBetween, isCalendarDay } from '../time/ist';

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;
// A window is for a day or a few; a year of orders in one answer helps nobody.
const MAX_WINDOW_DAYS = 31;

const day = z.string().refine(isCalendarDay, 'must be a calendar date written YYYY-MM-DD');

const listQuery = z
  .object({
    sort: z.enum(['-createdAt', 'createdAt']).optional(),
    startDate: day.optional(),
    endDate: day.optional(),
    // Larger limits are capped rather than refused.
    limit: z
      .string()
      .regex(/^\d{1,6}$/, 'must be a whole number')
      .transform(Number)
      .pipe(z.number().int().min(1, 'must be at least 1'))
      .transform((n) => Math.min(n, MAX_LIMIT))
      .optional(),
    status: z.string().min(1).max(40).optional(),
  })
  .strict();

const statusBody = z
  .object({
    status: z.string().min(1, 'is required').max(40),
    // Kept exactly as typed; the reason is shown back to people as written.
    comment: z.string().max(500).optional(),
  })
  .strict();

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  // Many devices of a restaurant ask for the same day again and again.
  const lists = new AnswerCache();

  app.get<{ Params: { restaurantId: string } }>('/orders/restaurant/:restaurantId', async (request, reply) => {
    const query = parseOr400(listQuery, request.query, 'order list query');
    if ((query.startDate === undefined) !== (query.endDate === undefined)) {
      throw badRequest('startDate and endDate must be given together');
    }
    if (query.startDate !== undefined && query.endDate !== undefined) {
      const span = daysBetween(query.startDate, query.endDate);
      if (span < 0) throw badRequest('startDate must not be after endDate');
      if (span >= MAX_WINDOW_DAYS) throw badRequest(`A date window spans at most ${MAX_WINDOW_DAYS} days`);
    }
    await requireOwnership(request, request.params.restaurantId);

    const windowed = query.startDate !== undefined;
    const { restaurantId } = request.params;
    const filter: OrderFilter = {
      fromDay: query.startDate,
      toDay: query.endDate,
      status: query.status,
      // A day's list is whole; the open-ended list is bounded.
      limit: query.limit ?? (windowed ? undefined : DEFAULT_LIMIT),
      newestFirst: query.sort !== 'createdAt',
    };
    const { db } = app.ctx;
    const key = JSON.stringify([restaurantId, filter.fromDay, filter.toDay, filter.status, filter.limit, filter.newestFirst]);
    return lists.send(reply, db, key, async () => orderListJson(await listOrderRows(db, restaurantId, filter)));
  });

  app.put<{ Params: { id: string } }>('/orders/:id/status', async (request) => {
    currentAccount(request);
    const body = parseOr400(statusBody, request.body, 'status change');
    const { db } = app.ctx;
    const order = await findOrder(db, request.params.id);
    if (!order) throw notFound('Order not found');
    await requireRestaurantOwner(request, order.restaurant_id, 'Order not found');

    const refusedAs = (status: string) =>
      conflict(`Order #${order.order_number} is already ${statusLabel(status)} and can no longer be changed`);
    if (order.status !== ORDER_STATUS.placed) throw refusedAs(order.status);
    if (!(RESTAURANT_ANSWERS as readonly string[]).includes(body.status)) {
      throw conflict(`Order #${order.order_number} can only be accepted or rejected`);
    }
    const reason = body.status === ORDER_STATUS.cancelled ? (body.comment ?? null) : null;
    // The read above only words the answer; the conditional update decides who wins.
    const changed = await answerPlacedOrder(db, order.id, body.status, reason);
    const now = await findOrder(db, order.id);
    if (!now) throw notFound('Order not found');
    if (!changed) throw refusedAs(now.status);
    // Committed: the restaurant's other devices stop ringing and show the new status.
    app.push.notifier.orderUpdated(now.restaurant_id, { id: now.id, status: now.status, reason: now.cancellation_reason });
    return ok(toOrder(now), 'Order status updated');
  });
}
