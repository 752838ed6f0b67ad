import { useState } from 'react';

/**
 * Whether a dialog has been asked for at least once: a dialog whose code comes in a later bundle
 * is drawn (and so fetched) only from then on, and kept drawn so that it closes as it opened.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
