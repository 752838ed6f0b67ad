import type { HoldSignInAddress, TakeStartPath } from './startPathTypes';

// Read when the bundle loads, before the sign-in page rewrites the address to its own.
let startPath: string | undefined =
  typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;

export const takeStartPath: TakeStartPath = () => {
  const path = startPath;
  startPath = undefined;
  return path;
};

const SIGN_IN_PATH = '/sign-in';

// The sign-in page is drawn without the navigators: it keeps the address at its own, also when
// the browser's Back or Forward leads to a screen's address, which needs a sign-in first.
export const holdSignInAddress: HoldSignInAddress = () => {
  const hold = () => {
    if (window.location.pathname !== SIGN_IN_PATH) window.history.replaceState(window.history.state, '', SIGN_IN_PATH);
  };
  hold();
  window.addEventListener('popstate', hold);
  return () => window.removeEventListener('popstate', hold);
};
