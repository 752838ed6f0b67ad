import { t } from '@/i18n';

// The backend's password-change schema holds the same bound; importing it would bring its
// validation library into the app bundle for one number.
const NEW_PASSWORD_MIN_LENGTH = 6;

/**
 * The first local check that fails (in the language shown), or null. Blanks count as typed: trimming only tells
 * whether a password is empty.
 */
export function passwordProblem(current: string, next: string, confirmation: string): string | null {
  if (current.trim() === '') return t('account:password.noCurrent');
  if (next.trim() === '' || next.length < NEW_PASSWORD_MIN_LENGTH) return t('account:password.tooShort');
  if (next !== confirmation) return t('account:password.mismatch');
  if (current === next) return t('account:password.unchanged');
  return null;
}
