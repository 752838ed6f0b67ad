import { useSessionStore } from '@/store/session';
import { useShownOnce } from '@/ui/useShownOnce';
import { PasswordResetModal } from './passwordDialog';

/**
 * A sign-in with a one-time password (a new team member's, an owner's reset, or one set on the
 * server's machine) opens the change-password dialog by itself. The backend refuses every other
 * request until the password is replaced, so the dialog stays until it is (or the device signs
 * out), and the screens behind it wait for it.
 */
export function RequestedPasswordChange() {
  const asked = useSessionStore((s) => s.auth.isAuthenticated && s.auth.user?.mustChangePassword === true);
  const offered = useSessionStore((s) => s.passwordChangeOffered);
  // A browser has the dialog in the later screens' bundle: fetched once a sign-in asks for it.
  return useShownOnce(asked) ? <PasswordResetModal visible={asked} onClose={offered} required /> : null;
}
