import type { ProtectedStorage } from '@/platform/secureStorageTypes';

export const memoryStore = new Map<string, string>();

/** Set to make the next writes fail, as a full or locked keystore would. */
export const storageFaults = { failWrites: false };

export const protectedStorage = {
  getItem: async (key) => memoryStore.get(key) ?? null,
  setItem: async (key, value) => {
    if (storageFaults.failWrites) throw new Error('Keystore write failed');
    memoryStore.set(key, value);
  },
  removeItem: async (key) => {
    memoryStore.delete(key);
  },
} satisfies ProtectedStorage;
