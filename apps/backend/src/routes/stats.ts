import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { STATS_PERIODS } from '@quorvi/contract';

import { requireRestaurantOwner } from '../auth/guard';
import { ok } from '../http/envelope';
import { parseOr400 } from '../http/errors';
import { countOrdersOfDay, orderStats } from '../orders/stats';
import { istDay } from '../time/ist';

const restaurantId = z.string({ error: 'is required' }).min(1, 'is required').max(64);
const statsQuery = z.object({ restaurantId, period: z.enum(STATS_PERIODS) }).strict();
const countQuery = z.object({ restaurantId }).strict();

export async function statsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/orders/stats', async (request) => {
    const query = parseOr400(statsQuery, request.query, 'statistics query');
    await requireRestaurantOwner(request, query.restaurantId);
    const stats = await orderStats(app.ctx.db, query.restaurantId, query.period, app.ctx.now());
    return { success: true, ...stats };
  });

  app.get('/orders/count/today', async (request) => {
    const query = parseOr400(countQuery, request.query, 'count query');
    await requireRestaurantOwner(request, query.restaurantId);
    const count = await countOrdersOfDay(app.ctx.db, query.restaurantId, istDay(app.ctx.now()));
    return ok({ count });
  });
}
