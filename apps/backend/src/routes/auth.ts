import type { FastifyInstance } from 'fastify';
import type { LoginAnswer } from '@quorvi/contract';
import { loginSchema, passwordChangeSchema } from '@quorvi/contract/account';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../auth/password';
import { currentAccount } from '../auth/guard';
import { issueToken, pruneExpiredTokens, revokeOtherTokens } from '../auth/tokens';
import { badRequest, HttpError, parseOr400 } from '../http/errors';

const REFUSED = 'Invalid email or password';

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.post('/auth/login', async (request): Promise<LoginAnswer> => {
    const { email, password } = parseOr400(loginSchema, request.body, 'sign-in request');
    const { db, now, tokenTtlHours } = app.ctx;
    const user = await db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
    if (!user || !matches) throw new HttpError(401, REFUSED);

    const at = now();
    await pruneExpiredTokens(db, at);
    const token = await issueToken(db, user.id, at, tokenTtlHours);
    return {
      success: true,
      message: 'Login successful',
      data: {
        _id: user.id,
        name: user.name,
        email: user.email,
        phone: user.phone ?? undefined,
        restaurantId: user.restaurant_id ?? undefined,
        role: user.role,
      },
      token,
    };
  });
}

export async function passwordRoutes(app: FastifyInstance): Promise<void> {
  app.put('/auth/update-password', async (request) => {
    const account = currentAccount(request);
    const { currentPassword, newPassword } = parseOr400(passwordChangeSchema, request.body, 'password change');
    if (currentPassword === newPassword) throw badRequest('New password must be different from current password');
    const { db } = app.ctx;
    const user = await db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', account.id)
      .executeTakeFirstOrThrow();
    if (!(await verifyPassword(currentPassword, user.password_hash))) {
      throw badRequest('Current password is incorrect');
    }
    await db
      .updateTable('users')
      .set({ password_hash: await hashPassword(newPassword) })
      .where('id', '=', account.id)
      .execute();
    // Whoever knew the old password loses their sessions; this device stays signed in.
    await revokeOtherTokens(db, account.id, account.token);
    return { success: true, message: 'Password updated successfully' };
  });
}
