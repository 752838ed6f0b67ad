import { isRecord } from '@quorvi/contract/records';
import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { protectedStorage } from '@/platform/secureStorage';

export interface ProtectedPersistenceOptions<S> {
  /** The log prefix, e.g. "[Session] ". */
  log: string;
  /** Logged, with the error's kind only, when a saved value cannot be read, decrypted or parsed. */
  unreadable: string;
  /** Logged, with the error's message, when a write fails. */
  unsaved: string;
  /**
   * The state from what was saved (already parsed), or null to start as if nothing had been
   * saved. May throw: a saved value it cannot take counts as unreadable.
   */
  read: (saved: StorageValue<unknown>) => StorageValue<S> | null;
}

/**
 * A store's persistence in the protected storage. A saved value that cannot be read, decrypted or
 * parsed is absent, so the store starts from its first-start state instead of failing (or hanging
 * the restore gate); a failed write is logged and the state in memory stays what readers see.
 */
export function protectedPersistence<S>({ log, unreadable, unsaved, read }: ProtectedPersistenceOptions<S>): PersistStorage<S> {
  return {
    async getItem(name) {
      try {
        const raw = await protectedStorage.getItem(name);
        if (raw == null) return null;
        const parsed: unknown = JSON.parse(raw);
        return read(isRecord(parsed) ? (parsed as StorageValue<unknown>) : { state: undefined });
      } catch (e) {
        // Only the kind of error: a parse error quotes the text it choked on, which may hold a secret.
        console.warn(`${log}${unreadable}:`, (e as Error).name);
        return null;
      }
    },
    async setItem(name, value) {
      try {
        await protectedStorage.setItem(name, JSON.stringify(value));
      } catch (e) {
        console.warn(`${log}${unsaved}:`, (e as Error).message);
      }
    },
    removeItem: (name) => protectedStorage.removeItem(name),
  };
}

/** The persistence of device settings, where each saved field is read on its own (`readState`). */
export function protectedSettings<S>(log: string, readState: (saved: unknown) => S): PersistStorage<S> {
  return protectedPersistence<S>({
    log,
    unreadable: 'Saved settings unreadable, using the defaults',
    unsaved: 'Could not save the settings',
    read: (saved) => ({ state: readState(saved.state), version: saved.version }),
  });
}
