import type { WebPushSubscriptionBody } from '@quorvi/contract/webPush';

import { getWebPushKey, removeWebPushSubscription, saveWebPushSubscription } from '@/api/notifications';
import { browserPermissions } from '@/notifications/permission/browserPermission.web';
import { pushMessaging } from '@/notifications/push/pushMessaging';
import { maskSecrets } from '@/notifications/redact';
import { createListeners, type Unsubscribe } from '@/platform/listeners';
import { getSession } from '@/store/session';
import { LEAVE_WAIT_MS, WORKER_WAIT_MS, type WebPush, type WebPushState } from './webPushTypes';

// A hidden, frozen or closed page hears nothing of the alert stream, so the backend also pushes
// to the browser (Web Push), which wakes the page's service worker to show the alert. The page
// subscribes once signed in, with the browser's notifications allowed and the worker running,
// and hands the subscription to the backend beside its stream token: at each sign-in and when
// the permission changes, writing each endpoint once per session.

const LOG = '[WebPush] ';

const NO_WORKER = 'the page’s service worker did not start; reload the page';
const BAD_KEY = 'the server’s key is unreadable';
const INCOMPLETE = 'the browser gave a subscription without its address or keys';

// What the page uses of the browser's service worker and Push API.
interface PushSubscriptionLike {
  endpoint: string;
  options?: { applicationServerKey?: unknown };
  toJSON: () => unknown;
  unsubscribe: () => Promise<boolean>;
}
interface PushManagerLike {
  getSubscription: () => Promise<PushSubscriptionLike | null>;
  subscribe: (options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) => Promise<PushSubscriptionLike>;
}
interface RegistrationLike {
  pushManager?: PushManagerLike | null;
}
interface WorkerContainerLike {
  ready: Promise<RegistrationLike>;
  getRegistration: () => Promise<RegistrationLike | undefined>;
}

const UNSUPPORTED: WebPushState = { state: 'unsupported' };
const OFF: WebPushState = { state: 'off' };
const PENDING: WebPushState = { state: 'pending' };
const ON: WebPushState = { state: 'on' };
const failed = (reason: string): WebPushState => ({ state: 'failed', reason });

function workers(): WorkerContainerLike | undefined {
  if (typeof navigator === 'undefined' || typeof PushManager === 'undefined') return undefined;
  return (navigator.serviceWorker as WorkerContainerLike | undefined) ?? undefined;
}

function keyBytes(base64Url: string): Uint8Array | null {
  try {
    const base64 = base64Url.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
    return binary.length > 0 ? Uint8Array.from(binary, (c) => c.charCodeAt(0)) : null;
  } catch {
    return null;
  }
}

function sameKey(held: unknown, wanted: Uint8Array): boolean {
  const bytes = held instanceof ArrayBuffer ? new Uint8Array(held) : ArrayBuffer.isView(held) ? new Uint8Array(held.buffer, held.byteOffset, held.byteLength) : null;
  return bytes !== null && bytes.length === wanted.length && bytes.every((b, i) => b === wanted[i]);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The subscription as the backend takes it, from what `toJSON()` gave; null when a part is missing. */
function readSubscription(json: unknown): WebPushSubscriptionBody['subscription'] | null {
  const raw = (json ?? {}) as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } | null };
  const endpoint = text(raw.endpoint);
  const p256dh = text(raw.keys?.p256dh);
  const auth = text(raw.keys?.auth);
  return endpoint && p256dh && auth ? { endpoint, keys: { p256dh, auth } } : null;
}

/** The browser's own words for a refusal ("Registration failed - push service error"). */
function reasonOf(e: unknown): string {
  const { name, message } = (e ?? {}) as { name?: unknown; message?: unknown };
  return text(message) ?? text(name) ?? 'unknown error';
}

const kindOf = (e: unknown) => text((e as { name?: unknown } | null)?.name) ?? 'unknown';

let state: WebPushState | null = null;
const changes = createListeners();
/** Counts the sessions: work of an ended one stops where it sees a newer. */
let generation = 0;
let running: Promise<void> | null = null;
let again = false;
/** The endpoint this session wrote: the backend holds its subscription. */
let written: { token: string; endpoint: string } | null = null;
/** The subscription this session found or made. */
let held: PushSubscriptionLike | null = null;
/** A sign-out the user asked for removes the subscription itself. */
let leaving = false;

function set(next: WebPushState | null) {
  if (next === state) return;
  state = next;
  changes.emit();
}

function current(): WebPushState {
  if (!workers()) return UNSUPPORTED;
  return state ?? (browserPermissions.current() === 'granted' ? PENDING : OFF);
}

async function dropped(subscription: PushSubscriptionLike): Promise<void> {
  try {
    await subscription.unsubscribe();
  } catch (e) {
    console.log(LOG + 'The browser kept its subscription:', kindOf(e));
  }
}

/** The page's subscription, from its worker's registration even before that is ready; none without one. */
async function found(): Promise<PushSubscriptionLike | null> {
  const registration = await workers()?.getRegistration();
  return (await registration?.pushManager?.getSubscription()) ?? null;
}

/** Asks the backend to forget the endpoint; a failure only reaches the log. */
async function forget(endpoint: string, token: string): Promise<void> {
  const removed = await removeWebPushSubscription(endpoint);
  if (!removed.ok) console.log(LOG + 'The server did not forget the subscription:', maskSecrets(removed.message, [endpoint, token]));
}

/** The browser's notifications are no longer allowed: no subscription is left for this session. */
async function withdraw(token: string): Promise<void> {
  set(OFF);
  const subscription = held;
  const endpoint = written?.token === token ? written.endpoint : null;
  held = null;
  written = null;
  if (endpoint) await forget(endpoint, token);
  if (subscription) await dropped(subscription);
}

/**
 * `ready`, saying after a while when no worker is registered at all (one still installing, as on
 * a first visit over a slow line, is waited for); the subscription goes on if one comes.
 */
async function workerReady(container: WorkerContainerLike, stale: () => boolean) {
  const late = setTimeout(() => {
    container.getRegistration().then(
      (registration) => {
        if (!registration && !stale()) set(failed(NO_WORKER));
      },
      () => {},
    );
  }, WORKER_WAIT_MS);
  try {
    return await container.ready;
  } finally {
    clearTimeout(late);
  }
}

async function subscribeHere(): Promise<void> {
  const user = getSession().user;
  const token = user?.token;
  if (!token || !user.restaurantId) return;
  const mine = generation;
  const stale = () => mine !== generation || getSession().user?.token !== token;
  const container = workers();
  if (!container) return set(UNSUPPORTED);
  if (browserPermissions.current() !== 'granted') return withdraw(token);
  if (written?.token !== token) set(PENDING);

  const registration = await workerReady(container, stale);
  if (stale()) return;
  const manager = registration?.pushManager;
  if (!manager) return set(UNSUPPORTED);
  const answer = await getWebPushKey();
  if (stale()) return;
  if (!answer.ok) return set(failed(maskSecrets(answer.message, [token])));
  const key = keyBytes(answer.value);
  if (!key) return set(failed(BAD_KEY));

  let subscription = await manager.getSubscription();
  if (stale()) return;
  if (subscription && !sameKey(subscription.options?.applicationServerKey, key)) {
    // Made for another key (the backend's keys were replaced): its pushes would be refused.
    await dropped(subscription);
    subscription = null;
  }
  if (!subscription) {
    try {
      subscription = await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    } catch (e) {
      console.log(LOG + 'The browser did not subscribe:', `${kindOf(e)}: ${reasonOf(e)}`);
      if (!stale()) set(failed(reasonOf(e)));
      return;
    }
    if (stale()) return;
  }
  held = subscription;
  const body = readSubscription(subscription.toJSON());
  if (!body) return set(failed(INCOMPLETE));
  if (written?.token === token && written.endpoint === body.endpoint) return set(ON);

  const fcmToken = await pushMessaging.getToken();
  if (stale()) return;
  const saved = await saveWebPushSubscription({ fcmToken, subscription: body });
  if (stale()) return;
  if (!saved.ok) {
    const reason = maskSecrets(saved.message, [fcmToken, token, body.endpoint, body.keys.auth]);
    console.log(LOG + 'The server did not take the subscription:', reason);
    return set(failed(reason));
  }
  written = { token, endpoint: body.endpoint };
  set(ON);
}

async function attempt(): Promise<void> {
  const mine = generation;
  try {
    await subscribeHere();
  } catch (e) {
    // The browser's own failures (a worker that failed to start, a broken subscription).
    console.log(LOG + 'Subscription failed:', kindOf(e));
    if (mine === generation) set(failed(reasonOf(e)));
  }
}

/** One run at a time; a request during one runs once more after it. */
function sync(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  const mine = generation;
  const run = (async () => {
    do {
      again = false;
      await attempt();
    } while (again && mine === generation);
  })();
  running = run;
  void run.then(() => {
    if (running === run) running = null;
  });
  return run;
}

function start(): Unsubscribe {
  let seen = browserPermissions.current();
  void sync();
  // Read again when the page comes back too; only a change is worth a run.
  return browserPermissions.subscribe(() => {
    const now = browserPermissions.current();
    if (now === seen) return;
    seen = now;
    void sync();
  });
}

/** Settles when `work` does, or after `ms`, whichever comes first. */
function within(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

async function leave(): Promise<void> {
  const token = getSession().user?.token ?? '';
  leaving = true;
  let subscription = held;
  // The request leaves with the session's token before the session ends.
  const removal = (async () => {
    subscription ??= await found();
    if (subscription?.endpoint) await forget(subscription.endpoint, token);
  })().catch((e: unknown) => console.log(LOG + 'Subscription not removed:', kindOf(e)));
  await within(removal, LEAVE_WAIT_MS);
  // Then the browser drops it; one found only after the wait, when it is found.
  if (subscription) void dropped(subscription);
  else void removal.then(() => subscription && dropped(subscription));
}

function signedOut(): void {
  generation++;
  running = null;
  again = false;
  written = null;
  const subscription = held;
  held = null;
  set(null);
  if (leaving) {
    leaving = false;
    return;
  }
  // The session ended without the user's sign-out (its token refused): the backend cannot be
  // asked any more, and pushes to an ended session's subscriptions no more by itself.
  const drop = subscription ? dropped(subscription) : found().then((s) => (s ? dropped(s) : undefined));
  drop.catch((e: unknown) => console.log(LOG + 'Subscription not dropped:', kindOf(e)));
}

export const webPush = { current, onChange: changes.add, start, leave, signedOut } satisfies WebPush;
