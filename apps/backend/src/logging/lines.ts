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
// Every line begins with the local time of its second: a busy second's lines share one reading.
let clockSecond = NaN;
let clockText = '';
/** "09:05:07": the local time of an epoch millisecond, to the second. */
export function clockAt(ms: number): string {
  const second = Math.floor(ms / 1000);
  if (second !== clockSecond) {
    const d = new Date(ms);
    clockText = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
    clockSecond = second;
  }
  return clockText;
}
const clock = (time: unknown) => clockAt(typeof time === 'number' && Number.isFinite(time) ? time : Date.now());
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A finished request as one line: "12:04:31 GET /api/orders 200 14 ms" (no time taken, no " ms"). */
export function requestLine(time: string, method: string, url: string, status: unknown, ms: unknown): string {
  return `${time} ${method} ${url} ${String(status ?? '-')}${typeof ms === 'number' ? ` ${ms} ms` : ''}`;
}

/**
 * One record of the server's log as a person reads it: a request as "12:04:31 GET /api/orders
 * 200 14 ms", anything else as its time, level and message, an error with its stack below.
 * Answers undefined for a record with nothing to show.
 */
export function formatRecord(record: Record<string, unknown>): string | undefined {
  const time = clock(record.time);
  const msg = text(record.msg) ?? '';
  const method = text(record.method);
  const url = text(record.url);
  if (msg === 'request' && method && url) return requestLine(time, method, url, record.status, record.ms);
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
 * A stream for the server's JSON log records that writes each one to `out` as a short line; the
 * request log hands it its lines ready made (writeLine), with no JSON between. The lines of one
 * turn of the event loop go out in one write: under load, one write per request cost half as
 * much as sending the answers.
 */
export class LineStream extends Writable {
  private rest = '';
  private batch = '';

  constructor(private readonly out: NodeJS.WritableStream) {
    super();
  }

  /** Adds one line as it is to be shown, in order with the records written before it. */
  writeLine(line: string): void {
    if (!this.batch) setImmediate(this.flush);
    this.batch += `${line}\n`;
  }

  override _write(chunk: unknown, _encoding: BufferEncoding, done: (error?: Error | null) => void): void {
    const lines = (this.rest + String(chunk)).split('\n');
    this.rest = lines.pop() ?? '';
    for (const line of lines) {
      if (!line) continue;
      let shown: string | undefined = line;
      try {
        const record = JSON.parse(line) as unknown;
        if (isRecord(record)) shown = formatRecord(record);
      } catch {
        // Not a record: shown as it came.
      }
      if (shown !== undefined) this.writeLine(shown);
    }
    done();
  }

  override _final(done: (error?: Error | null) => void): void {
    this.flush();
    done();
  }

  private readonly flush = (): void => {
    const text = this.batch;
    this.batch = '';
    if (text) this.out.write(text);
  };
}

export const createLineStream = (out: NodeJS.WritableStream): LineStream => new LineStream(out);

/** Fastify's own lines, less the "Server listening" one: the start prints its address itself. */
export class ServerLogController extends LogController {
  override serverListening(): void {}
}
