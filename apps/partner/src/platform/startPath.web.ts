import type { TakeStartPath } from './startPathTypes';

// Read when the bundle loads, before the navigation container rewrites the address to the
// sign-in page.
let startPath: string | undefined =
  typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;

export const takeStartPath: TakeStartPath = () => {
  const path = startPath;
  startPath = undefined;
  return path;
};
