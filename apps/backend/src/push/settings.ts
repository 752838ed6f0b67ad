import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { switchedOn, whole } from '../settingsText';
import { vapidKeysFor, vapidSubjectOf, type VapidKeys } from './vapid';

export interface PushSettings {
  /** Service-account key file of the Firebase project; without it phones are not sent to. */
  fcmServiceAccountFile?: string;
  /** Base address of the FCM HTTP v1 API. */
  fcmEndpoint: string;
  /** OAuth token address; the key file's own token_uri when unset. */
  fcmTokenUri?: string;
  /** Lets the simulator place orders (header X-Simulator-Key). */
  simulatorKey?: string;
  /** How often an open event stream gets a heartbeat. */
  heartbeatMs: number;
  /** How long a browser's missed stream messages are kept for its reconnect. */
  replayWindowMs: number;
  /** The key pair Web Push messages are signed with. */
  vapid: VapidKeys;
  /** The contact the push services are given (mailto: or https:). */
  vapidSubject: string;
  /** Tests only: subscriptions may name a plain-http push service on a loopback address. */
  webPushAllowLoopbackHttp: boolean;
  /** The first wait before a failed Web Push send is tried again; it doubles with each try. */
  webPushRetryMs: number;
}

export const DEFAULT_FCM_ENDPOINT = 'https://fcm.googleapis.com';
export const SIMULATOR_KEY_FILE = 'simulator.key';
/** Where a server with a data folder writes the address it listens on. */
export const SERVER_ADDRESS_FILE = 'server.address';
const HEARTBEAT_MS = 15_000;
export const DEFAULT_REPLAY_WINDOW_MS = 5 * 60_000;
const WEB_PUSH_RETRY_MS = 1000;


/**
 * The simulator's key: the SIMULATOR_KEY setting, else one made once and kept beside the
 * database (readable by its owner only), so `npm run simulate` on the same machine finds it.
 */
export function simulatorKeyFor(env: NodeJS.ProcessEnv, dataDir: string | undefined, create: boolean): string | undefined {
  if (env.SIMULATOR_KEY) return env.SIMULATOR_KEY;
  if (!dataDir) return undefined;
  const file = path.join(dataDir, SIMULATOR_KEY_FILE);
  try {
    return fs.readFileSync(file, 'utf8').trim() || undefined;
  } catch {
    if (!create) return undefined;
    const key = randomBytes(32).toString('base64url');
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(file, key + '\n', { mode: 0o600 });
    return key;
  }
}

export function readPushSettings(env: NodeJS.ProcessEnv = process.env, dataDir?: string): PushSettings {
  return {
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE || undefined,
    fcmEndpoint: (env.FCM_ENDPOINT || DEFAULT_FCM_ENDPOINT).replace(/\/+$/, ''),
    fcmTokenUri: env.FCM_TOKEN_URI || undefined,
    simulatorKey: simulatorKeyFor(env, dataDir, true),
    heartbeatMs: HEARTBEAT_MS,
    replayWindowMs: whole('STREAM_REPLAY_WINDOW_MS', env.STREAM_REPLAY_WINDOW_MS, DEFAULT_REPLAY_WINDOW_MS, 1000, 24 * 60 * 60_000),
    vapid: vapidKeysFor(env, dataDir),
    vapidSubject: vapidSubjectOf(env),
    webPushAllowLoopbackHttp: switchedOn(env.WEB_PUSH_ALLOW_LOOPBACK_HTTP),
    webPushRetryMs: WEB_PUSH_RETRY_MS,
  };
}
