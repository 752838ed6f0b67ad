import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { answerOf, ok } from '../http/envelope';
import { badRequest } from '../http/errors';
import { named } from '../http/validation';
import { simulatorOnly } from '../routes/customerOrders';

// A clock the tests can move forward, so that a pause or a time off ends without waiting for
// it. Only a server started with TEST_CLOCK has one; it never goes back.

export interface TestClock {
  now(): Date;
  /** Moves the clock to `to`; an earlier moment is refused. */
  moveTo(to: Date): void;
}

export function createTestClock(realNow: () => number = Date.now): TestClock {
  let offset = 0;
  return {
    now: () => new Date(realNow() + offset),
    moveTo(to) {
      const ahead = to.getTime() - realNow();
      if (ahead < offset) throw new Error('The test clock only moves forward');
      offset = ahead;
    },
  };
}

const moveBody = named(
  z.union([
    z.object({ advanceMinutes: z.number().positive().max(60 * 24 * 400) }).strict(),
    z.object({ to: z.iso.datetime({ offset: true }) }).strict(),
  ]),
  'clock move',
);
const moved = answerOf(z.strictObject({ now: z.string(), reopened: z.number(), restocked: z.number() }));

/**
 * POST /testing/clock with `{ advanceMinutes }` or `{ to }` and the simulator's key: moves the
 * clock, applies at once what has fallen due by then, and answers the new time.
 */
export const testClockRoutes: FastifyPluginAsyncZod<{ clock: TestClock }> = async (app, options) => {
  const { clock } = options;
  app.post('/testing/clock', { onRequest: simulatorOnly, schema: { body: moveBody, response: { 200: moved } } }, async (request) => {
    const body = request.body;
    const to = 'to' in body ? new Date(body.to) : new Date(clock.now().getTime() + body.advanceMinutes * 60_000);
    try {
      clock.moveTo(to);
    } catch (e) {
      throw badRequest((e as Error).message);
    }
    // The server's own scheduler runs on this clock: what fell due is applied by it, once.
    const due = await app.scheduler.runNow();
    return ok({ now: clock.now().toISOString(), ...due });
  });
};
