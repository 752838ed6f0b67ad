import { createListeners } from '@/platform/listeners';
import type { ProtectedStorage } from '@/platform/secureStorageTypes';
import {
  createStreamPush,
  HEARTBEAT_TIMEOUT_MS,
  isStreamToken,
  RECONNECT_MIN_MS,
  REFUSED_RETRY_MS,
  STREAM_TOKEN_KEY,
  type StreamPushDeps,
} from './streamPush';

const BEARER = 'bearer-secret-0123456789';

/** One request of the browser to the event stream, which the test answers piece by piece. */
interface Connection {
  url: string;
  headers: Record<string, string>;
  aborted: boolean;
  send: (text: string) => void;
  end: () => void;
}

function fakeServer() {
  const connections: Connection[] = [];
  let answer: { status: number } | Error = { status: 200 };

  const fetch = jest.fn(async (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => {
    const chunks: (Uint8Array | null)[] = [];
    let waiting: { resolve: (r: { done: boolean; value?: Uint8Array }) => void; reject: (e: Error) => void } | null = null;
    const conn: Connection = {
      url,
      headers: init.headers,
      aborted: false,
      send: (text) => deliver(new TextEncoder().encode(text)),
      end: () => deliver(null),
    };
    function deliver(chunk: Uint8Array | null) {
      if (waiting) {
        const w = waiting;
        waiting = null;
        w.resolve(chunk ? { done: false, value: chunk } : { done: true });
      } else chunks.push(chunk);
    }
    init.signal.addEventListener('abort', () => {
      conn.aborted = true;
      const e = new Error('The operation was aborted.');
      e.name = 'AbortError';
      waiting?.reject(e);
      waiting = null;
    });
    connections.push(conn);
    if (answer instanceof Error) throw answer;
    const { status } = answer;
    return {
      ok: status >= 200 && status < 300,
      status,
      body: {
        getReader: () => ({
          read: () =>
            new Promise<{ done: boolean; value?: Uint8Array }>((resolve, reject) => {
              if (conn.aborted) return reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
              if (chunks.length) {
                const c = chunks.shift()!;
                return resolve(c ? { done: false, value: c } : { done: true });
              }
              waiting = { resolve, reject };
            }),
          cancel: async () => {},
        }),
      },
    };
  });

  return {
    fetch,
    connections,
    last: () => connections[connections.length - 1],
    answerWith: (a: { status: number } | Error) => (answer = a),
  };
}

function memory(initial: Record<string, string> = {}): ProtectedStorage & { values: Record<string, string> } {
  const values = { ...initial };
  return {
    values,
    getItem: async (k) => values[k] ?? null,
    setItem: async (k, v) => void (values[k] = v),
    removeItem: async (k) => void delete values[k],
  };
}

function setUp(options: { bearer?: string | undefined; storage?: ProtectedStorage; onRevoked?: (bearer: string) => void } = {}) {
  const server = fakeServer();
  const session = createListeners();
  const visible = createListeners();
  const network = createListeners<boolean>();
  let bearer: string | undefined = 'bearer' in options ? options.bearer : BEARER;
  let seed = 0;
  const deps: StreamPushDeps = {
    fetch: server.fetch,
    storage: options.storage ?? memory(),
    streamUrl: (token) => `http://127.0.0.1:9/api/notifications/stream?fcmToken=${encodeURIComponent(token)}`,
    bearer: () => bearer,
    onBearerChange: session.add,
    onPageVisible: visible.add,
    onNetworkChange: network.add,
    randomBytes: (n) => Uint8Array.from({ length: n }, () => (seed = (seed * 31 + 7) % 256)),
    onRevoked: options.onRevoked,
  };
  const push = createStreamPush(deps);
  const received: unknown[] = [];
  return {
    server,
    push,
    received,
    listen: () => push.onMessage((m) => received.push(m)),
    signInAs: (next: string | undefined) => {
      bearer = next;
      session.emit();
    },
    pageVisible: () => visible.emit(),
    goOnline: (online: boolean) => network.emit(online),
    /** Every state the link went through. */
    linkStates: () => {
      const seen: string[] = [];
      push.link.onChange((state) => seen.push(state));
      return seen;
    },
  };
}

const event = (id: string, data: object, name = 'notification') => `id: ${id}\nevent: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
const orderEvent = (id: string, orderId: string) =>
  event(id, { notification: { title: `New order #${orderId}` }, data: { type: 'order', orderId } });

const flush = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(ms);
};

let logs: string[];
let tokensToHide: string[];

beforeEach(() => {
  jest.useFakeTimers();
  logs = [];
  tokensToHide = [BEARER];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});

afterEach(() => {
  for (const secret of tokensToHide) expect(logs.join('\n')).not.toContain(secret);
  jest.useRealTimers();
});

describe('the browser token', () => {
  it('is a random text of more than 50 characters, kept in the protected store and the same on the next visit', async () => {
    const storage = memory();
    const first = await setUp({ storage }).push.getToken();
    expect(isStreamToken(first)).toBe(true);
    expect(first.length).toBeGreaterThan(50);
    expect(storage.values[STREAM_TOKEN_KEY]).toBe(first);
    await expect(setUp({ storage }).push.getToken()).resolves.toBe(first);
  });

  it.each([['short'], ['web-tooshort'], ['fcm-' + 'x'.repeat(60)]])('replaces a stored %s that is not a browser token', async (stored) => {
    const storage = memory({ [STREAM_TOKEN_KEY]: stored });
    const token = await setUp({ storage }).push.getToken();
    expect(token).not.toBe(stored);
    expect(isStreamToken(token)).toBe(true);
  });

  it('still works for this visit when the store refuses it', async () => {
    const storage = memory();
    storage.setItem = async () => {
      throw new Error('quota');
    };
    const { push } = setUp({ storage });
    const [a, b] = await Promise.all([push.getToken(), push.getToken()]);
    expect(a).toBe(b);
    expect(isStreamToken(a)).toBe(true);
    expect(logs).toContain('[PushStream] Browser token not saved: Error');
  });
});

describe('the stream', () => {
  it('opens while someone listens and a session is signed in, with the bearer token and the browser token', async () => {
    const { server, push, listen } = setUp();
    await flush();
    expect(server.fetch).not.toHaveBeenCalled();
    const stop = listen();
    await flush();
    const token = await push.getToken();
    tokensToHide.push(token);
    expect(server.last().url).toBe(`http://127.0.0.1:9/api/notifications/stream?fcmToken=${encodeURIComponent(token)}`);
    expect(server.last().headers).toEqual({ Authorization: `Bearer ${BEARER}`, Accept: 'text/event-stream' });

    stop();
    expect(server.last().aborted).toBe(true);
    await flush(REFUSED_RETRY_MS);
    expect(server.connections).toHaveLength(1);
  });

  it('waits for a sign-in, and closes at sign-out', async () => {
    const { server, listen, signInAs } = setUp({ bearer: undefined });
    listen();
    await flush(RECONNECT_MIN_MS);
    expect(server.fetch).not.toHaveBeenCalled();
    signInAs(BEARER);
    await flush();
    expect(server.connections).toHaveLength(1);
    signInAs(undefined);
    await flush(REFUSED_RETRY_MS);
    expect(server.last().aborted).toBe(true);
    expect(server.connections).toHaveLength(1);
  });

  it('hands on each message once, whatever the chunking, skipping heartbeats and unreadable events', async () => {
    const { server, listen, received } = setUp();
    listen();
    await flush();
    const text = ': heartbeat\n\n' + orderEvent('11', 'o-1') + 'id: 12\nevent: notification\ndata: {oops\n\n' + orderEvent('11', 'o-1') + orderEvent('13', 'o-2');
    for (let i = 0; i < text.length; i += 7) server.last().send(text.slice(i, i + 7));
    await flush();
    expect(received).toEqual([
      { notification: { title: 'New order #o-1', body: undefined }, data: { type: 'order', orderId: 'o-1' } },
      { notification: { title: 'New order #o-2', body: undefined }, data: { type: 'order', orderId: 'o-2' } },
    ]);
    expect(logs).toContain('[PushStream] Unreadable message skipped');
  });

  it('comes back after a break, asking for what it missed, and takes a replayed message once', async () => {
    const { server, listen, received } = setUp();
    listen();
    await flush();
    server.last().send(orderEvent('21', 'o-1'));
    server.last().end();
    await flush(RECONNECT_MIN_MS - 1);
    expect(server.connections).toHaveLength(1);
    await flush(1);
    expect(server.connections).toHaveLength(2);
    expect(server.last().headers['Last-Event-ID']).toBe('21');

    server.last().send(orderEvent('21', 'o-1') + orderEvent('22', 'o-2'));
    await flush();
    expect(received.map((m) => (m as { data: { orderId: string } }).data.orderId)).toEqual(['o-1', 'o-2']);
  });

  it('waits longer after each failed attempt, and starts again from a second after a good one', async () => {
    const { server, listen } = setUp();
    server.answerWith(new TypeError('Failed to fetch'));
    listen();
    await flush();
    const attemptsAfter = async (ms: number) => {
      await flush(ms);
      return server.connections.length;
    };
    expect(server.connections).toHaveLength(1);
    expect(await attemptsAfter(1000)).toBe(2);
    expect(await attemptsAfter(1999)).toBe(2);
    expect(await attemptsAfter(1)).toBe(3);
    expect(await attemptsAfter(4000)).toBe(4);
    expect(logs).toContain('[PushStream] Stream failed: TypeError: Failed to fetch');

    server.answerWith({ status: 200 });
    expect(await attemptsAfter(8000)).toBe(5);
    server.last().send(': hb\n\n');
    server.last().end();
    expect(await attemptsAfter(RECONNECT_MIN_MS)).toBe(6);
  });

  it('after a refused sign-in tries again only after a long wait', async () => {
    const { server, listen } = setUp();
    server.answerWith({ status: 401 });
    listen();
    await flush(REFUSED_RETRY_MS - 1);
    expect(server.connections).toHaveLength(1);
    await flush(1);
    expect(server.connections).toHaveLength(2);
    expect(logs).toContain('[PushStream] Stream refused (HTTP 401)');
  });

  it('drops a connection that stays silent past the heartbeat and opens a new one', async () => {
    const { server, listen } = setUp();
    listen();
    await flush();
    server.last().send(': hb\n\n');
    await flush(HEARTBEAT_TIMEOUT_MS - 1);
    expect(server.last().aborted).toBe(false);
    await flush(1);
    expect(server.connections[0].aborted).toBe(true);
    await flush(RECONNECT_MIN_MS);
    expect(server.connections).toHaveLength(2);
  });

  it('ends its sign-in when the backend revokes it, telling whose, and does not come back with it', async () => {
    const onRevoked = jest.fn();
    const { server, listen, signInAs } = setUp({ onRevoked });
    listen();
    await flush();
    server.last().send(event('51', {}, 'revoked'));
    await flush(REFUSED_RETRY_MS * 2);
    expect(onRevoked.mock.calls).toEqual([[BEARER]]);
    expect(server.connections).toHaveLength(1);
    expect(server.connections[0].aborted).toBe(true);

    // The next sign-in listens again.
    tokensToHide.push('next-bearer');
    signInAs('next-bearer');
    await flush();
    expect(server.connections).toHaveLength(2);
    expect(server.last().headers.Authorization).toBe('Bearer next-bearer');
  });

  it('gives way to another tab of this browser until this page is looked at again', async () => {
    const { server, listen, pageVisible } = setUp();
    listen();
    await flush();
    server.last().send(event('31', {}, 'replaced'));
    await flush(REFUSED_RETRY_MS * 2);
    expect(server.connections).toHaveLength(1);
    pageVisible();
    await flush();
    expect(server.connections).toHaveLength(2);
    expect(server.last().headers['Last-Event-ID']).toBe('31');
  });

  it('opens a fresh stream for another account, without asking for the last one’s messages', async () => {
    const { server, listen, signInAs } = setUp();
    tokensToHide.push('other-bearer');
    listen();
    await flush();
    server.last().send(orderEvent('41', 'o-1'));
    await flush();
    signInAs('other-bearer');
    await flush();
    expect(server.connections[0].aborted).toBe(true);
    expect(server.last().headers).toEqual({ Authorization: 'Bearer other-bearer', Accept: 'text/event-stream' });
  });

  it('answers like a device that allows messages and was not launched by one', async () => {
    const { push } = setUp();
    await expect(push.requestPermission()).resolves.toBe('authorized');
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });
});

describe('the link, for whoever shows that alerts may be late', () => {
  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['the stream ends', (t) => t.server.last().end()],
    ['the heartbeat stops', () => jest.advanceTimersByTime(HEARTBEAT_TIMEOUT_MS)],
  ])('is down when %s, and up again once a new stream opens', async (_what, drop) => {
    const t = setUp();
    const states = t.linkStates();
    t.listen();
    await flush();
    expect(t.push.link.state()).toBe('up');
    drop(t);
    await flush();
    expect(t.push.link.state()).toBe('down');
    await flush(RECONNECT_MIN_MS);
    expect(t.server.connections.filter((c) => !c.aborted)).toHaveLength(1);
    expect(states).toEqual(['up', 'down', 'up']);
  });

  it('stays down while the backend cannot be reached, without a flicker at each attempt', async () => {
    const t = setUp();
    const states = t.linkStates();
    t.server.answerWith(new Error('connection refused'));
    t.listen();
    await flush(RECONNECT_MIN_MS * 7);
    expect(t.server.connections.length).toBeGreaterThan(2);
    expect(states).toEqual(['down']);
    t.server.answerWith({ status: 200 });
    await flush(30_000);
    expect(states).toEqual(['down', 'up']);
  });

  it('drops the stream when the browser goes offline, and opens it at once when it is back', async () => {
    const t = setUp();
    t.listen();
    await flush();
    t.server.last().send(orderEvent('7', 'o-7'));
    await flush();
    t.goOnline(false);
    await flush();
    expect(t.server.last().aborted).toBe(true);
    expect(t.push.link.state()).toBe('down');
    // Offline, every attempt fails; the back-off grows meanwhile.
    t.server.answerWith(new Error('offline'));
    await flush(15_000);
    const attempts = t.server.connections.length;
    t.server.answerWith({ status: 200 });
    t.goOnline(true);
    await flush();
    expect(t.server.connections).toHaveLength(attempts + 1);
    expect(t.push.link.state()).toBe('up');
    // Within the backend's replay window it still gets what it missed.
    expect(t.server.last().headers['Last-Event-ID']).toBe('7');
  });

  it('is idle when nobody listens, and when another tab took the stream', async () => {
    const t = setUp();
    expect(t.push.link.state()).toBe('idle');
    const stop = t.listen();
    await flush();
    t.server.last().send('event: replaced\ndata: {}\n\n');
    await flush();
    expect(t.push.link.state()).toBe('idle');
    t.pageVisible();
    await flush();
    expect(t.push.link.state()).toBe('up');
    stop();
    expect(t.push.link.state()).toBe('idle');
  });
});
