import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { getSession, useSessionUser } from '../store/session';
import { createLatestLoad } from './latestLoad';
import { NO_SESSION } from './useScreenQueries';

/** The restaurant a signed-in screen loads for, read from the session when a load starts (the token goes with each request). */
export interface SessionIds {
  restaurantId: string;
}

// The reason a screen's load fails when the session lacks its restaurant or token.
export { NO_SESSION } from './useScreenQueries';

export interface ScreenLoadOptions<T> {
  /** What the screen shows before its first answer. */
  initial: T;
  /** Called once per failed load (not for dropped answers) with the reason. */
  onError?: (reason: string) => void;
  /** Called once per answer that is applied (not for dropped ones), after `data` is set. */
  onData?: (value: T) => void;
  /** Every load, not only the first, sets `loading`: for screens whose loads change what they show (another day). */
  busyOnEveryLoad?: boolean;
  /** Called instead of loading when the session has no restaurant id or token. */
  onNoSession?: () => void;
  /** Screens whose requests read the session themselves load without ids (`undefined`). */
  requireSession?: boolean;
}

export interface ScreenLoad<T> {
  data: T;
  setData: Dispatch<SetStateAction<T>>;
  /** Until the first load has ended, well or not: the screen shows its busy view. */
  loading: boolean;
  refreshing: boolean;
  /** The reason of the last failed load; cleared when a load starts. */
  error: string | null;
  /** Loads again without the busy view; resolves when the answer is applied or dropped. */
  reload: () => Promise<void>;
  /** Pull-to-refresh and the header's refresh button: one refresh at a time. */
  handleRefresh: () => void;
}

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function currentIds(): SessionIds | undefined {
  const user = getSession().user;
  return user?.restaurantId && user.token ? { restaurantId: user.restaurantId } : undefined;
}

/**
 * A screen's data and the lifecycle of loading it. An answer is applied only when its load
 * is the latest one started, the session's ids are those it started with, and the screen is
 * still there. Nothing retries by itself.
 *
 * `load` receives the ids and the load's ticket (for screens that keep per-load bookkeeping)
 * and throws an Error whose message is the reason to fail.
 */
export function useScreenLoad<T>(
  load: (ids: SessionIds | undefined, ticket: number) => Promise<T>,
  options: ScreenLoadOptions<T>,
): ScreenLoad<T> {
  const user = useSessionUser();
  const restaurantId = user?.restaurantId;
  const token = user?.token;

  const [data, setData] = useState<T>(options.initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const [loads] = useState(createLatestLoad);
  const latest = useRef({ load, options });
  useEffect(() => {
    latest.current = { load, options };
  });
  const refreshingRef = useRef(false);

  const run = useCallback(async () => {
    const { load: loadNow, options: opts } = latest.current;
    const ticket = loads.start();
    const ids = currentIds();
    if (!ids && opts.requireSession !== false) {
      setError(NO_SESSION);
      setLoading(false);
      opts.onNoSession?.();
      return;
    }
    setError(null);
    if (opts.busyOnEveryLoad) setLoading(true);
    try {
      const value = await loadNow(ids, ticket);
      if (!loads.isLatest(ticket)) return;
      setData(value);
      latest.current.options.onData?.(value);
    } catch (e) {
      if (!loads.isLatest(ticket)) return;
      const reason = reasonOf(e);
      setError(reason);
      latest.current.options.onError?.(reason);
    }
    setLoading(false);
  }, [loads]);

  // The first load, and a new one whenever the session's ids change. Starting a load (or
  // leaving) takes a new ticket, so answers for the old ids or a closed screen are dropped.
  useEffect(() => {
    void run();
    return () => {
      loads.start();
    };
  }, [run, loads, restaurantId, token]);

  const reload = useCallback(() => run(), [run]);

  const handleRefresh = useCallback(() => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    void run().finally(() => {
      refreshingRef.current = false;
      setRefreshing(false);
    });
  }, [run]);

  return { data, setData, loading, refreshing, error, reload, handleRefresh };
}
