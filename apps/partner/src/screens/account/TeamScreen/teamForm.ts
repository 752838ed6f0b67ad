import type { NewStaffBody } from '@quorvi/contract';

import type { TeamMember } from '@/api/team';
import { t, type Translate } from '@/i18n';

// The add form's checks, the same bounds the backend holds a new member to, so a refusal of
// the form's own making is said beside its field before anything is sent. Pure.

export const NAME_MAX = 80;
export const EMAIL_MAX = 320;

// One "@", something on both sides, a dot in the domain, no blanks: what a mail address needs.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.][^\s@]*$/;

export interface FormProblems {
  name?: string;
  email?: string;
}

export type Checked = { ok: true; body: NewStaffBody } | { ok: false; problems: FormProblems };

/** The body to send (trimmed), or what is wrong with each field, in the language shown. */
export function checkNewMember(name: string, email: string, tr: Translate = t): Checked {
  const body = { name: name.trim(), email: email.trim() };
  const problems: FormProblems = {};
  if (body.name === '') problems.name = tr('team:nameRequired');
  else if (body.name.length > NAME_MAX) problems.name = tr('team:nameTooLong', { max: NAME_MAX });
  if (body.email.length > EMAIL_MAX || !EMAIL.test(body.email)) problems.email = tr('team:emailInvalid');
  return problems.name || problems.email ? { ok: false, problems } : { ok: true, body };
}

/** "Last sign-in: 2 Jan, 09:07", or "Last sign-in: Never" for a member who has not signed in. */
export function lastSignInLine(member: TeamMember, formatTime: (iso: string) => string, tr: Translate = t): string {
  const written = member.lastSignInAt ? formatTime(member.lastSignInAt) : '';
  return tr('team:lastSignIn', { time: written || tr('team:never') });
}

/** How a member is named in the list and the questions about it. */
export function memberName(member: TeamMember, tr: Translate = t): string {
  return member.name ?? member.email ?? tr('team:unnamed');
}
