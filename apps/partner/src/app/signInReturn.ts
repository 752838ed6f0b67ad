import { takeStartPath } from '@/platform/startPath';

// The address the app was opened at, when that was a screen's and the sign-in came first: the
// signed-in app opens it once, then starts on the first tab at every later sign-in.
let asked: string | undefined;

/** A path worth returning to after signing in: not the sign-in page or the bare site. */
export function askedPath(path: string | undefined): string | undefined {
  if (!path) return undefined;
  const bare = path.split('?')[0].replace(/\/+$/, '');
  return bare === '' || bare === '/sign-in' ? undefined : path;
}

/** Called as the sign-in page first shows; the start address is taken only once. */
export function rememberAskedPath(): void {
  asked = askedPath(takeStartPath()) ?? asked;
}

/**
 * The address to open after this sign-in, once. A session restored at start takes the start
 * address here too, and drops it: the navigators open the address themselves.
 */
export function takeAskedPath(): string | undefined {
  takeStartPath();
  const path = asked;
  asked = undefined;
  return path;
}
