import type { FastifyInstance } from 'fastify';
import { toUserRecord } from '../accounts/record';
import { findProfile } from '../accounts/store';
import { currentAccount } from '../auth/guard';
import { ok } from '../http/envelope';
import { notFound } from '../http/errors';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string } }>('/users/:id', async (request) => {
    const account = currentAccount(request);
    // Accounts see only themselves; an unknown id answers the same, so ids cannot be probed.
    if (request.params.id !== account.id) throw notFound('User not found');
    const user = await findProfile(app.ctx.db, account.id);
    if (!user) throw notFound('User not found');
    return ok(toUserRecord(user));
  });
}
