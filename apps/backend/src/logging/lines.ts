import { Writable } from 'node:stream';
import { LogController } from 'fastify';
import { isRecord } from '@quorvi/contract';

/** LOG_LEVEL's values: each shows its own lines and the more serious ones; silent shows none. */
export const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export function readLogLevel(text: string | undefined): LogLevel {
  if (text === undefined || text.trim() === '') return 'info';
  const level = text.trim().toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(level)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return level as LogLevel;
}

const LEVEL_NAMES: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

const two = (n: number) => String(n).padStart(2, '0');
const clock = (time: unknown) => {
  const d = typeof time === 'number' ? new Date(time) : new Date();
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * One record of the server's log as a person reads it: a request as "12:04:31 GET /api/orders
 * 200 14 ms", anything else as its time, level and message, an error with its stack below.
 * Answers undefined for a record with nothing to show.
 */
export function formatRecord(record: Record<string, unknown>): string | undefined {
  const time = clock(record.time);
  const msg = text(record.msg) ?? '';
  if (msg === 'request' && text(record.method) && text(record.url)) {
    const ms = typeof record.ms === 'number' ? ` ${record.ms} ms` : '';
    return `${time} ${record.method} ${record.url} ${String(record.status ?? '-')}${ms}`;
  }
  const level = LEVEL_NAMES[Number(record.level)] ?? 'INFO';
  const err = isRecord(record.err) ? record.err : undefined;
  const reason = err ? text(err.message) : undefined;
  const head = [msg, reason].filter(Boolean).join(': ');
  if (!head) return undefined;
  const stack = err ? text(err.stack) : undefined;
  // The stack's first line repeats the message.
  const frames = stack ? stack.split('\n').slice(1).map((l) => `    ${l.trim()}`) : [];
  return [`${time} ${level} ${head}`, ...frames].join('\n');
}

/**
 * A stream for the server's JSON log records that writes each one to `out` as a short line. The
 * lines of one turn of the event loop go out in one write: under load, one write per request
 * cost half as much as sending the answers.
 */
export function createLineStream(out: NodeJS.WritableStream): Writable {
  let rest = '';
  let batch = '';
  const flush = () => {
    const text = batch;
    batch = '';
    if (text) out.write(text);
  };
  return new Writable({
    write(chunk, _encoding, done) {
      const lines = (rest + String(chunk)).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        if (!line) continue;
        let shown: string | undefined = line;
        try {
          const record = JSON.parse(line) as unknown;
          if (isRecord(record)) shown = formatRecord(record);
        } catch {
          // Not a record: shown as it came.
        }
        if (shown === undefined) continue;
        if (!batch) setImmediate(flush);
        batch += `${shown}\n`;
      }
      done();
    },
    final(done) {
      flush();
      done();
    },
  });
}

/** Fastify's own lines, less the "Server listening" one: the start prints its address itself. */
export class ServerLogController extends LogController {
  override serverListening(): void {}
}
