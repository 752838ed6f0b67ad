import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { answerOf, ok } from '../http/envelope';
import { notFound } from '../http/errors';
import { idParams } from '../http/validation';
import { findOrder } from '../orders/store';
import { simulatorOnly } from './customerOrders';

/**
 * POST /orders/:id/changed: the delivery side (here the simulator, with its key) moved an order
 * along in the database; the restaurant's devices are told the status the database holds now,
 * so what they show can never be older than what was committed.
 */
export const orderChangeRoutes: FastifyPluginAsyncZod = async (app) => {
  const told = answerOf(z.strictObject({ _id: z.string(), status: z.string() }));
  app.post(
    '/orders/:id/changed',
    { onRequest: simulatorOnly, schema: { params: idParams('id'), response: { 202: told } } },
    async (request, reply) => {
      const order = await findOrder(app.ctx.db, request.params.id);
      if (!order) throw notFound('Order not found');
      app.push.notifier.orderUpdated(order.restaurant_id, { id: order.id, status: order.status, reason: order.cancellation_reason });
      return reply.code(202).send(ok({ _id: order.id, status: order.status }, 'The restaurant’s devices are told'));
    },
  );
};
