// Answers that many clients ask for again and again (a busy day's list, a period's figures),
// kept with their compressed forms until anything is written to the database (see
// http/answerCache.ts). A kept answer is found by what the request asked for: its route, its
// path parameters and its query as the route's schema parsed it, so every filter a route takes
// is in the key by construction.
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';
import { isRecord } from '@quorvi/contract';
import { AnswerCache } from '../http/answerCache';

/** How a route keeps its answers. */
export interface KeptOptions<A extends readonly unknown[]> {
  /**
   * What else the answer depends on beside the request's address, e.g. the IST day of figures,
   * read from the request once its checks have run; its build is given the same values.
   */
  also?: (request: FastifyRequest) => A;
  /** Keeps answers under 16 KB too, for those that cost more to read than to keep. */
  keepSmall?: boolean;
}

type Hook = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

export interface KeptRoute<A extends readonly unknown[]> {
  /**
   * The route's last onRequest hook, after its token, grant and ownership checks: an answer
   * kept for this very address whose bytes are ready in the request's encoding is sent from
   * here. What it skips (the schemas, the handler, the serializer) does nothing more for it:
   * the address was judged by the schemas and the handler's own checks when it was first kept.
   */
  readonly early: Hook;
  /**
   * Sends what `build` writes for this request, from memory while the database is unchanged.
   * Whoever calls this has already checked that the caller may see it.
   */
  send(reply: FastifyReply, build: (also: A) => Promise<string>): Promise<FastifyReply>;
}

export interface KeptAnswers {
  route<A extends readonly unknown[] = []>(options?: KeptOptions<A>): KeptRoute<A>;
}

declare module 'fastify' {
  interface FastifyInstance {
    answers: KeptAnswers;
  }
}

/** Members in name order, so the order a client wrote them in makes no new key. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (!isRecord(value)) return value;
  return Object.keys(value)
    .sort()
    .map((name) => [name, canonical(value[name])]);
}

// The request's part of a key by the route and the address as sent: the schemas parse the same
// address to the same parameters and query, and clients repeat a few addresses again and again.
const REQUEST_PARTS_MAX = 1000;
const requestParts = new Map<string, string>();

const partId = (request: FastifyRequest) => `${request.routeOptions.url ?? ''} ${request.url}`;

function requestPart(request: FastifyRequest): string {
  const id = partId(request);
  let part = requestParts.get(id);
  if (part === undefined) {
    part = JSON.stringify([request.routeOptions.url ?? '', canonical(request.params), canonical(request.query)]);
    if (requestParts.size >= REQUEST_PARTS_MAX) requestParts.clear();
    requestParts.set(id, part);
  }
  return part;
}

const withAlso = (part: string, also: readonly unknown[]) => (also.length === 0 ? part : `${part}\n${JSON.stringify(also.map(canonical))}`);

/**
 * The key of a request's answer: route, path parameters, parsed query, and what else it depends
 * on. For a request whose parts its route's schemas have parsed.
 */
export function answerKey(request: FastifyRequest, also: readonly unknown[] = []): string {
  return withAlso(requestPart(request), also);
}

/**
 * The same key before the schemas run, for an address whose parts were parsed (and accepted)
 * before: the route and the address as sent make the same parts each time. Undefined for any other.
 */
function earlyKey(request: FastifyRequest, also: readonly unknown[]): string | undefined {
  const part = requestParts.get(partId(request));
  return part === undefined ? undefined : withAlso(part, also);
}

export const answerCachePlugin = fp(
  async (app) => {
    const big = new AnswerCache();
    const all = new AnswerCache({ keepFrom: 0 });
    const none = () => [] as const;
    app.decorate('answers', {
      route<A extends readonly unknown[]>(options: KeptOptions<A> = {}): KeptRoute<A> {
        const cache = options.keepSmall ? all : big;
        const also = options.also ?? (none as unknown as (request: FastifyRequest) => A);
        return {
          early(request, reply, done) {
            // A HEAD request goes the long way, which leaves out the body.
            const key = request.method === 'GET' ? earlyKey(request, also(request)) : undefined;
            if (key === undefined || !cache.sendReady(reply, app.ctx.db, key)) done();
          },
          send(reply, build) {
            const values = also(reply.request);
            return cache.send(reply, app.ctx.db, answerKey(reply.request, values), () => build(values));
          },
        };
      },
    } satisfies KeptAnswers);
    app.addHook('onClose', async () => {
      big.clear();
      all.clear();
    });
  },
  { name: 'answer-cache', decorators: { fastify: ['ctx'] } },
);
