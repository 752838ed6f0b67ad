import { DEFAULT_SERVER_URL, trimSlash } from './serverAddressShared';

// The exported web build is served by the backend itself, so unless a server was
// named at build time it talks to the address it was loaded from; the dev server
// (Metro on its own port) keeps the development default.
export function resolveServerUrl(): string {
  const configured = process.env.EXPO_PUBLIC_SERVER_URL;
  if (configured) return trimSlash(configured);
  if (!__DEV__ && typeof window !== 'undefined' && window.location?.origin) {
    return trimSlash(window.location.origin);
  }
  return DEFAULT_SERVER_URL;
}
