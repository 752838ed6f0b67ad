import type { ServerResponse } from 'node:http';
import type { PushMessage } from './message';

// Browsers get their messages over a server-sent event stream, one stream per browser token
// of a restaurant. Each message has an increasing id; a browser that lost its connection for
// a moment comes back with the last id it saw and is sent what it missed, once.
//
// A stream lives no longer than the sign-in it was opened with: a revocation (sign-out, a
// password change elsewhere) ends it at once, its token's expiry ends it on time, and every
// heartbeat asks again whether the token still holds, for a revocation this process was not
// told of.
//
// Streams are bounded per sign-in, per account, per restaurant and in all, so that streams
// cannot take the file descriptors that ordinary requests need. A place is reserved before the
// stream's request does any work, and counts from then on.

const REPLAY_MAX = 50;
// setTimeout's own bound (about 24.8 days); a token may live longer.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

interface Sent {
  id: number;
  at: number;
  frame: string;
}

/** The sign-in a stream was opened with. */
export interface StreamSession {
  /** SHA-256 of the bearer token; the token itself is not kept. */
  tokenHash: string;
  userId: string;
  /** Epoch milliseconds on the server's clock. */
  expiresAt: number;
}

/** Which sign-ins a revocation ends: one token, or every token of an account but one. */
export type Revocation = { tokenHash: string } | { userId: string; except?: string };

export interface StreamRequest {
  restaurantId: string;
  /** The browser's token. */
  device: string;
  session: StreamSession;
  lastEventId?: string;
}

/** How many streams may be open (or about to open) at once. */
export interface StreamLimits {
  perSession: number;
  perAccount: number;
  perRestaurant: number;
  total: number;
}

export const DEFAULT_STREAM_LIMITS: StreamLimits = { perSession: 4, perAccount: 20, perRestaurant: 20, total: 10_000 };

/** The bound a refused stream would have passed. */
export type StreamRefusal = 'session' | 'account' | 'restaurant' | 'server';

/** A place held for a stream: opened on a response, or given back when the request fails first. */
export interface StreamPlace {
  open(res: ServerResponse): void;
  release(): void;
}

interface OpenStream {
  key: string;
  res: ServerResponse;
  session: StreamSession;
  heartbeat: ReturnType<typeof setInterval>;
  expiry?: ReturnType<typeof setTimeout>;
  checking: boolean;
}

/** Counts of held places by one kind of owner (a sign-in, an account, a restaurant). */
class Tally {
  private readonly counts = new Map<string, number>();
  of(key: string): number {
    return this.counts.get(key) ?? 0;
  }
  add(key: string, by: 1 | -1): void {
    const next = this.of(key) + by;
    if (next > 0) this.counts.set(key, next);
    else this.counts.delete(key);
  }
}

export interface SessionCheck {
  /** The server's clock, which token expiries are set by. */
  now: () => number;
  /** Whether the token is still live: not signed out, not ended, not expired. */
  isLive: (tokenHash: string) => Promise<boolean>;
}

export interface StreamHub {
  /**
   * Holds a place for the stream, or names the bound it would pass. Its `open` serves the stream
   * on a response until the browser goes; a second stream of the browser's token replaces the
   * first (and takes no second place).
   */
  reserve(request: StreamRequest): StreamPlace | StreamRefusal;
  /**
   * `id` is given when the message was numbered elsewhere (by the database, for all processes),
   * `at` (epoch ms) when it was sent before now (read back from the database).
   */
  publish(restaurantId: string, token: string, message: PushMessage, id?: number, at?: number): void | Promise<void>;
  /** Ends the streams opened with the revoked sign-ins. */
  revoke(revocation: Revocation): void | Promise<void>;
  /** Asks about every open stream's sign-in now (after a time in which revocations may have been missed). */
  recheck(): Promise<void>;
  /** Streams open now, for the restaurant. */
  openCount(restaurantId: string): number;
  /** Places held now, over all restaurants: open streams and those about to open. */
  readonly held: number;
  closeAll(): void;
}

function revokes(revocation: Revocation, session: StreamSession): boolean {
  if ('tokenHash' in revocation) return session.tokenHash === revocation.tokenHash;
  return session.userId === revocation.userId && session.tokenHash !== revocation.except;
}

export function createStreamHub(options: {
  heartbeatMs: number;
  /** How long a message waits for a browser that has just lost its connection. */
  replayWindowMs: number;
  now?: () => number;
  sessions?: SessionCheck;
  limits?: StreamLimits;
}): StreamHub {
  const now = options.now ?? Date.now;
  const { heartbeatMs, replayWindowMs, sessions } = options;
  const limits = options.limits ?? DEFAULT_STREAM_LIMITS;
  const streams = new Map<string, OpenStream>();
  // Places held, by the stream key they are for (a browser's reconnect takes its own place again).
  const held = new Map<string, number>();
  const bySession = new Tally();
  const byAccount = new Tally();
  const byRestaurant = new Tally();
  let total = 0;
  const backlog = new Map<string, Sent[]>();
  // Ids keep growing across restarts of the server as long as the clock does.
  let lastId = now();

  const keyOf = (restaurantId: string, token: string) => `${restaurantId}\n${token}`;

  function recent(key: string): Sent[] {
    const cutoff = now() - replayWindowMs;
    const kept = (backlog.get(key) ?? []).filter((s) => s.at >= cutoff).slice(-REPLAY_MAX);
    if (kept.length) backlog.set(key, kept);
    else backlog.delete(key);
    return kept;
  }

  function end(stream: OpenStream, event?: 'replaced' | 'revoked') {
    if (streams.get(stream.key) === stream) streams.delete(stream.key);
    clearInterval(stream.heartbeat);
    clearTimeout(stream.expiry);
    const { res } = stream;
    if (res.writableEnded) return;
    if (event) res.write(`event: ${event}\ndata: {}\n\n`);
    if (event === 'revoked' && res.socket) {
      // Nothing more is served on a connection whose sign-in is over. The response is left
      // unfinished and the connection closed after the event: a finished one would hand the
      // connection back to the client's pool, whose next request could go out on it as it closes.
      res.socket.end();
      return;
    }
    res.end();
  }

  /** Ends the stream as its token expires; an expiry past a timer's range is armed by a later heartbeat. */
  function watchExpiry(stream: OpenStream) {
    if (!sessions || stream.expiry) return;
    const left = stream.session.expiresAt - sessions.now();
    if (left <= 0) end(stream, 'revoked');
    else if (left <= LONGEST_TIMER_MS) stream.expiry = setTimeout(() => end(stream, 'revoked'), left);
  }

  async function check(stream: OpenStream): Promise<boolean> {
    if (!sessions || stream.checking) return true;
    stream.checking = true;
    let live = true;
    try {
      live = await sessions.isLive(stream.session.tokenHash);
    } catch {
      // The database did not answer: the stream stays until a check that does.
    } finally {
      stream.checking = false;
    }
    if (!live) end(stream, 'revoked');
    else watchExpiry(stream);
    return live;
  }

  function take(place: { key: string; session: StreamSession; restaurantId: string }, by: 1 | -1) {
    const left = (held.get(place.key) ?? 0) + by;
    if (left > 0) held.set(place.key, left);
    else held.delete(place.key);
    bySession.add(place.session.tokenHash, by);
    byAccount.add(place.session.userId, by);
    byRestaurant.add(place.restaurantId, by);
    total += by;
  }

  function serve({ session, lastEventId }: StreamRequest, key: string, res: ServerResponse, release: () => void) {
    // The browser went while the request was under way: its close came before anyone listened.
    if (res.socket?.destroyed !== false) {
      release();
      return;
    }
    const previous = streams.get(key);
    if (previous) end(previous, 'replaced');
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store, no-transform',
      // HTTP/2 has no such header (a stream is not its connection) and warns when given one.
      ...(res.req.httpVersionMajor === 1 ? { Connection: 'keep-alive' } : {}),
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    const last = lastEventId !== undefined && /^\d+$/.test(lastEventId) ? Number(lastEventId) : undefined;
    if (last !== undefined) {
      for (const sent of recent(key)) if (sent.id > last) res.write(sent.frame);
    }
    const stream: OpenStream = {
      key,
      res,
      session,
      checking: false,
      heartbeat: setInterval(() => {
        void check(stream).then((live) => {
          if (live && !res.writableEnded) res.write(': heartbeat\n\n');
        });
      }, heartbeatMs),
    };
    streams.set(key, stream);
    res.on('close', () => {
      end(stream);
      release();
    });
    watchExpiry(stream);
    // A sign-out between the request's token check and now sent its revocation before this
    // stream could hear it.
    void check(stream);
  }

  return {
    reserve(request) {
      const { restaurantId, device, session } = request;
      const key = keyOf(restaurantId, device);
      // The same browser again replaces its one stream: no place more. Past that one, even the
      // same browser's requests count, or a burst of them would pass every bound.
      if (held.get(key) !== 1) {
        if (bySession.of(session.tokenHash) >= limits.perSession) return 'session';
        if (byAccount.of(session.userId) >= limits.perAccount) return 'account';
        if (byRestaurant.of(restaurantId) >= limits.perRestaurant) return 'restaurant';
        if (total >= limits.total) return 'server';
      }
      const counted = { key, session, restaurantId };
      take(counted, 1);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        take(counted, -1);
      };
      return {
        open: (res) => serve(request, key, res, release),
        release,
      };
    },

    publish(restaurantId, token, message, given, at) {
      const key = keyOf(restaurantId, token);
      const id = given ?? ++lastId;
      if (id > lastId) lastId = id;
      const frame = `id: ${id}\nevent: notification\ndata: ${JSON.stringify({ notification: message.notification, data: message.data })}\n\n`;
      backlog.set(key, [...recent(key), { id, at: at ?? now(), frame }]);
      streams.get(key)?.res.write(frame);
    },

    revoke(revocation) {
      for (const stream of [...streams.values()]) if (revokes(revocation, stream.session)) end(stream, 'revoked');
    },

    async recheck() {
      await Promise.all([...streams.values()].map(check));
    },

    openCount(restaurantId) {
      let count = 0;
      for (const key of streams.keys()) if (key.startsWith(restaurantId + '\n')) count++;
      return count;
    },

    get held() {
      return total;
    },

    closeAll() {
      for (const stream of [...streams.values()]) end(stream);
      streams.clear();
    },
  };
}
