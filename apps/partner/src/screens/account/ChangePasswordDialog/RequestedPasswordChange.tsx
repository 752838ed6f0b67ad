import { useSessionStore } from '@/store/session';
import { useShownOnce } from '@/ui/useShownOnce';
import { PasswordResetModal } from './passwordDialog';

/**
 * A sign-in with a password set on the server's machine (a reset) opens the change-password
 * dialog by itself, once: it closes as the profile's does, and the backend asks again at the
 * next sign-in until the password has been changed.
 */
export function RequestedPasswordChange() {
  const asked = useSessionStore((s) => s.auth.isAuthenticated && s.auth.user?.mustChangePassword === true);
  const offered = useSessionStore((s) => s.passwordChangeOffered);
  // A browser has the dialog in the later screens' bundle: fetched once a sign-in asks for it.
  return useShownOnce(asked) ? <PasswordResetModal visible={asked} onClose={offered} /> : null;
}
