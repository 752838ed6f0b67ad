// What the database answered, kept while it is unchanged (see databaseVersion).
import { Socket } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { versionReader, type Db, type VersionReader } from './open';

const othersSeen = new WeakMap<FastifyRequest, number>();
// Other connections' commits as read in this turn of the event loop, per database handle.
const othersThisTurn = new WeakMap<object, number>();

/**
 * Other connections' commits, read at most once per turn of the event loop: reading them begins
 * a read of the file (locks and all, a good part of a small answer's cost), and every request
 * whose bytes this turn reads from a socket had arrived before the turn began, so the turn's
 * first read is already after each of them. Forgotten when the turn's I/O callbacks are done.
 */
function othersNow(reader: VersionReader): number {
  let others = othersThisTurn.get(reader);
  if (others === undefined) {
    others = reader.others();
    othersThisTurn.set(reader, others);
    setImmediate(() => othersThisTurn.delete(reader));
  }
  return others;
}

/**
 * The database's version for this request: other connections' commits as the request first saw
 * them (read once per turn of the event loop, see othersNow), this connection's writes, the
 * request's own included, as they are now. So the token, the owner and a kept answer are judged
 * as of a moment never before the request arrived, and never before its own writes.
 */
export function requestVersion(request: FastifyRequest, db: Db): string | undefined {
  const reader = versionReader(db);
  if (!reader) return undefined;
  let others = othersSeen.get(request);
  if (others === undefined) {
    // An injected request (tests, in-process callers) may follow a commit of this very turn.
    others = request.raw.socket instanceof Socket ? othersNow(reader) : reader.others();
    othersSeen.set(request, others);
  }
  return `${others}.${reader.own()}`;
}

/** Past this many, everything kept is forgotten at once: one client cannot grow it without end. */
const MAX_KEPT = 10_000;

/**
 * Answers about some keys, kept while the database is unchanged: any write, by this process or
 * another, forgets them all. Where the database cannot tell (version undefined: PostgreSQL),
 * nothing is kept and every question goes to it.
 */
export class VersionMemo<V> {
  private version: string | undefined;
  private readonly kept = new Map<string, V>();

  /** The value kept for `key` at `version`, without asking: undefined when none is kept. */
  peek(version: string | undefined, key: string): V | undefined {
    return version !== undefined && version === this.version ? this.kept.get(key) : undefined;
  }

  /** The value kept for `key` at `version`, else what `read` finds (only a found value is kept). */
  async get(version: string | undefined, key: string, read: () => Promise<V | undefined>): Promise<V | undefined> {
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
    }
    if (version === undefined) return read();
    const kept = this.kept.get(key);
    if (kept !== undefined) return kept;
    const value = await read();
    // A newer version was seen meanwhile: this answer is not its to keep.
    if (value === undefined || this.version !== version) return value;
    if (this.kept.size >= MAX_KEPT) this.kept.clear();
    this.kept.set(key, value);
    return value;
  }
}

/** One memo per database handle: a version belongs to its connection. */
export function memoPerDatabase<V>(): (db: Db) => VersionMemo<V> {
  const memos = new WeakMap<Db, VersionMemo<V>>();
  return (db) => {
    let memo = memos.get(db);
    if (!memo) {
      memo = new VersionMemo<V>();
      memos.set(db, memo);
    }
    return memo;
  };
}
