import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorage } from './secureStorageTypes';

export const protectedStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies ProtectedStorage;
