import type { FastifyInstance } from 'fastify';
import { logPath } from '../http/logPath';
import { clockAt, LineStream, requestLine, type LogLevel } from './lines';

const API_PATH = /^\/api(\/|$)/;

/** The log's levels as numbers, as pino counts them: a line is kept at its level and above. */
const LEVEL_VALUES: Record<LogLevel, number> = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity };

type RequestLevel = 'error' | 'info' | 'debug';

/**
 * How loud a finished request is: every API call at info; a file of the web build or an uploaded
 * picture only when it failed, else at debug (a page load fetches dozens); a server fault at error.
 */
export function requestLevel(path: string, status: number): RequestLevel {
  if (status >= 500) return 'error';
  if (API_PATH.test(path) || status >= 400) return 'info';
  return 'debug';
}

/** What a request's line is made of: its method, its path (never the query), status and time taken. */
export interface RequestRecord {
  level: RequestLevel;
  method: string;
  url: string;
  status: number;
  ms: number;
}

/**
 * Writes request records to `stream`: to the server's line stream as their lines, made here
 * (making them a JSON record for the stream to read back cost more than the rest of a small
 * answer's log); to any other stream as JSON records, one a line, as the logger writes its own.
 * The record holds nothing a secret could be in, so it needs none of the logger's redaction.
 */
export function requestWriter(stream: NodeJS.WritableStream, level: LogLevel): (record: RequestRecord) => void {
  const least = LEVEL_VALUES[level];
  if (stream instanceof LineStream) {
    return (r) => {
      if (LEVEL_VALUES[r.level] >= least) stream.writeLine(requestLine(clockAt(Date.now()), r.method, r.url, r.status, r.ms));
    };
  }
  return (r) => {
    if (LEVEL_VALUES[r.level] < least) return;
    const { method, url, status, ms } = r;
    stream.write(`${JSON.stringify({ level: LEVEL_VALUES[r.level], time: Date.now(), msg: 'request', method, url, status, ms })}\n`);
  };
}

/** One line per finished request (see requestWriter). */
export function registerRequestLog(app: FastifyInstance, write: (record: RequestRecord) => void): void {
  app.addHook('onResponse', (request, reply, done) => {
    const url = logPath(request.url);
    const status = reply.statusCode;
    write({ level: requestLevel(url, status), method: request.method, url, status, ms: Math.round(reply.elapsedTime) });
    done();
  });
}
