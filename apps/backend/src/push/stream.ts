import type { ServerResponse } from 'node:http';
import type { PushMessage } from './message';

// Browsers get their messages over a server-sent event stream, one stream per browser token
// of a restaurant. Each message has an increasing id; a browser that lost its connection for
// a moment comes back with the last id it saw and is sent what it missed, once.

/** How long a message waits for a browser that has just lost its connection. */
export const REPLAY_WINDOW_MS = 5 * 60_000;
const REPLAY_MAX = 50;

interface Sent {
  id: number;
  at: number;
  frame: string;
}

interface OpenStream {
  res: ServerResponse;
  heartbeat: ReturnType<typeof setInterval>;
}

export interface StreamHub {
  /** Serves the stream on `res` until the browser goes; a second stream of the token replaces the first. */
  open(restaurantId: string, token: string, lastEventId: string | undefined, res: ServerResponse): void;
  /** `id` is given when the message was numbered elsewhere (by the database, for all processes). */
  publish(restaurantId: string, token: string, message: PushMessage, id?: number): void | Promise<void>;
  /** Streams open now, for the restaurant. */
  openCount(restaurantId: string): number;
  closeAll(): void;
}

export function createStreamHub(options: { heartbeatMs: number; now?: () => number }): StreamHub {
  const now = options.now ?? Date.now;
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

  function end(stream: OpenStream) {
    clearInterval(stream.heartbeat);
    if (!stream.res.writableEnded) stream.res.end();
  }

  return {
    open(restaurantId, token, lastEventId, res) {
      const key = keyOf(restaurantId, token);
      const previous = streams.get(key);
      if (previous) {
        streams.delete(key);
        previous.res.write('event: replaced\ndata: {}\n\n');
        end(previous);
      }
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
        res,
        heartbeat: setInterval(() => res.write(': heartbeat\n\n'), options.heartbeatMs),
      };
      streams.set(key, stream);
      res.on('close', () => {
        clearInterval(stream.heartbeat);
        if (streams.get(key) === stream) streams.delete(key);
      });
    },

    publish(restaurantId, token, message, given) {
      const key = keyOf(restaurantId, token);
      const id = given ?? ++lastId;
      if (id > lastId) lastId = id;
      const frame = `id: ${id}\nevent: notification\ndata: ${JSON.stringify({ notification: message.notification, data: message.data })}\n\n`;
      backlog.set(key, [...recent(key), { id, at: now(), frame }]);
      streams.get(key)?.res.write(frame);
    },

    openCount(restaurantId) {
      let count = 0;
      for (const key of streams.keys()) if (key.startsWith(restaurantId + '\n')) count++;
      return count;
    },

    closeAll() {
      for (const stream of streams.values()) end(stream);
      streams.clear();
    },
  };
}
