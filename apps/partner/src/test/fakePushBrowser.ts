/**
 * A browser's service worker and Push API for Jest (which has neither): the page's subscription,
 * what `subscribe()` answers, and an ordered record of what the page did with them, into which a
 * test's fake backend can write its requests too. `uninstall` takes the globals away again.
 */

/** A VAPID public key as the backend hands it out (base64url): 65 bytes, the first 4. */
export function publicKeyText(seed: number): string {
  const bytes = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : (seed * 31 + i * 7) % 256));
  return Buffer.from(bytes).toString('base64url');
}

const bytesOf = (keyText: string) => new Uint8Array(Buffer.from(keyText, 'base64url'));

export interface FakePushSubscription {
  endpoint: string;
  options: { applicationServerKey: ArrayBuffer; userVisibleOnly: boolean };
  toJSON: () => unknown;
  unsubscribe: jest.Mock<Promise<boolean>, []>;
}

export interface FakePushBrowserOptions {
  /** The browser has the Push API; false: a service worker without it. */
  push?: boolean;
  /** The browser has service workers at all. */
  serviceWorker?: boolean;
  /**
   * The page's worker runs at once; 'installing': registered, ready once the test starts it;
   * 'later': not even registered until then.
   */
  worker?: 'running' | 'installing' | 'later';
}

export function installFakePushBrowser({ push = true, serviceWorker = true, worker = 'running' }: FakePushBrowserOptions = {}) {
  const events: string[] = [];
  let made = 0;
  let current: FakePushSubscription | null = null;

  function makeSubscription(key: Uint8Array): FakePushSubscription {
    const n = ++made;
    const endpoint = `https://push.example.test/send/${n}`;
    const subscription: FakePushSubscription = {
      endpoint,
      options: { applicationServerKey: key.slice().buffer, userVisibleOnly: true },
      toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: `p256dh-${n}`, auth: `auth-${n}` } }),
      unsubscribe: jest.fn(async () => {
        events.push(`unsubscribe ${endpoint}`);
        if (current === subscription) current = null;
        return true;
      }),
    };
    return subscription;
  }

  const pushManager = {
    getSubscription: jest.fn(async () => current),
    subscribe: jest.fn(async (options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) => {
      events.push('subscribe');
      if (fake.answer) await fake.answer;
      if (fake.refusal) throw fake.refusal;
      current = makeSubscription(options.applicationServerKey);
      return current;
    }),
  };

  const registration = push ? { pushManager } : {};
  let registered = false;
  let startWorker: () => void = () => {};
  const ready = new Promise<typeof registration>((resolve) => {
    startWorker = () => {
      registered = true;
      resolve(registration);
    };
  });
  if (worker === 'running') startWorker();
  if (worker === 'installing') registered = true;

  const fake = {
    events,
    pushManager,
    /** What the next `subscribe()` throws, as this machine's Chromium does without a push service. */
    refusal: null as unknown,
    /** Held until it settles before `subscribe()` answers. */
    answer: null as Promise<unknown> | null,
    subscription: () => current,
    /** A subscription that an earlier visit made with this key. */
    subscribedBefore(keyText: string) {
      current = makeSubscription(bytesOf(keyText));
      return current;
    },
    startWorker: () => startWorker(),
  };

  const globals = globalThis as { navigator?: unknown; PushManager?: unknown };
  globals.navigator = serviceWorker ? { serviceWorker: { ready, getRegistration: async () => (registered ? registration : undefined) } } : {};
  if (push) globals.PushManager = function PushManager() {};
  return fake;
}

export function uninstallFakePushBrowser() {
  const globals = globalThis as { navigator?: unknown; PushManager?: unknown };
  delete globals.navigator;
  delete globals.PushManager;
}

export type FakePushBrowser = ReturnType<typeof installFakePushBrowser>;

/** The key's bytes, to compare with what the page handed `subscribe()`. */
export const keyBytesOf = (keyText: string) => Array.from(bytesOf(keyText));
