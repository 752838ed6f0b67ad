import type { FastifyInstance } from 'fastify';
import type { UserRecord } from '@quorvi/contract';
import { currentAccount } from '../auth/guard';
import { ok } from '../http/envelope';
import { forbidden, notFound } from '../http/errors';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string } }>('/users/:id', async (request) => {
    const account = currentAccount(request);
    // Accounts see only themselves; an unknown id answers the same, so ids cannot be probed.
    if (request.params.id !== account.id) throw forbidden('You can only view your own profile');
    const user = await app.ctx.db
      .selectFrom('users')
      .select(['id', 'name', 'email', 'phone', 'role', 'profile_image', 'restaurant_id'])
      .where('id', '=', account.id)
      .executeTakeFirst();
    if (!user) throw notFound('User not found');
    const record: UserRecord = {
      _id: user.id,
      name: user.name,
      email: user.email,
      phone: user.phone ?? undefined,
      role: user.role,
      profileImage: user.profile_image,
      restaurantId: user.restaurant_id,
    };
    return ok(record);
  });
}
