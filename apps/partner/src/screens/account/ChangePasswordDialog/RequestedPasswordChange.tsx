import { useSessionStore } from '@/store/session';
import { PasswordResetModal } from './index';

/**
 * A sign-in with a password set on the server's machine (a reset) opens the change-password
 * dialog by itself, once: it closes as the profile's does, and the backend asks again at the
 * next sign-in until the password has been changed.
 */
export function RequestedPasswordChange() {
  const asked = useSessionStore((s) => s.auth.isAuthenticated && s.auth.user?.mustChangePassword === true);
  const offered = useSessionStore((s) => s.passwordChangeOffered);
  return <PasswordResetModal visible={asked} onClose={offered} />;
}
