import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { loginSchema, passwordChangeSchema } from '@quorvi/contract/account';
import { decoyPasswordHash, hashPassword, needsRehash, verifyPassword } from '../auth/password';
import { allows } from '../auth/grants';
import { bearerToken, currentAccount } from '../auth/guard';
import { endSessions, hashToken, issueToken, pruneExpiredTokens } from '../auth/sessionStore';
import { loginUser, toLoginUser } from '../accounts/record';
import { findAccountByEmail, findPasswordHash, findProfile, recordSignIn, replacePassword, setPasswordHash } from '../accounts/store';
import { doneAnswer } from '../http/envelope';
import { badRequest, hashingBusy, HttpError } from '../http/errors';
import { named } from '../http/validation';

const REFUSED = 'Invalid email or password';

const loginBody = named(loginSchema, 'sign-in request');
const loginAnswer = z.strictObject({ success: z.literal(true), message: z.string(), data: loginUser, token: z.string() });
const passwordBody = named(passwordChangeSchema, 'password change');

export const loginRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post('/auth/login', { schema: { body: loginBody, response: { 200: loginAnswer } } }, async (request, reply) => {
    const { email, password } = request.body;
    const { db, now, tokenTtlHours } = app.ctx;
    // Counted before it is judged, known account or not, so the answers tell nothing apart.
    await app.attemptLimits.take(request, reply, email);
    const user = await findAccountByEmail(db, email);
    const stored = user?.password_hash ?? (await decoyPasswordHash());
    const judging = app.hashGate.run(() => verifyPassword(password, stored));
    if (!judging) {
      await app.attemptLimits.refund(request, email);
      throw hashingBusy(reply);
    }
    if (!(await judging) || !user) {
      app.attemptLimits.failed(request, user?.id);
      throw new HttpError(401, REFUSED);
    }
    await app.attemptLimits.refund(request, email);

    if (needsRehash(user.password_hash)) {
      // Hashes of an older cost are replaced while the password is at hand; under load, next time.
      const rehashing = app.hashGate.run(() => hashPassword(password));
      if (rehashing) await setPasswordHash(db, user.id, await rehashing);
    }

    const at = now();
    await pruneExpiredTokens(db, at);
    const token = await issueToken(db, user.id, at, tokenTtlHours);
    await recordSignIn(db, user.id, at);
    return {
      success: true,
      message: 'Login successful',
      data: toLoginUser(user),
      token,
    } as const;
  });

  // Outside the guard: signing out with a token that is already gone succeeds all the same.
  app.post('/auth/logout', { schema: { response: { 200: doneAnswer } } }, async (request) => {
    const signedOut = { tokenHash: hashToken(bearerToken(request)) };
    await endSessions(app.ctx.db, signedOut);
    await app.push.signedOut(signedOut);
    return { success: true, message: 'Logged out successfully' } as const;
  });
};

export const passwordRoutes: FastifyPluginAsyncZod = async (app) => {
  // The one route open to a one-time password, which it replaces.
  app.put('/auth/update-password', { onRequest: allows('password'), schema: { body: passwordBody, response: { 200: doneAnswer } } }, async (request, reply) => {
    const account = currentAccount(request);
    const { currentPassword, newPassword } = request.body;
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
      throw hashingBusy(reply);
    }
    if (!(await judging)) {
      app.attemptLimits.failed(request, account.id);
      throw badRequest('Current password is incorrect');
    }
    await app.attemptLimits.refund(request, profile.email);
    const hashing = app.hashGate.run(() => hashPassword(newPassword));
    if (!hashing) throw hashingBusy(reply);
    const newHash = await hashing;
    // Whoever knew the old password loses their sessions; this device stays signed in.
    const others = { userId: account.id, except: account.tokenHash };
    await db.transaction().execute(async (trx) => {
      // The owner's own choice: a reset's request to change it is answered.
      await replacePassword(trx, account.id, newHash, false);
      await endSessions(trx, others);
    });
    await app.push.signedOut(others);
    return { success: true, message: 'Password updated successfully' } as const;
  });
};
