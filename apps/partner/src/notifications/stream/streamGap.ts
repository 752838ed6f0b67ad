import type { Unsubscribe } from '@/platform/listeners';
import type { MessageLink } from '@/notifications/push/pushMessagingTypes';

/** How long the link may be down before the page says that alerts may be late. */
export const LATE_AFTER_MS = 10_000;

export interface GapHandlers {
  /** The link has been down this long (true), or is back or given up (false). */
  onLate: (late: boolean) => void;
  /** The link is up again after a gap: what came meanwhile must be read again. */
  onBack: () => void;
}

/**
 * Follows a message link through its gaps. Whatever the gap (sleep, a frozen tab, an outage, a
 * backend restart), the messages of it may be lost beyond the backend's replay window, so each
 * return after one is told once.
 */
export function watchGaps(link: MessageLink, { onLate, onBack }: GapHandlers): Unsubscribe {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let gap = false;

  const quiet = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    onLate(false);
  };

  const follow = (state: ReturnType<MessageLink['state']>) => {
    if (state === 'down') {
      gap = true;
      timer ??= setTimeout(() => onLate(true), LATE_AFTER_MS);
      return;
    }
    quiet();
    if (state === 'up' && gap) onBack();
    gap = false;
  };

  if (link.state() === 'down') follow('down');
  const stop = link.onChange(follow);
  return () => {
    stop();
    if (timer) clearTimeout(timer);
  };
}
