import type { FastifyInstance } from 'fastify';
import type { LoginAnswer } from '@quorvi/contract';
import { loginSchema, passwordChangeSchema } from '@quorvi/contract/account';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../auth/password';
import { currentAccount } from '../auth/guard';
import { issueToken, pruneExpiredTokens, revokeOtherTokens } from '../auth/sessionStore';
import { toLoginUser } from '../accounts/record';
import { findAccountByEmail, findPasswordHash, setPasswordHash } from '../accounts/store';
import { badRequest, HttpError, parseOr400 } from '../http/errors';

const REFUSED = 'Invalid email or password';

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.post('/auth/login', async (request): Promise<LoginAnswer> => {
    const { email, password } = parseOr400(loginSchema, request.body, 'sign-in request');
    const { db, now, tokenTtlHours } = app.ctx;
    const user = await findAccountByEmail(db, email);
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
    if (!user || !matches) throw new HttpError(401, REFUSED);

    const at = now();
    await pruneExpiredTokens(db, at);
    const token = await issueToken(db, user.id, at, tokenTtlHours);
    return {
      success: true,
      message: 'Login successful',
      data: toLoginUser(user),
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
    const passwordHash = await findPasswordHash(db, account.id);
    // Tokens belong to existing accounts; a token without one is a fault of ours, not the caller's.
    if (passwordHash === undefined) throw new Error('The account of a live token is missing');
    if (!(await verifyPassword(currentPassword, passwordHash))) {
      throw badRequest('Current password is incorrect');
    }
    await setPasswordHash(db, account.id, await hashPassword(newPassword));
    // Whoever knew the old password loses their sessions; this device stays signed in.
    await revokeOtherTokens(db, account.id, account.token);
    return { success: true, message: 'Password updated successfully' };
  });
}
