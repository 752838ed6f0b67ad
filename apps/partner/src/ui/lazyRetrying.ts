import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A component fetched when first drawn (showing `fallback` meanwhile), as React's `lazy`, except
 * that a failed fetch is not kept: React keeps a lazy component's failure for good, so the failed
 * one is replaced, and drawing it again (an error boundary's "Try Again") fetches anew. The swap
 * is read above the component's own Suspense, so the retry React makes of the failing one still
 * fails through to the boundary instead of starting the next fetch.
 */
export function lazyRetrying<P extends object = object>(load: () => Promise<{ default: ComponentType<P> }>, fallback: ReactNode): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        current = make();
        throw error;
      }),
    );
  let current = make();
  return function LazyRetrying(props: P) {
    return createElement(Suspense, { fallback }, createElement(current, props));
  };
}
