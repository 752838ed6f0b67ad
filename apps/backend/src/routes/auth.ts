import type { FastifyInstance, FastifyReply } from 'fastify';
import type { LoginAnswer } from '@quorvi/contract';
import { loginSchema, passwordChangeSchema } from '@quorvi/contract/account';
import { decoyPasswordHash, hashPassword, needsRehash, verifyPassword } from '../auth/password';
import { bearerToken, currentAccount } from '../auth/guard';
import { issueToken, pruneExpiredTokens, revokeOtherTokens, revokeToken } from '../auth/sessionStore';
import { toLoginUser } from '../accounts/record';
import { findAccountByEmail, findPasswordHash, findProfile, setPasswordHash } from '../accounts/store';
import { badRequest, HttpError, parseOr400 } from '../http/errors';

const REFUSED = 'Invalid email or password';

function busy(reply: FastifyReply): HttpError {
  reply.header('retry-after', '1');
  return new HttpError(503, 'The server is busy. Please try again in a moment.');
}

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.post('/auth/login', async (request, reply): Promise<LoginAnswer> => {
    const { email, password } = parseOr400(loginSchema, request.body, 'sign-in request');
    const { db, now, tokenTtlHours } = app.ctx;
    // Counted before it is judged, known account or not, so the answers tell nothing apart.
    await app.attemptLimits.take(request, reply, email);
    const user = await findAccountByEmail(db, email);
    const stored = user?.password_hash ?? (await decoyPasswordHash());
    const judging = app.hashGate.run(() => verifyPassword(password, stored));
    if (!judging) {
      await app.attemptLimits.refund(request, email);
      throw busy(reply);
    }
    if (!(await judging) || !user) throw new HttpError(401, REFUSED);
    await app.attemptLimits.refund(request, email);

    if (needsRehash(user.password_hash)) {
      // Hashes of an older cost are replaced while the password is at hand; under load, next time.
      const rehashing = app.hashGate.run(() => hashPassword(password));
      if (rehashing) await setPasswordHash(db, user.id, await rehashing);
    }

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

  // Outside the guard: signing out with a token that is already gone succeeds all the same.
  app.post('/auth/logout', async (request) => {
    await revokeToken(app.ctx.db, bearerToken(request));
    return { success: true, message: 'Logged out successfully' };
  });
}

export async function passwordRoutes(app: FastifyInstance): Promise<void> {
  app.put('/auth/update-password', async (request, reply) => {
    const account = currentAccount(request);
    const { currentPassword, newPassword } = parseOr400(passwordChangeSchema, request.body, 'password change');
    if (currentPassword === newPassword) throw badRequest('New password must be different from current password');
    const { db } = app.ctx;
    const passwordHash = await findPasswordHash(db, account.id);
    const profile = await findProfile(db, account.id);
    // Tokens belong to existing accounts; a token without one is a fault of ours, not the caller's.
    if (passwordHash === undefined || !profile) throw new Error('The account of a live token is missing');
    // A stolen token guesses against the same count as the sign-in with this e-mail.
    await app.attemptLimits.take(request, reply, profile.email);
    const judging = app.hashGate.run(() => verifyPassword(currentPassword, passwordHash));
    if (!judging) {
      await app.attemptLimits.refund(request, profile.email);
      throw busy(reply);
    }
    if (!(await judging)) throw badRequest('Current password is incorrect');
    await app.attemptLimits.refund(request, profile.email);
    const hashing = app.hashGate.run(() => hashPassword(newPassword));
    if (!hashing) throw busy(reply);
    await setPasswordHash(db, account.id, await hashing);
    // Whoever knew the old password loses their sessions; this device stays signed in.
    await revokeOtherTokens(db, account.id, account.token);
    return { success: true, message: 'Password updated successfully' };
  });
}
