// Wrong passwords are counted three ways. The hard bounds are per client address for one account
// and per client address over all accounts: past either, that address is refused (429) before
// any hash is computed. Per account alone the count only slows sign-ins down, so that nobody can
// keep an owner out by failing for their e-mail from somewhere else: the right password from an
// address that has not failed is always judged. Each attempt is counted before it is judged (so
// a burst cannot slip past the count) and given back when it succeeds.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
import { HttpError } from '../http/errors';
import { databaseStore } from './attemptStore';
import type { Hardening } from './settings';

export interface AttemptLimits {
  /**
   * Counts one password attempt against the client's address, alone and for `account` (an
   * e-mail as typed, or an account's own), and against the account. Throws the 429 when the
   * address is past a bound; waits first when the account's sign-ins are slowed.
   */
  take(request: FastifyRequest, reply: FastifyReply, account: string): Promise<void>;
  /** Gives a counted attempt back: it was right, or it was never judged. */
  refund(request: FastifyRequest, account: string): Promise<void>;
  /**
   * The attempt taken for this request was wrong. `who` names the account in the log line when
   * the account crosses its bound (its id; undefined for an e-mail nobody has), never what was typed.
   */
  failed(request: FastifyRequest, who: string | undefined): void;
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
const accountKey = (text: string) => text.trim().toLowerCase();

const FIRST_DELAY_MS = 250;

/**
 * The wait before judging an attempt on an account that has `failures` wrong ones in the window:
 * none below `bound`, then 250 ms doubling with each failure more, never past `maxMs`.
 */
export function slowdownMs(failures: number, bound: number, maxMs: number): number {
  if (failures < bound) return 0;
  return Math.min(maxMs, FIRST_DELAY_MS * 2 ** Math.min(failures - bound, 20));
}

// Counts outlive an attacker's spray of fresh keys: the in-process store forgets the oldest first.
const LOCAL_KEYS = 100_000;

export async function registerAttemptLimits(app: FastifyInstance, h: Hardening): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    cache: LOCAL_KEYS,
    ...(h.rateLimitStore === 'database' ? { store: databaseStore(app.ctx.db) } : {}),
  });

  // What each request was counted as: its account, and the account's count with this attempt.
  const taken = new WeakMap<FastifyRequest, { account: string; count: number }>();
  const accountOf = (request: FastifyRequest) => taken.get(request)?.account ?? '';

  const byAddress = app.createRateLimit({
    max: h.signInFailuresPerAddress,
    timeWindow: h.signInWindowMs,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const byPair = app.createRateLimit({
    max: h.signInFailuresPerAccountAndAddress,
    timeWindow: h.signInWindowMs,
    keyGenerator: (request) => `account-address:${request.ip}\n${accountOf(request)}`,
  });
  // Never refuses: only its count is read.
  const byAccount = app.createRateLimit({
    max: Number.MAX_SAFE_INTEGER,
    timeWindow: h.signInWindowMs,
    keyGenerator: (request) => `account:${accountOf(request)}`,
  });

  app.decorate('attemptLimits', {
    async take(request, reply, account) {
      const counted = { account: accountKey(account), count: 0 };
      taken.set(request, counted);
      for (const limit of [byAddress, byPair]) {
        const result = await limit(request);
        if (!result.isAllowed && result.isExceeded) {
          reply.header('retry-after', String(Math.max(1, result.ttlInSeconds)));
          throw tooManyAttempts(result.ttlInSeconds);
        }
      }
      const result = await byAccount(request);
      counted.count = result.isAllowed ? 0 : result.max - result.remaining;
      // This attempt is in the count; the failures before it decide its wait.
      const wait = slowdownMs(counted.count - 1, h.signInFailuresPerAccount, h.signInSlowdownMaxMs);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    },
    async refund(request, account) {
      taken.set(request, { account: accountKey(account), count: 0 });
      await byAddress(request, { refund: true });
      await byPair(request, { refund: true });
      await byAccount(request, { refund: true });
    },
    failed(request, who) {
      if (taken.get(request)?.count !== h.signInFailuresPerAccount) return;
      const minutes = Math.round(h.signInWindowMs / 60_000);
      request.log.warn(
        `[sign-in] ${h.signInFailuresPerAccount} wrong passwords within ${minutes} minutes for ${who ? `account ${who}` : 'an e-mail no account has'}: its sign-ins are slowed`,
      );
    },
  } satisfies AttemptLimits);
}
