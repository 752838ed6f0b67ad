import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { ORDER_STATUS, RESTAURANT_ANSWERS } from '@quorvi/contract';
import { allows } from '../auth/grants';
import { currentAccount } from '../auth/guard';
import { ownedOrder, ownedRestaurantId, ownsOrder, ownsRestaurant } from '../auth/ownership';
import { answerOf, ok } from '../http/envelope';
import { badRequest, conflict, notFound } from '../http/errors';
import { idParams, named } from '../http/validation';
import { orderRecord, statusMembers, toOrder } from '../orders/record';
import { statusLabel } from '../orders/status';
import { orderListJson } from '../orders/listAnswer';
import { answerPlacedOrder, findOrderRecord, listOrderRows, type OrderFilter } from '../orders/store';
import { daysBetween, isCalendarDay } from '../time/ist';

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;
// A window is for a day or a few; a year of orders in one answer helps nobody.
const MAX_WINDOW_DAYS = 31;

const day = z.string().refine(isCalendarDay, 'must be a calendar date written YYYY-MM-DD');

const listQuery = named(
  z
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
    .strict(),
  'order list query',
);

const statusBody = named(
  z
    .object({
      status: z.string().min(1, 'is required').max(40),
      // Kept exactly as typed; the reason is shown back to people as written.
      comment: z.string().max(500).optional(),
    })
    .strict(),
  'status change',
);

export const orderRoutes: FastifyPluginAsyncZod = async (app) => {
  // Many devices of a restaurant ask for the same day again and again: the answer is kept (by
  // its parsed query), and written from the stored texts without parsing each order.
  const dayLists = app.answers.route();
  app.get(
    '/orders/restaurant/:restaurantId',
    {
      onRequest: [...allows('orders', ownsRestaurant({ params: 'restaurantId' })), dayLists.early],
      schema: { params: idParams('restaurantId'), querystring: listQuery },
    },
    async (request, reply) => {
      const query = request.query;
      if ((query.startDate === undefined) !== (query.endDate === undefined)) {
        throw badRequest('startDate and endDate must be given together');
      }
      if (query.startDate !== undefined && query.endDate !== undefined) {
        const span = daysBetween(query.startDate, query.endDate);
        if (span < 0) throw badRequest('startDate must not be after endDate');
        if (span >= MAX_WINDOW_DAYS) throw badRequest(`A date window spans at most ${MAX_WINDOW_DAYS} days`);
      }
      const restaurantId = ownedRestaurantId(request);
      const filter: OrderFilter = {
        fromDay: query.startDate,
        toDay: query.endDate,
        status: query.status,
        // A day's list is whole; the open-ended list is bounded.
        limit: query.limit ?? (query.startDate !== undefined ? undefined : DEFAULT_LIMIT),
        newestFirst: query.sort !== 'createdAt',
      };
      return dayLists.send(reply, async () => orderListJson(await listOrderRows(app.ctx.db, restaurantId, filter)));
    },
  );

  app.put(
    '/orders/:id/status',
    {
      onRequest: allows('orders', ownsOrder({ params: 'id' })),
      schema: { params: idParams('id'), body: statusBody, response: { 200: answerOf(orderRecord) } },
    },
    async (request) => {
      const body = request.body;
      const { db } = app.ctx;
      const order = ownedOrder(request);
      const refusedAs = (status: string) =>
        conflict(`Order #${order.order_number} is already ${statusLabel(status)} and can no longer be changed`);
      if (order.status !== ORDER_STATUS.placed) throw refusedAs(order.status);
      if (!(RESTAURANT_ANSWERS as readonly string[]).includes(body.status)) {
        throw conflict(`Order #${order.order_number} can only be accepted or rejected`);
      }
      const reason = body.status === ORDER_STATUS.cancelled ? (body.comment ?? null) : null;
      // The read by the ownership check only words the answer; the conditional update decides who wins.
      const account = currentAccount(request);
      const changed = await answerPlacedOrder(db, order.id, {
        status: body.status,
        cancellationReason: reason,
        by: { id: account.id, name: account.name, role: account.role },
        at: app.ctx.now(),
      });
      const now = await findOrderRecord(db, order.id);
      if (!now) throw notFound('Order not found');
      if (!changed) throw refusedAs(now.status);
      // Committed: the restaurant's other devices stop ringing and show the new status, and who
      // answered as the record names them.
      const { changedBy } = statusMembers(now.statusChanges);
      app.push.notifier.orderUpdated(now.restaurant_id, { id: now.id, status: now.status, reason: now.cancellation_reason, changedBy });
      return ok(toOrder(now), 'Order status updated');
    },
  );
};
