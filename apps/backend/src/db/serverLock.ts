// Which SQLite data folders a running server holds. Each server keeps a read open on a small lock
// database beside quorvi.sqlite (a shared lock, so a server, the simulator and a backup may work
// side by side); a restore must take it exclusively, so it cannot replace a file a server is
// using, and a server cannot start on a file a restore is writing. The operating system drops
// the lock with the process, however it ends: nothing stale is left behind.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';

export const SERVER_LOCK_FILE = 'server.lock';

function openLock(dataDir: string, waitMs: number): SQLite.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const lock = new SQLite(path.join(dataDir, SERVER_LOCK_FILE), { timeout: waitMs });
  // Left in its default rollback-journal mode, whose file locks are what the others see.
  // Made once: a write here would wait for every server's shared lock.
  const made = lock.prepare("select 1 from sqlite_master where name = 'held'").get();
  if (!made) lock.exec('create table if not exists held (since integer)');
  return lock;
}

const isBusy = (e: unknown) => (e as { code?: string }).code === 'SQLITE_BUSY';

/** Held from a server's start to its close; fails when a restore holds the folder past `waitMs`. */
export function holdServerLock(dataDir: string, waitMs = 10_000): { release(): void } {
  const lock = openLock(dataDir, waitMs);
  try {
    lock.exec('begin');
    // The read takes the shared lock, kept until the transaction ends.
    lock.prepare('select count(*) from held').get();
  } catch (e) {
    lock.close();
    if (isBusy(e)) throw new Error(`a restore is writing the database in ${dataDir}: start the server once it is done`);
    throw e;
  }
  return {
    release() {
      if (lock.open) lock.close();
    },
  };
}

/**
 * Runs `work` while no server holds the folder; answers false, without running it, when one
 * does. Servers that start meanwhile wait for it.
 */
export function whileNoServer(dataDir: string, work: () => void): boolean {
  const lock = openLock(dataDir, 0);
  try {
    try {
      lock.exec('begin exclusive');
    } catch (e) {
      if (isBusy(e)) return false;
      throw e;
    }
    try {
      work();
    } finally {
      lock.exec('rollback');
    }
    return true;
  } finally {
    lock.close();
  }
}
