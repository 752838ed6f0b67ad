import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { protectedStorage } from '../platform/secureStorage';

/** The signed-in user; `token` is the bearer token and a secret. */
export interface SessionUser {
  id?: string;
  name?: string;
  email?: string;
  phone?: string;
  restaurantId?: string;
  role?: string;
  token?: string;
}

export interface AuthState {
  isAuthenticated: boolean;
  user: SessionUser | null;
  error: string | null;
}

export interface SessionStore {
  auth: AuthState;
  loginSuccess: (user: SessionUser) => void;
  loginFailure: (message: string) => void;
  logout: () => void;
}

type Persisted = Pick<SessionStore, 'auth'>;

export const SIGNED_OUT: AuthState = { isAuthenticated: false, user: null, error: null };
export const SESSION_STORAGE_KEY = 'root';
/** The copy of the last signed-in user, kept beside the session. */
export const USER_DATA_KEY = 'userData';

/** Only a user with a bearer token can make a request. */
export function hasToken(user: SessionUser | null | undefined): boolean {
  return typeof user?.token === 'string' && user.token !== '';
}

function isAuthState(value: unknown): value is AuthState {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  const userOk = v.user === null || (typeof v.user === 'object' && v.user !== undefined);
  const errorOk = v.error === null || typeof v.error === 'string';
  return typeof v.isAuthenticated === 'boolean' && userOk && errorOk && v.isAuthenticated === (v.user !== null);
}

// A saved session that cannot be read, decrypted or parsed is treated as absent:
// the app starts signed out rather than hanging behind the restore gate.
export const sessionStorage: PersistStorage<Persisted> = {
  async getItem(name) {
    try {
      const raw = await protectedStorage.getItem(name);
      if (raw == null) return null;
      const parsed = JSON.parse(raw) as StorageValue<Persisted>;
      if (!parsed || !isAuthState(parsed.state?.auth)) throw new Error('unexpected layout');
      if (parsed.state.auth.isAuthenticated && !hasToken(parsed.state.auth.user)) {
        console.warn('[Session] Saved session has no token, starting signed out');
        return null;
      }
      return parsed;
    } catch (e) {
      // Only the kind of error: a parse error quotes the text it choked on, which holds the token.
      console.warn('[Session] Saved session unreadable, starting signed out:', (e as Error).name);
      return null;
    }
  },
  async setItem(name, value) {
    try {
      await protectedStorage.setItem(name, JSON.stringify(value));
    } catch (e) {
      console.warn('[Session] Could not save the session:', (e as Error).message);
    }
  },
  removeItem: (name) => protectedStorage.removeItem(name),
};

export const useSessionStore = create<SessionStore>()(
  persist(
    (set) => ({
      auth: SIGNED_OUT,
      loginSuccess: (user) => set({ auth: { isAuthenticated: true, user, error: null } }),
      loginFailure: (message) => set((s) => ({ auth: { ...s.auth, error: message } })),
      logout: () => {
        set({ auth: SIGNED_OUT });
        // Signing out leaves no copy of who was signed in: counter devices are shared.
        void Promise.resolve()
          .then(() => protectedStorage.removeItem(USER_DATA_KEY))
          .catch((e: unknown) => console.warn('[Session] Could not remove the user copy:', (e as Error).name));
      },
    }),
    {
      name: SESSION_STORAGE_KEY,
      storage: sessionStorage,
      partialize: (s) => ({ auth: s.auth }),
    },
  ),
);

/**
 * A successful sign-in: the user's copy is written under "userData" first, and the session
 * turns signed in only once it is stored. Fails, changing nothing, when the write fails or
 * the user has no token.
 */
export async function completeLogin(user: SessionUser): Promise<void> {
  if (!hasToken(user)) throw new Error('The sign-in gave no token');
  await protectedStorage.setItem(USER_DATA_KEY, JSON.stringify(user));
  useSessionStore.getState().loginSuccess(user);
}

/** Persistence handle for the restore gate. */
export const sessionPersistence = useSessionStore.persist;

/** Runs `fn` once, when the saved session has been read (at once when it already has). */
export function whenSessionRestored(fn: () => void): void {
  if (sessionPersistence.hasHydrated()) {
    fn();
    return;
  }
  const stop = sessionPersistence.onFinishHydration(() => {
    stop();
    fn();
  });
}

/** The session's auth state, for code outside React (read at the moment of a request). */
export function getSession(): AuthState {
  return useSessionStore.getState().auth;
}

export function useAuth(): AuthState {
  return useSessionStore((s) => s.auth);
}

export function useSessionUser(): SessionUser | null {
  return useSessionStore((s) => s.auth.user);
}
