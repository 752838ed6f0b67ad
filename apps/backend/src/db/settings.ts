import type { PostgresSettings } from './postgres';
import { whole } from '../settingsText';

export const DEFAULT_POOL_SIZE = 10;
export const DEFAULT_CONNECT_TIMEOUT_MS = 5000;

/**
 * PostgreSQL when DATABASE_URL names a server (postgres://user:password@host:port/database),
 * else undefined: the SQLite file is used. The address holds a password, so no message quotes it.
 */
export function readPostgresSettings(env: NodeJS.ProcessEnv = process.env): PostgresSettings | undefined {
  const url = env.DATABASE_URL?.trim();
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\//i.test(url)) throw new Error('DATABASE_URL must be a postgres:// address');
  return {
    url,
    poolSize: whole('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, DEFAULT_POOL_SIZE, 1, 500),
    connectTimeoutMs: whole('DATABASE_CONNECT_TIMEOUT_MS', env.DATABASE_CONNECT_TIMEOUT_MS, DEFAULT_CONNECT_TIMEOUT_MS, 100, 600_000),
  };
}
