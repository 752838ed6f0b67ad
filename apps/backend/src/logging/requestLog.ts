import type { FastifyInstance } from 'fastify';
import { logPath } from '../http/logPath';

const API_PATH = /^\/api(\/|$)/;

/**
 * How loud a finished request is: every API call at info; a file of the web build or an uploaded
 * picture only when it failed, else at debug (a page load fetches dozens); a server fault at error.
 */
export function requestLevel(path: string, status: number): 'error' | 'info' | 'debug' {
  if (status >= 500) return 'error';
  if (API_PATH.test(path) || status >= 400) return 'info';
  return 'debug';
}

/** One record per finished request: method, path (never the query), status and time taken. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const url = logPath(request.url);
    const status = reply.statusCode;
    request.log[requestLevel(url, status)]({ method: request.method, url, status, ms: Math.round(reply.elapsedTime) }, 'request');
  });
}
