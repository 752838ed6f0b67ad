import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TOKEN_TTL_HOURS } from './server';
import { readHardening, type Hardening } from './security/settings';
import { readTlsFiles, type TlsFiles } from './http/tls';
import { readLogLevel, type LogLevel } from './logging/lines';
import { testClockWanted } from './schedule/settings';
import { whole } from './settingsText';

/** apps/backend, wherever the process was started from. */
export const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const REPO_ROOT = path.resolve(BACKEND_DIR, '..', '..');

export interface Settings {
  port: number;
  host: string;
  /** Default: <repo>/data, so the server and the simulator find the same file from any folder. */
  dataDir: string;
  /** Default: apps/partner/dist, the exported web build. */
  webDir: string;
  demoPassword?: string;
  secondPassword?: string;
  staffPassword?: string;
  tokenTtlHours: number;
  /** Timeouts, connection, sign-in and hashing bounds, CORS origins. */
  hardening?: Hardening;
  /** LOG_LEVEL: info shows each API request; debug adds every file; warn and error only problems. */
  logLevel?: LogLevel;
  /** TEST_CLOCK: a clock that tests move forward with the simulator's key. Never in production. */
  testClock?: boolean;
  /** TLS_CERT_FILE and TLS_KEY_FILE: HTTPS instead of HTTP. */
  tls?: TlsFiles;
}

/** Reads the settings from the environment; relative folders are taken from the current folder. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: whole('PORT', env.PORT, 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || path.join(REPO_ROOT, 'data')),
    webDir: path.resolve(env.WEB_DIR || path.join(BACKEND_DIR, '..', 'partner', 'dist')),
    demoPassword: env.DEMO_PASSWORD || undefined,
    secondPassword: env.SECOND_PASSWORD || undefined,
    staffPassword: env.STAFF_PASSWORD || undefined,
    tokenTtlHours: whole('TOKEN_TTL_HOURS', env.TOKEN_TTL_HOURS, DEFAULT_TOKEN_TTL_HOURS, 1, 24 * 365),
    hardening: readHardening(env),
    logLevel: readLogLevel(env.LOG_LEVEL),
    testClock: testClockWanted(env),
    tls: readTlsFiles(env),
  };
}
