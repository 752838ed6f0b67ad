import { startTransition, useCallback, useEffect, useRef } from 'react';

/**
 * A stable function that hands `fn` a value once the frame being drawn is out (a timer set just
 * before that frame runs after it), in a transition; a newer value replaces one still waiting.
 * A keystroke in the search field is on the screen before any of the work that follows it
 * (filtering the day and drawing the new cards) has begun. A value still waiting when the caller
 * goes is handed over at once, so nothing typed is lost.
 */
export function useAfterFrame<T>(fn: (value: T) => void): (value: T) => void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  const pending = useRef<{ value: T; cancel: () => void } | null>(null);

  const hand = useCallback((value: T) => {
    pending.current?.cancel();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        pending.current = null;
        startTransition(() => latest.current(value));
      }, 0);
    });
    pending.current = {
      value,
      cancel: () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      },
    };
  }, []);

  useEffect(
    () => () => {
      const waiting = pending.current;
      if (!waiting) return;
      waiting.cancel();
      latest.current(waiting.value);
    },
    [],
  );
  return hand;
}
