import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { STATS_PERIODS } from '@quorvi/contract';
import { allows, requestMay } from '../auth/grants';
import { ownedRestaurantId, ownsRestaurant } from '../auth/ownership';
import { answerOf, ok } from '../http/envelope';
import { named } from '../http/validation';
import { countOrdersOfDay, orderStats, withoutMoney } from '../orders/stats';
import { istDay, istDayStart } from '../time/ist';

const restaurantId = z.string({ error: 'is required' }).min(1, 'is required').max(64);
const statsQuery = named(z.object({ restaurantId, period: z.enum(STATS_PERIODS) }).strict(), 'statistics query');
const countQuery = named(z.object({ restaurantId }).strict(), 'count query');

export const statsRoutes: FastifyPluginAsyncZod = async (app) => {
  // The restaurant is named in the query.
  const ownership = ownsRestaurant({ query: 'restaurantId' });

  // A period's figures change only with a write or a new IST day, and reading them is a scan of
  // the period's orders; the small answers are worth keeping too. Staff get the counts alone:
  // the same answer without its money members, so the dashboard's counts still show.
  const figures = app.answers.route({
    also: (request) => [istDay(app.ctx.now()), requestMay(request, 'revenue') ? 'revenue' : 'counts'] as const,
    keepSmall: true,
  });
  app.get('/orders/stats', { onRequest: [...allows('counts', ownership), figures.early], schema: { querystring: statsQuery } }, async (request, reply) => {
    const id = ownedRestaurantId(request);
    const { period } = request.query;
    const { db } = app.ctx;
    return figures.send(reply, async ([today, seen]) => {
      const stats = await orderStats(db, id, period, istDayStart(today));
      return JSON.stringify({ success: true, ...(seen === 'revenue' ? stats : withoutMoney(stats)) });
    });
  });

  app.get(
    '/orders/count/today',
    { onRequest: allows('counts', ownership), schema: { querystring: countQuery, response: { 200: answerOf(z.strictObject({ count: z.number() })) } } },
    async (request) => {
      const count = await countOrdersOfDay(app.ctx.db, ownedRestaurantId(request), istDay(app.ctx.now()));
      return ok({ count });
    },
  );
};
