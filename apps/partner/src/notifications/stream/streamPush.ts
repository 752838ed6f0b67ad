import { createListeners, type Unsubscribe } from '@/platform/listeners';
import type { ProtectedStorage } from '@/platform/secureStorageTypes';
import { createEventStreamParser, type StreamEvent } from './eventStreamParser';
import { readPushMessage } from '@/notifications/push/pushMessage';
import type { LinkState, MessageLink, PushMessage, PushMessaging } from '@/notifications/push/pushMessagingTypes';
import { describeError } from '@/notifications/redact';

// A browser has no push service of its own here: the backend sends a browser's messages
// over a server-sent event stream instead. EventSource cannot send the bearer token, so
// the stream is read with fetch. The stream stays open while the service listens for
// messages and someone is signed in, and comes back by itself after a break, asking for
// what it missed with Last-Event-ID.

/** Where the browser's token is kept; it stays the same for this browser across visits. */
export const STREAM_TOKEN_KEY = 'pushToken';
/** Browser tokens start so, which tells the backend to use the stream and not the push service. */
export const STREAM_TOKEN_PREFIX = 'web-';
const TOKEN_BYTES = 48;

/** The backend writes a heartbeat every 15 s; a silence this long is a dead connection. */
export const HEARTBEAT_TIMEOUT_MS = 45_000;
export const RECONNECT_MIN_MS = 1_000;
export const RECONNECT_MAX_MS = 30_000;
/** After a refused sign-in the stream waits this long, or for the next sign-in. */
export const REFUSED_RETRY_MS = 30_000;
const REMEMBERED_IDS = 200;

const LOG = '[PushStream] ';

interface StreamBody {
  getReader: () => { read: () => Promise<{ done: boolean; value?: Uint8Array }>; cancel: () => Promise<void> };
}

interface StreamResponse {
  ok: boolean;
  status: number;
  body: StreamBody | null;
}

export interface StreamPushDeps {
  fetch: (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<StreamResponse>;
  storage: ProtectedStorage;
  /** The stream's address for a browser token. */
  streamUrl: (token: string) => string;
  /** The signed-in session's bearer token, read when connecting. */
  bearer: () => string | undefined;
  onBearerChange: (listener: () => void) => Unsubscribe;
  /** The page became visible again (another tab may have had the stream meanwhile). */
  onPageVisible: (listener: () => void) => Unsubscribe;
  /** The browser says it lost, or found again, its network. */
  onNetworkChange: (listener: (online: boolean) => void) => Unsubscribe;
  randomBytes: (count: number) => Uint8Array;
  /**
   * The backend ended the stream because the sign-in it was opened with is over (signed out
   * elsewhere, a password change or reset, the account removed): told the bearer token it used.
   */
  onRevoked?: (bearer: string) => void;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function isStreamToken(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(STREAM_TOKEN_PREFIX) && value.length > 50;
}

export function createStreamPush(deps: StreamPushDeps) {
  const messageListeners = createListeners<PushMessage>({ onFirst: () => start(), onLast: () => stop() });

  let tokenPromise: Promise<string> | null = null;
  let running = false;
  // Each connection attempt has a number; work of an older one stops when it sees a newer.
  let attempt = 0;
  let controller: AbortController | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  let delay = RECONNECT_MIN_MS;
  let lastEventId = '';
  let seen: string[] = [];
  let bearerInUse: string | undefined;
  /** Another tab of this browser took the stream; wait until this page is looked at again. */
  let yielded = false;
  let stopSession: Unsubscribe | null = null;
  let stopVisible: Unsubscribe | null = null;
  let stopNetwork: Unsubscribe | null = null;
  let linkState: LinkState = 'idle';
  const linkListeners = createListeners<LinkState>();

  function setLink(next: LinkState) {
    if (next === linkState) return;
    linkState = next;
    linkListeners.emit(next);
  }

  async function loadToken(): Promise<string> {
    let stored: string | null = null;
    try {
      stored = await deps.storage.getItem(STREAM_TOKEN_KEY);
    } catch (e) {
      console.log(LOG + 'Stored browser token unreadable:', (e as Error)?.name ?? 'unknown');
    }
    if (isStreamToken(stored)) return stored;
    const token = STREAM_TOKEN_PREFIX + base64Url(deps.randomBytes(TOKEN_BYTES));
    try {
      await deps.storage.setItem(STREAM_TOKEN_KEY, token);
    } catch (e) {
      // Still usable for this visit; the next one makes another.
      console.log(LOG + 'Browser token not saved:', (e as Error)?.name ?? 'unknown');
    }
    return token;
  }

  function getToken(): Promise<string> {
    tokenPromise ??= loadToken();
    return tokenPromise;
  }

  function clearTimers() {
    if (retryTimer) clearTimeout(retryTimer);
    if (watchdog) clearTimeout(watchdog);
    retryTimer = null;
    watchdog = null;
  }

  function disconnect() {
    attempt++;
    clearTimers();
    controller?.abort();
    controller = null;
  }

  function scheduleReconnect(ms: number) {
    if (!running) return;
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void connect();
    }, ms);
  }

  function backOff() {
    const wait = delay;
    delay = Math.min(delay * 2, RECONNECT_MAX_MS);
    return wait;
  }

  function remember(id: string): boolean {
    if (seen.includes(id)) return false;
    seen.push(id);
    if (seen.length > REMEMBERED_IDS) seen = seen.slice(-REMEMBERED_IDS);
    return true;
  }

  function handleEvent(event: StreamEvent) {
    if (event.id) lastEventId = event.id;
    if (event.event === 'replaced') {
      console.log(LOG + 'Another tab of this browser receives the alerts now');
      yielded = true;
      disconnect();
      // Given away, not lost: the other tab has the alerts.
      setLink('idle');
      return;
    }
    if (event.event === 'revoked') {
      const ended = bearerInUse;
      console.log(LOG + 'The sign-in of this stream has ended');
      disconnect();
      setLink('idle');
      // Nothing to reconnect with: the session that opened it is over.
      if (ended) deps.onRevoked?.(ended);
      return;
    }
    if (event.event !== 'notification') return;
    if (event.id && !remember(event.id)) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(event.data);
    } catch {
      console.log(LOG + 'Unreadable message skipped');
      return;
    }
    messageListeners.emit(readPushMessage(parsed));
  }

  function armWatchdog(mine: number) {
    if (watchdog) clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      if (mine !== attempt) return;
      console.log(LOG + 'No heartbeat, reconnecting');
      disconnect();
      setLink('down');
      scheduleReconnect(backOff());
    }, HEARTBEAT_TIMEOUT_MS);
  }

  async function connect() {
    if (!running || yielded) return;
    const bearer = deps.bearer();
    if (!bearer) return; // the next sign-in starts it
    disconnect();
    const mine = attempt;
    const token = await getToken();
    if (mine !== attempt || !running) return;
    bearerInUse = bearer;
    const abort = new AbortController();
    controller = abort;
    const headers: Record<string, string> = { Authorization: `Bearer ${bearer}`, Accept: 'text/event-stream' };
    if (lastEventId) headers['Last-Event-ID'] = lastEventId;
    try {
      const res = await deps.fetch(deps.streamUrl(token), { headers, signal: abort.signal });
      if (mine !== attempt) return;
      if (!res.ok || !res.body) {
        const refused = res.status === 401 || res.status === 403;
        console.log(LOG + `Stream refused (HTTP ${res.status})`);
        setLink('down');
        scheduleReconnect(refused ? REFUSED_RETRY_MS : backOff());
        return;
      }
      console.log(LOG + 'Connected');
      setLink('up');
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      const parser = createEventStreamParser(handleEvent);
      armWatchdog(mine);
      for (;;) {
        const { done, value } = await reader.read();
        if (mine !== attempt) {
          void reader.cancel().catch(() => {});
          return;
        }
        if (done) break;
        delay = RECONNECT_MIN_MS;
        armWatchdog(mine);
        parser.push(decoder.decode(value, { stream: true }));
        if (mine !== attempt) return; // an event ended this connection
      }
      console.log(LOG + 'Stream ended, reconnecting');
      if (watchdog) clearTimeout(watchdog);
      setLink('down');
      scheduleReconnect(backOff());
    } catch (e) {
      if (mine !== attempt) return;
      if (watchdog) clearTimeout(watchdog);
      console.log(LOG + 'Stream failed:', describeError(e, [token, bearer]));
      setLink('down');
      scheduleReconnect(backOff());
    }
  }

  function start() {
    running = true;
    yielded = false;
    stopSession = deps.onBearerChange(() => {
      const now = deps.bearer();
      if (now === bearerInUse) return;
      // Another account (or none): what the last one missed is not this one's.
      lastEventId = '';
      seen = [];
      bearerInUse = undefined;
      delay = RECONNECT_MIN_MS;
      disconnect();
      void connect();
    });
    stopVisible = deps.onPageVisible(() => {
      if (!yielded) return;
      yielded = false;
      void connect();
    });
    // A stream over a lost network can look open for a long while: it is given up at once,
    // and tried again as soon as the network is back instead of after the back-off.
    stopNetwork = deps.onNetworkChange((online) => {
      if (yielded) return;
      if (!online) {
        console.log(LOG + 'Offline');
        disconnect();
        setLink('down');
        return;
      }
      if (linkState === 'up') return;
      delay = RECONNECT_MIN_MS;
      void connect();
    });
    void connect();
  }

  function stop() {
    running = false;
    disconnect();
    stopSession?.();
    stopVisible?.();
    stopNetwork?.();
    stopSession = stopVisible = stopNetwork = null;
    setLink('idle');
  }

  const link: MessageLink = { state: () => linkState, onChange: linkListeners.add };

  return {
    requestPermission: async () => 'authorized',
    getToken,
    // The browser's token is made once and kept.
    onTokenRefresh: () => () => {},
    // A page cannot be launched by one of its notifications: taps on its banners arrive as
    // local notification responses.
    getInitialNotification: async () => null,
    onNotificationOpenedApp: () => () => {},
    onMessage: messageListeners.add,
    // A closed page receives nothing; there is no background to handle.
    setBackgroundMessageHandler: () => {},
    link,
  } satisfies PushMessaging;
}
