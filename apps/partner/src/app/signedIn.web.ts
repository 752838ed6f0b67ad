import { createElement, useEffect, useState } from 'react';

import { LoadingOverlay } from './LoadingOverlay';

// In a browser the signed-in app (the orders list, the alerts, the query cache, the navigators
// and every later screen) is a bundle of its own: the sign-in page loads none of it. A restored
// session asks for it as soon as the saved session is read (see startApp.web.ts).
type Module = typeof import('./SignedInApp');

let loading: Promise<Module> | undefined;
let loaded: Module | undefined;

/** Fetches the signed-in app's bundle (once); a failed fetch is tried again by the next call. */
export function loadSignedInApp(): Promise<Module> {
  return (loading ??= import('./SignedInApp').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/**
 * The signed-in app, drawn in the first render when its bundle is already in. (Not React's
 * `lazy`: a suspended first render would hold the app back behind its fallback for a while.)
 */
export function SignedInApp() {
  const [module, setModule] = useState(() => loaded);
  const [failure, setFailure] = useState<Error>();
  useEffect(() => {
    if (module) return;
    let live = true;
    loadSignedInApp().then(
      (m) => live && setModule(m),
      (e: unknown) => live && setFailure(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      live = false;
    };
  }, [module]);
  // The app's error boundary says so; its "Try Again" draws this anew, which fetches again.
  if (failure) throw failure;
  return module ? createElement(module.SignedInApp) : createElement(LoadingOverlay);
}
