import { DEFAULT_SERVER_URL, trimSlash } from './serverAddressShared';

export function resolveServerUrl(): string {
  return trimSlash(process.env.EXPO_PUBLIC_SERVER_URL || DEFAULT_SERVER_URL);
}
