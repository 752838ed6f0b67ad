import { onAppActive } from '@/platform/appActive';
import { createListeners } from '@/platform/listeners';
import type { BrowserPermission, BrowserPermissions } from './browserPermissionTypes';

const LOG = '[Notifications] ';

function read(): BrowserPermission {
  if (typeof Notification === 'undefined') return 'unsupported';
  const now: unknown = Notification.permission;
  return now === 'granted' || now === 'denied' ? now : 'default';
}

const changes = createListeners();

// The permission can also change in the browser's site settings, away from the page: it is
// read again whenever the page comes back.
function subscribe(listener: () => void) {
  const stopChanges = changes.add(listener);
  const stopActive = onAppActive(listener);
  return () => {
    stopChanges();
    stopActive();
  };
}

async function ask(): Promise<BrowserPermission> {
  if (read() !== 'default') return read();
  try {
    // Older browsers answer through a callback only and return nothing.
    await new Promise<unknown>((resolve, reject) => {
      const answer = Notification.requestPermission(resolve);
      if (answer) answer.then(resolve, reject);
    });
  } catch (e) {
    console.log(LOG + 'Browser notification permission not asked:', (e as Error)?.name ?? 'unknown');
  }
  changes.emit();
  return read();
}

export const browserPermissions = { current: read, subscribe, ask } satisfies BrowserPermissions;
