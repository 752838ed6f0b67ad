// Native builds talk to the server compiled in at build time.
export const DEFAULT_SERVER_URL = 'http://localhost:8080';

export function resolveServerUrl(): string {
  return trimSlash(process.env.EXPO_PUBLIC_SERVER_URL || DEFAULT_SERVER_URL);
}

export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
