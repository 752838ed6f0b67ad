// Answers that many clients ask for again and again (a busy day's list, a period's figures),
// kept with their compressed forms until anything is written to the database (see
// http/answerCache.ts). A kept answer is found by what the request asked for: its route, its
// path parameters and its query as the route's schema parsed it, so every filter a route takes
// is in the key by construction.
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isRecord } from '@quorvi/contract';
import { AnswerCache } from '../http/answerCache';

export interface AnswerOptions {
  /** What else the answer depends on beside the request, e.g. the IST day of figures. */
  also?: readonly unknown[];
  /** Keeps answers under 16 KB too, for those that cost more to read than to keep. */
  keepSmall?: boolean;
}

export interface KeptAnswers {
  /**
   * Sends what `build` writes for this request, from memory while the database is unchanged.
   * Whoever calls this has already checked that the caller may see it.
   */
  send(reply: FastifyReply, build: () => Promise<string>, options?: AnswerOptions): Promise<FastifyReply>;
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

function requestPart(request: FastifyRequest): string {
  const route = request.routeOptions.url ?? '';
  const id = `${route} ${request.url}`;
  let part = requestParts.get(id);
  if (part === undefined) {
    part = JSON.stringify([route, canonical(request.params), canonical(request.query)]);
    if (requestParts.size >= REQUEST_PARTS_MAX) requestParts.clear();
    requestParts.set(id, part);
  }
  return part;
}

/** The key of a request's answer: route, path parameters, parsed query, and what else it depends on. */
export function answerKey(request: FastifyRequest, also: readonly unknown[] = []): string {
  const part = requestPart(request);
  return also.length === 0 ? part : `${part}\n${JSON.stringify(also.map(canonical))}`;
}

export const answerCachePlugin = fp(
  async (app) => {
    const big = new AnswerCache();
    const all = new AnswerCache({ keepFrom: 0 });
    app.decorate('answers', {
      send(reply, build, options = {}) {
        const cache = options.keepSmall ? all : big;
        return cache.send(reply, app.ctx.db, answerKey(reply.request, options.also), build);
      },
    } satisfies KeptAnswers);
    app.addHook('onClose', async () => {
      big.clear();
      all.clear();
    });
  },
  { name: 'answer-cache', decorators: { fastify: ['ctx'] } },
);
