import { passwordProblem } from './checks';

describe('passwordProblem', () => {
  it.each<[string, string, string, string, string | null]>([
    ['an empty current password', '', 'secret-1', 'secret-1', 'Please enter your current password'],
    ['a current password of blanks only', '   ', 'secret-1', 'secret-1', 'Please enter your current password'],
    ['an empty new password', 'old-pass', '', '', 'New password must be at least 6 characters'],
    ['a new password of six blanks', 'old-pass', '      ', '      ', 'New password must be at least 6 characters'],
    ['five characters, even confirmed', 'old-pass', 'abcde', 'abcde', 'New password must be at least 6 characters'],
    ['a confirmation differing in case', 'old-pass', 'Secret-1', 'secret-1', 'New passwords do not match'],
    ['a confirmation missing a trailing blank', 'old-pass', 'secret-1 ', 'secret-1', 'New passwords do not match'],
    ['the current password again', 'same-pass', 'same-pass', 'same-pass', 'New password must be different from current password'],
    ['six characters with outer blanks', 'old-pass', ' abcd ', ' abcd ', null],
    ['a current password with outer blanks', ' old ', 'secret-1', 'secret-1', null],
    // The checks run in order: the first failure is the one shown.
    ['blank current and short new', ' ', 'abc', 'xyz', 'Please enter your current password'],
    ['short and unconfirmed', 'old-pass', 'abc', 'xyz', 'New password must be at least 6 characters'],
  ])('%s', (_name, current, next, confirmation, problem) => {
    expect(passwordProblem(current, next, confirmation)).toBe(problem);
  });
});
