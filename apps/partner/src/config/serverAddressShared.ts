// Native builds (and the web dev server) talk to this server unless another is compiled in.
export const DEFAULT_SERVER_URL = 'http://localhost:8080';

export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
