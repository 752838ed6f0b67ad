import { colors } from '@/ui/theme';
import type { InstallFocusStyle } from './focusStyleTypes';

// Rules go in through the style sheet API rather than as style text, which the page's
// content security policy does not allow.
const RULES = [
  // Text fields draw their own ring around the rounded field.
  'input:focus, textarea:focus { outline: none; }',
  `[role="button"]:focus-visible, [role="checkbox"]:focus-visible, [role="tab"]:focus-visible, [role="link"]:focus-visible, [role="switch"]:focus-visible, [role="radio"]:focus-visible, a:focus-visible, button:focus-visible { outline: 2px solid ${colors.focusRing}; outline-offset: 2px; }`,
];

let installed = false;

export const installFocusStyle: InstallFocusStyle = () => {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-style', '');
  document.head.appendChild(style);
  RULES.forEach((rule, i) => style.sheet?.insertRule(rule, i));
};
