// Wrong passwords are counted per client address and per account, and an attempt past either
// bound is refused before any hash is computed. Each attempt is counted before it is judged
// (so a burst cannot slip past the count) and given back when it succeeds.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
import { HttpError } from '../http/errors';
import { databaseStore } from './attemptStore';
import type { Hardening } from './settings';

export interface AttemptLimits {
  /**
   * Counts one password attempt against the client's address and `account` (an e-mail as
   * typed, or an account's own). Throws the 429 when either is past its bound.
   */
  take(request: FastifyRequest, reply: FastifyReply, account: string): Promise<void>;
  /** Gives a counted attempt back: it was right, or it was never judged. */
  refund(request: FastifyRequest, account: string): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    attemptLimits: AttemptLimits;
  }
}

/** One text for every account, known or not, so the answer tells nothing about existence. */
export function tooManyAttempts(retryAfterSeconds: number): HttpError {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return new HttpError(429, `Too many failed attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
}

/** Letter case and surrounding blanks do not make a fresh account to guess at. */
const accountKey = (text: string) => `account:${text.trim().toLowerCase()}`;

export async function registerAttemptLimits(app: FastifyInstance, h: Hardening): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    ...(h.rateLimitStore === 'database' ? { store: databaseStore(app.ctx.db) } : {}),
  });

  const accounts = new WeakMap<FastifyRequest, string>();
  const byAddress = app.createRateLimit({
    max: h.signInFailuresPerAddress,
    timeWindow: h.signInWindowMs,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const byAccount = app.createRateLimit({
    max: h.signInFailuresPerAccount,
    timeWindow: h.signInWindowMs,
    keyGenerator: (request) => accounts.get(request) ?? 'account:',
  });

  app.decorate('attemptLimits', {
    async take(request, reply, account) {
      accounts.set(request, accountKey(account));
      for (const limit of [byAddress, byAccount]) {
        const result = await limit(request);
        if (!result.isAllowed && result.isExceeded) {
          reply.header('retry-after', String(Math.max(1, result.ttlInSeconds)));
          throw tooManyAttempts(result.ttlInSeconds);
        }
      }
    },
    async refund(request, account) {
      accounts.set(request, accountKey(account));
      await byAddress(request, { refund: true });
      await byAccount(request, { refund: true });
    },
  } satisfies AttemptLimits);
}
