import type { CopyText } from './clipboardTypes';

// The asynchronous clipboard of the browser: it needs a secure page (https or localhost) and
// a press of the user's, which the copy button is.
export const copyText = (async (text) => {
  if (!navigator.clipboard?.writeText) throw new Error('This browser has no clipboard for pages');
  await navigator.clipboard.writeText(text);
}) satisfies CopyText;
