import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { MAX_STAFF, newStaffSchema } from '@quorvi/contract';
import { addStaffMember, listStaff, removeStaffMember, resetStaffPassword, toStaffMember } from '../accounts/team';
import { allows } from '../auth/grants';
import { ownedMember, ownedRestaurantId, ownsRestaurant, ownsStaffMember } from '../auth/ownership';
import { hashPassword, randomPassword } from '../auth/password';
import { answerOf, ok } from '../http/envelope';
import { conflict, hashingBusy, notFound } from '../http/errors';
import { idParams, named } from '../http/validation';

const staffMember = z.strictObject({
  _id: z.string(),
  name: z.string(),
  email: z.string(),
  role: z.string(),
  lastSignInAt: z.string().nullable(),
  mustChangePassword: z.literal(true).optional(),
  createdAt: z.string(),
});
const withPassword = answerOf(z.strictObject({ member: staffMember, oneTimePassword: z.string() }));
const newMemberBody = named(newStaffSchema, 'team member');
const NO_MEMBER = 'Team member not found';

/**
 * The owner's team: GET and POST /restaurants/:restaurantId/staff list and add staff accounts,
 * POST /staff/:id/password gives a member a new one-time password, DELETE /staff/:id removes a
 * member. A one-time password is answered once and kept only as its hash; the member replaces it
 * at the first sign-in, before anything else works.
 */
export const teamRoutes: FastifyPluginAsyncZod = async (app) => {
  const restaurant = allows('team', ownsRestaurant({ params: 'restaurantId' }));
  const member = allows('team', ownsStaffMember({ params: 'id' }));

  /** A one-time password and its hash, through the same gate as every other hash. */
  async function oneTimePassword(reply: FastifyReply): Promise<{ password: string; hash: string }> {
    const password = randomPassword();
    const hashing = app.hashGate.run(() => hashPassword(password));
    if (!hashing) throw hashingBusy(reply);
    return { password, hash: await hashing };
  }

  app.get(
    '/restaurants/:restaurantId/staff',
    { onRequest: restaurant, schema: { params: idParams('restaurantId'), response: { 200: answerOf(z.array(staffMember)) } } },
    async (request) => ok((await listStaff(app.ctx.db, ownedRestaurantId(request))).map(toStaffMember)),
  );

  app.post(
    '/restaurants/:restaurantId/staff',
    { onRequest: restaurant, schema: { params: idParams('restaurantId'), body: newMemberBody, response: { 201: withPassword } } },
    async (request, reply) => {
      const { name, email } = request.body;
      const { password, hash } = await oneTimePassword(reply);
      const result = await addStaffMember(app.ctx.db, {
        id: randomBytes(12).toString('hex'),
        name,
        email,
        restaurantId: ownedRestaurantId(request),
        passwordHash: hash,
        createdAt: app.ctx.now(),
      });
      if ('refused' in result) {
        if (result.refused === 'full') throw conflict(`A restaurant can have at most ${MAX_STAFF} team members`);
        throw conflict('This e-mail address is already in use');
      }
      return reply.code(201).send(ok({ member: toStaffMember(result.added), oneTimePassword: password }, 'Team member added'));
    },
  );

  app.post(
    '/staff/:id/password',
    { onRequest: member, schema: { params: idParams('id'), response: { 200: withPassword } } },
    async (request, reply) => {
      const { id } = ownedMember(request);
      const { password, hash } = await oneTimePassword(reply);
      const reset = await resetStaffPassword(app.ctx.db, id, hash);
      if (!reset) throw notFound(NO_MEMBER);
      // Whoever signed in with the old password is signed out, on every process.
      await app.push.signedOut({ userId: id });
      return ok({ member: toStaffMember(reset), oneTimePassword: password }, 'A new one-time password was made');
    },
  );

  app.delete(
    '/staff/:id',
    { onRequest: member, schema: { params: idParams('id'), response: { 200: answerOf(z.null()) } } },
    async (request) => {
      const { id } = ownedMember(request);
      if (!(await removeStaffMember(app.ctx.db, id))) throw notFound(NO_MEMBER);
      // The tokens are gone with the account; its open alert streams end now, on every process.
      await app.push.signedOut({ userId: id });
      return ok(null, 'Team member removed');
    },
  );
};
