// The backend's password-change schema holds the same bound; importing it would bring its
// validation library into the app bundle for one number.
const NEW_PASSWORD_MIN_LENGTH = 6;

/**
 * The first local check that fails, or null. Blanks count as typed: trimming only tells
 * whether a password is empty.
 */
export function passwordProblem(current: string, next: string, confirmation: string): string | null {
  if (current.trim() === '') return 'Please enter your current password';
  if (next.trim() === '' || next.length < NEW_PASSWORD_MIN_LENGTH) return 'New password must be at least 6 characters';
  if (next !== confirmation) return 'New passwords do not match';
  if (current === next) return 'New password must be different from current password';
  return null;
}
