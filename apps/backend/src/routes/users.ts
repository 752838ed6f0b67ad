import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { toUserRecord, userRecord } from '../accounts/record';
import { findProfile } from '../accounts/store';
import { currentAccount } from '../auth/guard';
import { allows } from '../auth/grants';
import { isOwnAccount } from '../auth/ownership';
import { answerOf, ok } from '../http/envelope';
import { notFound } from '../http/errors';
import { idParams } from '../http/validation';

export const userRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/users/:id',
    { onRequest: allows('profile', isOwnAccount({ params: 'id' })), schema: { params: idParams('id'), response: { 200: answerOf(userRecord) } } },
    async (request) => {
      const user = await findProfile(app.ctx.db, currentAccount(request).id);
      if (!user) throw notFound('User not found');
      return ok(toUserRecord(user));
    },
  );
};
