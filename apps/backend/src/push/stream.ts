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

/** How long a message waits for a browser that has just lost its connection. */
export const REPLAY_WINDOW_MS = 5 * 60_000;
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

interface OpenStream {
  key: string;
  res: ServerResponse;
  session: StreamSession;
  heartbeat: ReturnType<typeof setInterval>;
  expiry?: ReturnType<typeof setTimeout>;
  checking: boolean;
}

export interface SessionCheck {
  /** The server's clock, which token expiries are set by. */
  now: () => number;
  /** Whether the token is still live: not signed out, not ended, not expired. */
  isLive: (tokenHash: string) => Promise<boolean>;
}

export interface StreamHub {
  /** Serves the stream on `res` until the browser goes; a second stream of the token replaces the first. */
  open(request: StreamRequest, res: ServerResponse): void;
  /** `id` is given when the message was numbered elsewhere (by the database, for all processes). */
  publish(restaurantId: string, token: string, message: PushMessage, id?: number): void | Promise<void>;
  /** Ends the streams opened with the revoked sign-ins. */
  revoke(revocation: Revocation): void | Promise<void>;
  /** Asks about every open stream's sign-in now (after a time in which revocations may have been missed). */
  recheck(): Promise<void>;
  /** Streams open now, for the restaurant. */
  openCount(restaurantId: string): number;
  closeAll(): void;
}

export function revokes(revocation: Revocation, session: StreamSession): boolean {
  if ('tokenHash' in revocation) return session.tokenHash === revocation.tokenHash;
  return session.userId === revocation.userId && session.tokenHash !== revocation.except;
}

export function createStreamHub(options: { heartbeatMs: number; now?: () => number; sessions?: SessionCheck }): StreamHub {
  const now = options.now ?? Date.now;
  const { heartbeatMs, sessions } = options;
  const streams = new Map<string, OpenStream>();
  const backlog = new Map<string, Sent[]>();
  // Ids keep growing across restarts of the server as long as the clock does.
  let lastId = now();

  const keyOf = (restaurantId: string, token: string) => `${restaurantId}\n${token}`;

  function recent(key: string): Sent[] {
    const cutoff = now() - REPLAY_WINDOW_MS;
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
    res.end();
    // Nothing more is served on a connection whose sign-in is over.
    if (event === 'revoked') res.socket?.destroySoon();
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

  return {
    open({ restaurantId, device, session, lastEventId }, res) {
      const key = keyOf(restaurantId, device);
      const previous = streams.get(key);
      if (previous) end(previous, 'replaced');
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store, no-transform',
        Connection: 'keep-alive',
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
      res.on('close', () => end(stream));
      watchExpiry(stream);
      // A sign-out between the request's token check and now sent its revocation before this
      // stream could hear it.
      void check(stream);
    },

    publish(restaurantId, token, message, given) {
      const key = keyOf(restaurantId, token);
      const id = given ?? ++lastId;
      if (id > lastId) lastId = id;
      const frame = `id: ${id}\nevent: notification\ndata: ${JSON.stringify({ notification: message.notification, data: message.data })}\n\n`;
      backlog.set(key, [...recent(key), { id, at: now(), frame }]);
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

    closeAll() {
      for (const stream of [...streams.values()]) end(stream);
      streams.clear();
    },
  };
}
