import { getSession, whenSessionRestored } from '@/store/session';
import { loadIconFont } from '@/ui/icons';
import { loadSignedInApp } from './signedIn';

/** Past this the app is evaluated anyway, and the restore gate covers the rest of the restore. */
const RESTORE_WAIT_MS = 150;

/**
 * A browser evaluates the whole script in one task, and a saved session's restore (IndexedDB,
 * then decrypting) only moves on between tasks: restored after the script, the session would
 * ask for today's orders only once everything had been evaluated and drawn once. So the session
 * is read first; a restored one asks for the orders and the signed-in app's bundle at once, and
 * the rest of the first script is evaluated and drawn, already signed in, while both are on
 * their way. Signed out, the sign-in page loads nothing more.
 */
export function startApp(load: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(bound);
    load();
  };
  const bound = setTimeout(start, RESTORE_WAIT_MS);
  // The icon font too (fetched beside the script), so the first render can draw the app itself.
  const fontSettled = loadIconFont().catch(() => {});
  whenSessionRestored(() => {
    // A failed fetch is tried again, and shown, when the app draws it.
    if (getSession().isAuthenticated) loadSignedInApp().catch(() => {});
    void fontSettled.then(start);
  });
}
