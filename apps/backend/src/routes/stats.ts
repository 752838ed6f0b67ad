import type { FastifyInstance } from 'fastify';
import * as z from 'zod';
import { STATS_PERIODS } from '@quorvi/contract';

import { requireOwnership } from '../auth/guard';
import { AnswerCache } from '../http/answerCache';
import { ok } from '../http/envelope';
import { parseOr400 } from '../http/errors';
import { countOrdersOfDay, orderStats } from '../orders/stats';
import { istDay } from '../time/ist';

const restaurantId = z.string({ error: 'is required' }).min(1, 'is required').max(64);
const statsQuery = z.object({ restaurantId, period: z.enum(STATS_PERIODS) }).strict();
const countQuery = z.object({ restaurantId }).strict();

export async function statsRoutes(app: FastifyInstance): Promise<void> {
  // A period's figures change only with a write or a new IST day, and reading them is a scan of
  // the period's orders; the small answers are worth keeping too.
  const answers = new AnswerCache({ keepFrom: 0 });

  app.get('/orders/stats', async (request, reply) => {
    const query = parseOr400(statsQuery, request.query, 'statistics query');
    await requireOwnership(request, query.restaurantId);
    const { db } = app.ctx;
    const now = app.ctx.now();
    const key = JSON.stringify([query.restaurantId, query.period, istDay(now)]);
    return answers.send(reply, db, key, async () =>
      JSON.stringify({ success: true, ...(await orderStats(db, query.restaurantId, query.period, now)) }),
    );
  });

  app.get('/orders/count/today', async (request) => {
    const query = parseOr400(countQuery, request.query, 'count query');
    await requireOwnership(request, query.restaurantId);
    const count = await countOrdersOfDay(app.ctx.db, query.restaurantId, istDay(app.ctx.now()));
    return ok({ count });
  });
}
