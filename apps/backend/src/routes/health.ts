import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { answerOf, ok } from '../http/envelope';

/** GET /health: the process takes requests. No token, no database: a balancer's cheap probe. */
export const healthRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/health', { schema: { response: { 200: answerOf(z.strictObject({ status: z.literal('ok') })) } } }, async () => ok({ status: 'ok' as const }));
};
