import { isRecord } from '@quorvi/contract/records';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { inEnglish } from '@/i18n';
import { protectedStorage } from '@/platform/secureStorage';
import { protectedPersistence } from './protectedPersistence';

// The server data kept for the screens (the query cache) comes with the signed-in app's bundle,
// not with the sign-in page's: it names here how it is forgotten.
const forgetters = new Set<() => void>();

/** `forget` runs whenever a session ends or another begins; answers how to stop it. */
export function forgetOnSessionChange(forget: () => void): () => void {
  forgetters.add(forget);
  return () => void forgetters.delete(forget);
}

function forgetServerData(): void {
  for (const forget of forgetters) forget();
}

/** The signed-in user; `token` is the bearer token and a secret. */
export interface SessionUser {
  id?: string;
  name?: string;
  email?: string;
  phone?: string;
  restaurantId?: string;
  role?: string;
  token?: string;
  /** The account signed in with a password it must replace (one set on the server's machine). */
  mustChangePassword?: boolean;
}

export interface AuthState {
  isAuthenticated: boolean;
  user: SessionUser | null;
  error: string | null;
}

export interface SessionStore {
  auth: AuthState;
  /** Why the device was signed out without being asked, for the sign-in screen; never saved. */
  notice: string | null;
  loginSuccess: (user: SessionUser) => void;
  loginFailure: (message: string) => void;
  /** Signs out; `notice` tells the sign-in screen why, when the user did not ask for it. */
  logout: (notice?: string) => void;
  /** The password change the sign-in asked for has been offered; it is not offered again. */
  passwordChangeOffered: () => void;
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
  if (!isRecord(value)) return false;
  const userOk = value.user === null || isRecord(value.user);
  const errorOk = value.error === null || typeof value.error === 'string';
  return typeof value.isAuthenticated === 'boolean' && userOk && errorOk && value.isAuthenticated === (value.user !== null);
}

// A saved session that cannot be read, decrypted or parsed is treated as absent:
// the app starts signed out rather than hanging behind the restore gate.
export const sessionStorage = protectedPersistence<Persisted>({
  log: '[Session] ',
  unreadable: 'Saved session unreadable, starting signed out',
  unsaved: 'Could not save the session',
  read(saved) {
    const auth = isRecord(saved.state) ? saved.state.auth : undefined;
    if (!isAuthState(auth)) throw new Error('unexpected layout');
    if (auth.isAuthenticated && !hasToken(auth.user)) {
      console.warn('[Session] Saved session has no token, starting signed out');
      return null;
    }
    return { state: { auth }, version: saved.version };
  },
});

export const useSessionStore = create<SessionStore>()(
  persist(
    (set) => ({
      auth: SIGNED_OUT,
      notice: null,
      loginSuccess: (user) => set({ auth: { isAuthenticated: true, user, error: null }, notice: null }),
      loginFailure: (message) => set((s) => ({ auth: { ...s.auth, error: message } })),
      passwordChangeOffered: () =>
        set((s) => (s.auth.user?.mustChangePassword ? { auth: { ...s.auth, user: { ...s.auth.user, mustChangePassword: undefined } } } : s)),
      logout: (notice) => {
        set({ auth: SIGNED_OUT, notice: notice ?? null });
        // No screen of the next session may show this one's data.
        forgetServerData();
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

/** The backend took the sign-in, and this device could not keep it: its own failure, not a wrong password. */
export class SessionNotSaved extends Error {
  constructor(reason: string) {
    // In English, as the sign-in's failure is kept; the sign-in screen shows it in the language of the moment.
    super(inEnglish('signIn:notKept', { reason }));
    this.name = 'SessionNotSaved';
  }
}

/**
 * A successful sign-in: the user's copy is written under "userData" first, and the session
 * turns signed in only once it is stored. Fails, changing nothing, when the write fails
 * (`SessionNotSaved`: the session is never kept unsealed instead) or the user has no token.
 */
export async function completeLogin(user: SessionUser): Promise<void> {
  if (!hasToken(user)) throw new Error('The sign-in gave no token');
  try {
    await protectedStorage.setItem(USER_DATA_KEY, JSON.stringify(user));
  } catch (e) {
    throw new SessionNotSaved((e as Error).message || (e as Error).name);
  }
  // Whatever an earlier session left in the cache is not this user's.
  forgetServerData();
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

export function useSessionUser(): SessionUser | null {
  return useSessionStore((s) => s.auth.user);
}
