import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';
import { notFound } from '../http/errors';
import { findOrder } from '../orders/store';
import { requireSimulator } from './customerOrders';

/**
 * POST /orders/:id/changed: the delivery side (here the simulator, with its key) moved an order
 * along in the database; the restaurant's devices are told the status the database holds now,
 * so what they show can never be older than what was committed.
 */
export async function orderChangeRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { id: string } }>('/orders/:id/changed', async (request, reply) => {
    requireSimulator(request, app.push.settings.simulatorKey);
    const order = await findOrder(app.ctx.db, request.params.id);
    if (!order) throw notFound('Order not found');
    app.push.notifier.orderUpdated(order.restaurant_id, { id: order.id, status: order.status, reason: order.cancellation_reason });
    return reply.code(202).send(ok({ _id: order.id, status: order.status }, 'The restaurant’s devices are told'));
  });
}
