import type { FastifyInstance } from 'fastify';
import * as z from 'zod';
import { ok } from '../http/envelope';
import { badRequest, parseOr400 } from '../http/errors';
import { requireSimulator } from '../routes/customerOrders';
import { applyDue } from './store';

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

const moveSchema = z.union([
  z.object({ advanceMinutes: z.number().positive().max(60 * 24 * 400) }).strict(),
  z.object({ to: z.iso.datetime({ offset: true }) }).strict(),
]);

/**
 * POST /testing/clock with `{ advanceMinutes }` or `{ to }` and the simulator's key: moves the
 * clock, applies at once what has fallen due by then, and answers the new time.
 */
export async function testClockRoutes(app: FastifyInstance, options: { clock: TestClock }): Promise<void> {
  const { clock } = options;
  app.post('/testing/clock', async (request) => {
    requireSimulator(request, app.push.settings.simulatorKey);
    const body = parseOr400(moveSchema, request.body, 'clock move');
    const to = 'to' in body ? new Date(body.to) : new Date(clock.now().getTime() + body.advanceMinutes * 60_000);
    try {
      clock.moveTo(to);
    } catch (e) {
      throw badRequest((e as Error).message);
    }
    const due = await applyDue(app.ctx.db, clock.now());
    return ok({ now: clock.now().toISOString(), ...due });
  });
}
