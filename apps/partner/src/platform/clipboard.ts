import * as Clipboard from 'expo-clipboard';

import type { CopyText } from './clipboardTypes';

export const copyText = (async (text) => {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard did not take the text');
}) satisfies CopyText;
