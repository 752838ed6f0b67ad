import { getSession, whenSessionRestored } from '@/store/session';
import { loadIconFont } from '@/ui/icons';
import { loadSignedInApp } from './signedIn';

/** Past this the app is evaluated anyway, and the restore gate covers the rest of the restore. */
const RESTORE_WAIT_MS = 150;
/** Past this a restored session's app is drawn anyway, its loading view covering the rest. */
const APP_WAIT_MS = 1000;

/**
 * A browser evaluates the whole script in one task, and a saved session's restore (IndexedDB,
 * then decrypting) only moves on between tasks: restored after the script, the session would
 * ask for today's orders only once everything had been evaluated and drawn once. So the session
 * is read first; a restored one asks for the orders and the signed-in app's bundle at once, and
 * the first render waits for that bundle, so that it draws the app itself rather than a loading
 * view first. Signed out, the sign-in page loads nothing more.
 */
export function startApp(load: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(bound);
    load();
  };
  let bound = setTimeout(start, RESTORE_WAIT_MS);
  // The icon font too (fetched beside the script), so the first render can draw the app itself.
  const fontSettled = loadIconFont().catch(() => {});
  whenSessionRestored(() => {
    if (!getSession().isAuthenticated) {
      void fontSettled.then(start);
      return;
    }
    clearTimeout(bound);
    bound = setTimeout(start, APP_WAIT_MS);
    // A failed fetch is tried again, and shown, when the app draws it.
    void Promise.all([fontSettled, loadSignedInApp().catch(() => {})]).then(start);
  });
}
