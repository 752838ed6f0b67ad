import { postgresSettingsOf, type Db } from './open';
import { loadPg } from './postgres';

// Any fixed number: the processes of one database agree on it.
const STARTUP_LOCK = 720_501;

/**
 * Runs `work` (the first-start seeding) while no other process of the same PostgreSQL database
 * does, so processes started together do not both seed. The lock is held on a connection of its
 * own, which `work` never waits for; SQLite has one process and runs `work` as it is.
 */
export async function whileHoldingStartupLock<T>(db: Db, work: () => Promise<T>): Promise<T> {
  const settings = postgresSettingsOf(db);
  if (!settings) return work();
  const client = new (loadPg().Client)({
    connectionString: settings.url,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    application_name: 'quorvi-backend-start',
  });
  client.on('error', () => {});
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [STARTUP_LOCK]);
    return await work();
  } finally {
    // Ending the session gives the lock back.
    await client.end().catch(() => {});
  }
}
