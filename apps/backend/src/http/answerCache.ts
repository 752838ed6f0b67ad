// Answers that many clients ask for again and again (a busy day's list) are kept, with their
// compressed forms, until anything is written to the database. Compressing 2 MB of JSON costs
// far more than sending it, so each version is compressed once, off the event loop.
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/open';
import { requestVersion } from '../db/version';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip' | 'identity';

// Clients send one of a few Accept-Encoding texts, again and again; past this many distinct
// ones, they are read afresh.
const CHOSEN_MAX = 64;
const chosen = new Map<string, Encoding>();

/** The best encoding an Accept-Encoding header allows: brotli, then gzip, else none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let encoding = chosen.get(text);
  if (encoding === undefined) {
    encoding = readAcceptEncoding(text);
    if (chosen.size < CHOSEN_MAX) chosen.set(text, encoding);
  }
  return encoding;
}

function readAcceptEncoding(text: string): Encoding {
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q) || 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

interface Entry {
  key: string;
  version: string;
  json: Buffer;
  encoded: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
  /** The compressed forms already made, for the answers sent without waiting (sendReady). */
  ready: Partial<Record<'br' | 'gzip', Buffer>>;
  bytes: number;
}

/** Below this an answer is not kept unless asked for: building it again costs less than memory. */
const SMALL = 16 * 1024;
/** Below this nothing is compressed, here or by the plugin (its threshold). */
const MIN_COMPRESSED = 1024;
const BUDGET = 32 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, Promise<Entry>>();
  private bytes = 0;
  private lastKey: string | undefined;

  /**
   * `keepFrom`: answers smaller than this are built afresh each time (16 KB: below it building is
   * cheap next to compressing); 0 keeps every answer, for those whose reading costs more.
   */
  constructor(private readonly options: { keepFrom?: number; budgetBytes?: number } = {}) {}

  private get keepFrom(): number {
    return this.options.keepFrom ?? SMALL;
  }

  /**
   * Sends the answer `build` writes for `key`, from memory while the database is unchanged.
   * Whoever calls this has already checked that the caller may see it.
   */
  async send(reply: FastifyReply, db: Db, key: string, build: () => Promise<string>): Promise<FastifyReply> {
    // Read before the rows: a write in between only makes the kept answer newer than its label.
    const version = requestVersion(reply.request, db);
    if (version === undefined) return reply.type(JSON_TYPE).send(await build());
    const entry = await this.entry(key, version, build);
    // Answers not kept go to the compression plugin, which compresses them as they come.
    if (entry.json.length < MIN_COMPRESSED || this.entries.get(key) !== entry) return reply.type(JSON_TYPE).send(entry.json);
    const encoding = chooseEncoding(reply.request.headers['accept-encoding']);
    if (encoding === 'identity') return sendEncoded(reply, encoding, entry.json);
    let pending = entry.encoded[encoding];
    if (!pending) {
      pending = compress(encoding, entry.json);
      entry.encoded[encoding] = pending;
      pending.then(
        (body) => {
          entry.ready[encoding] = body;
          this.grow(entry, body.length);
        },
        () => delete entry.encoded[encoding],
      );
    }
    return sendEncoded(reply, encoding, await pending);
  }

  /**
   * Sends the answer kept for `key` if it can go at once, as `send` would send it: kept at the
   * request's version, and made already in the encoding the request takes. False when it cannot
   * (nothing is sent then). Whoever calls this has already checked that the caller may see it.
   */
  sendReady(reply: FastifyReply, db: Db, key: string): boolean {
    const entry = this.entries.get(key);
    if (entry === undefined || entry.version !== requestVersion(reply.request, db)) return false;
    if (entry.json.length < MIN_COMPRESSED) {
      this.touch(key, entry);
      reply.type(JSON_TYPE).send(entry.json);
      return true;
    }
    const encoding = chooseEncoding(reply.request.headers['accept-encoding']);
    const body = encoding === 'identity' ? entry.json : entry.ready[encoding];
    if (body === undefined) return false;
    this.touch(key, entry);
    sendEncoded(reply, encoding, body);
    return true;
  }

  private async entry(key: string, version: string, build: () => Promise<string>): Promise<Entry> {
    const kept = this.entries.get(key);
    if (kept && kept.version === version) {
      this.touch(key, kept);
      return kept;
    }
    // Clients asking at once for the same new version share one build.
    const id = `${version}\n${key}`;
    let pending = this.building.get(id);
    if (!pending) {
      pending = build().then((text) => {
        const entry: Entry = { key, version, json: Buffer.from(text), encoded: {}, ready: {}, bytes: 0 };
        if (entry.json.length >= this.keepFrom) {
          this.drop(key);
          this.entries.set(key, entry);
          this.lastKey = key;
          this.grow(entry, entry.json.length);
        }
        return entry;
      });
      this.building.set(id, pending);
      pending.then(
        () => this.building.delete(id),
        () => this.building.delete(id),
      );
    }
    return pending;
  }

  /** Most recently used last, so the oldest goes first (moved only when it is not already). */
  private touch(key: string, entry: Entry): void {
    if (this.lastKey === key) return;
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.lastKey = key;
  }

  /** Forgets every kept answer (the server is closing). */
  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private grow(entry: Entry, bytes: number): void {
    if (this.entries.get(entry.key) !== entry) return;
    entry.bytes += bytes;
    this.bytes += bytes;
    for (const key of [...this.entries.keys()]) {
      if (this.bytes <= (this.options.budgetBytes ?? BUDGET) || key === entry.key) break;
      this.drop(key);
    }
  }

  private drop(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    this.bytes -= e.bytes;
    this.entries.delete(key);
  }
}

/** Vary with accept-encoding added to what the hooks before named (CORS names Origin), never in its place. */
export function varyWithEncoding(current: unknown): string {
  const named = Array.isArray(current) ? current.join(', ') : typeof current === 'string' ? current.trim() : '';
  if (named === '') return 'accept-encoding';
  if (named === '*' || /(^|,)\s*accept-encoding\s*(,|$)/i.test(named)) return named;
  return `${named}, accept-encoding`;
}

/** A kept answer in one of its forms; the compression plugin passes over what is already encoded. */
function sendEncoded(reply: FastifyReply, encoding: Encoding, body: Buffer): FastifyReply {
  reply.type(JSON_TYPE).header('vary', varyWithEncoding(reply.getHeader('vary')));
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(body);
}

function compress(encoding: 'br' | 'gzip', data: Buffer): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(data, { level: 6 });
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}
