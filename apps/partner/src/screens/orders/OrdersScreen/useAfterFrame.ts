import { startTransition, useEffect, useState } from 'react';

/**
 * `value`, a frame late: a change is taken in a transition that starts once the frame showing
 * what changed it is out (a timer set just before that frame runs after it), so a keystroke in
 * the search field is on the screen before any of the work that follows it (filtering the day
 * and drawing the new cards) has begun.
 */
export function useAfterFrame<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(value)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value, shown]);
  return shown;
}
