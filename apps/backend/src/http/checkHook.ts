import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

export type CallbackHook = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

/**
 * A check that never waits, as an onRequest hook Fastify calls back: written as an async one it
 * cost a promise and a turn of the microtask queue at every request. What it throws refuses the
 * request as a thrown error in an async hook would.
 */
export function checkHook(check: (request: FastifyRequest) => void): CallbackHook {
  return (request, _reply, done) => {
    try {
      check(request);
    } catch (err) {
      done(err as Error);
      return;
    }
    // Outside the try: done runs the next hooks, whose faults are not this check's.
    done();
  };
}
