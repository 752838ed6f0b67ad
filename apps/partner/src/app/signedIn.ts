// A phone loads one bundle, so the signed-in app comes in with the sign-in page.
export { SignedInApp } from './SignedInApp';

/** Nothing to fetch on a phone (see signedIn.web.ts). */
export function loadSignedInApp(): Promise<unknown> {
  return Promise.resolve();
}
