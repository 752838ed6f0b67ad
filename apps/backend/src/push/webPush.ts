// The Web Push sender: a message for the browsers of a restaurant, encrypted for each (aes128gcm)
// and signed with the server's VAPID key, posted to each browser's push service. A browser
// reached this way shows the order even with its tab hidden, frozen or closed.
//
// The library builds each request (encryption and the VAPID header); the posting is done here,
// so that it never follows a redirect, gives up after a short timeout and can be told apart:
// 404 and 410 mean the subscription is gone, 429, 5xx and no answer are tried again.
import http from 'node:http';
import https from 'node:https';
import webpush from 'web-push';
import { REMINDERS_FOR_MS, type WebPushPayload } from '@quorvi/contract';
import type { Db } from '../db/open';
import { dropSubscription, endpointRefusal, liveSubscriptions, type PushTarget } from './subscriptions';
import type { VapidKeys } from './vapid';

/** Tries of one message to one browser before it is given up. */
export const WEB_PUSH_TRIES = 4;
/** How long one post may take, connecting included. */
export const WEB_PUSH_TIMEOUT_MS = 10_000;
/** A message is kept by the push service for as long as the order is reminded of. */
export const WEB_PUSH_TTL_SECONDS = REMINDERS_FOR_MS / 1000;

export type SendOutcome = 'delivered' | 'gone' | 'failed';

export interface WebPushSender {
  /** The key browsers subscribe with. */
  readonly publicKey: string;
  /** Sends the payload to every live subscription of the restaurant; resolves when each has its outcome. */
  toRestaurant(restaurantId: string, payload: WebPushPayload): Promise<void>;
  /** Stops waiting to try again and ends the posts under way. */
  close(): Promise<void>;
}

export interface WebPushOptions {
  db: Db;
  vapid: VapidKeys;
  subject: string;
  allowLoopbackHttp: boolean;
  /** The first wait before another try; it doubles with each. */
  retryMs: number;
  timeoutMs?: number;
  now: () => Date;
  log: (line: string) => void;
}

interface Answer {
  status: number;
  retryAfter?: string;
}

/** How long a Retry-After answer asks to wait, in milliseconds (seconds or an HTTP date). */
export function retryAfterMs(value: string | undefined, nowMs: number): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - nowMs);
}

function post(url: URL, headers: Record<string, string | number>, body: Buffer | null, signal: AbortSignal): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = (url.protocol === 'https:' ? https : http).request(url, { method: 'POST', headers, signal }, (response) => {
      // Nothing in the body is acted on; it is read only to free the connection.
      response.resume();
      response.on('error', reject);
      response.on('end', () => {
        const retryAfter = response.headers['retry-after'];
        resolve({ status: response.statusCode ?? 0, retryAfter: typeof retryAfter === 'string' ? retryAfter : undefined });
      });
    });
    request.on('error', reject);
    request.end(body ?? undefined);
  });
}

export function createWebPushSender(options: WebPushOptions): WebPushSender {
  const { db, vapid, log } = options;
  const timeoutMs = options.timeoutMs ?? WEB_PUSH_TIMEOUT_MS;
  const vapidDetails = { subject: options.subject, publicKey: vapid.publicKey, privateKey: vapid.privateKey };
  const closing = new AbortController();
  const running = new Set<Promise<void>>();

  /** Waits, or less when the sender closes; whether the wait was whole. */
  const pause = (ms: number) =>
    new Promise<boolean>((resolve) => {
      if (closing.signal.aborted) return resolve(false);
      const done = () => {
        clearTimeout(timer);
        resolve(!closing.signal.aborted);
      };
      const timer = setTimeout(() => {
        closing.signal.removeEventListener('abort', done);
        done();
      }, ms);
      closing.signal.addEventListener('abort', done, { once: true });
    });

  async function send(target: PushTarget, text: string): Promise<SendOutcome> {
    // Logged by origin only: the rest of the address is the browser's secret.
    let url: URL;
    try {
      url = new URL(target.endpoint);
    } catch {
      return 'gone';
    }
    if (endpointRefusal(target.endpoint, options.allowLoopbackHttp) !== undefined) {
      log(`Web Push to ${url.origin} not sent: the address is not one this server posts to`);
      return 'failed';
    }
    let last = 'no answer';
    for (let attempt = 1; attempt <= WEB_PUSH_TRIES; attempt++) {
      if (closing.signal.aborted) return 'failed';
      let details: ReturnType<typeof webpush.generateRequestDetails>;
      try {
        details = webpush.generateRequestDetails({ endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } }, text, {
          vapidDetails,
          TTL: WEB_PUSH_TTL_SECONDS,
          urgency: 'high',
          contentEncoding: 'aes128gcm',
        });
      } catch {
        log(`Web Push to ${url.origin} not sent: the subscription's keys cannot be used`);
        return 'failed';
      }
      let answer: Answer | undefined;
      try {
        answer = await post(url, details.headers as Record<string, string | number>, details.body, AbortSignal.any([closing.signal, AbortSignal.timeout(timeoutMs)]));
      } catch {
        answer = undefined;
      }
      if (answer && answer.status >= 200 && answer.status < 300) return 'delivered';
      if (answer && (answer.status === 404 || answer.status === 410)) return 'gone';
      if (answer && answer.status !== 429 && answer.status < 500) {
        log(`Web Push to ${url.origin} refused (HTTP ${answer.status})`);
        return 'failed';
      }
      last = answer ? `HTTP ${answer.status}` : 'no answer';
      if (attempt === WEB_PUSH_TRIES) break;
      const wait = Math.max(options.retryMs * 2 ** (attempt - 1), retryAfterMs(answer?.retryAfter, Date.now()) ?? 0);
      if (wait >= WEB_PUSH_TTL_SECONDS * 1000) {
        log(`Web Push to ${url.origin} given up (${last}): the push service asks for a wait longer than the message lives`);
        return 'failed';
      }
      if (!(await pause(wait))) return 'failed';
    }
    log(`Web Push to ${url.origin} not delivered after ${WEB_PUSH_TRIES} tries (${last})`);
    return 'failed';
  }

  async function toRestaurant(restaurantId: string, payload: WebPushPayload): Promise<void> {
    if (closing.signal.aborted) return;
    const targets = await liveSubscriptions(db, restaurantId, vapid.publicKey, options.now());
    const text = JSON.stringify(payload);
    await Promise.all(
      targets.map(async (target) => {
        if ((await send(target, text)) !== 'gone') return;
        await dropSubscription(db, target.endpoint);
        log('dropped a browser subscription its push service no longer knows');
      }),
    );
  }

  return {
    publicKey: vapid.publicKey,
    toRestaurant(restaurantId, payload) {
      const work = toRestaurant(restaurantId, payload);
      running.add(work);
      const settle = () => running.delete(work);
      work.then(settle, settle);
      return work;
    },
    async close() {
      closing.abort();
      await Promise.allSettled([...running]);
    },
  };
}
