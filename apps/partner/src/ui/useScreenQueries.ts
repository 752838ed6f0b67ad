import { useCallback, useEffect, useRef, useState } from 'react';

import { endedTheSession } from '@/api/request';
import { t } from '@/i18n';

export interface ScreenQueriesOptions<T> {
  /**
   * What the screen's queries are for (the restaurant, the user), or null when the session
   * lacks it: then nothing is asked. A change loads again.
   */
  ids: string | null;
  /**
   * Asks for the screen's data, keeps the answers in the cache (`keepAnswers`) and resolves with
   * what the screen keeps of this load, or throws an Error whose message is the reason it failed.
   */
  load: (ids: string) => Promise<T>;
  /** Called once per failed load with its reason; not when a 401 ended the session (that says why itself). */
  onError?: (reason: string) => void;
  /** Called instead of loading when `ids` is null. */
  onNoSession?: () => void;
  /** Every load shows the busy view, not only the first: for screens whose loads change what they show (another day). */
  busyOnEveryLoad?: boolean;
}

export interface ScreenQueries<T> {
  /** What the last load that ended well resolved with: a new value per load. */
  loaded: T | undefined;
  /** Until the first load has ended, well or not: the screen shows its busy view. */
  loading: boolean;
  refreshing: boolean;
  /** The reason of the last failed load; cleared when a load starts. */
  error: string | null;
  /** Loads again, without the busy view unless `busy` (the whole screen waits); resolves when the load has ended. */
  reload: (options?: { busy?: boolean }) => Promise<void>;
  /** Pull-to-refresh and the header's refresh button: one refresh at a time. */
  handleRefresh: () => void;
}

interface Ended<T> {
  value?: T;
  reason?: string;
  /** Whether the screen hears of the failure (a 401 has spoken already). */
  told: boolean;
}

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * When a screen loads its server data: on opening, when its ids change, and when it asks
 * (pull, retry, after a save). The data itself lives in the query cache and is read through
 * the resource hooks; this keeps only the busy, refreshing and error states of the screen.
 *
 * Late answers need no bookkeeping here: an answer lands in the cache under the key it was
 * asked for (so one for other ids never shows) and never over a newer one, a load asked while
 * one for the same ids is under way is that load, and the end of a load is reported through
 * state and an effect, which a closed screen no longer runs.
 */
export function useScreenQueries<T>(options: ScreenQueriesOptions<T>): ScreenQueries<T> {
  const { ids } = options;
  const [state, setState] = useState<{ loading: boolean; error: string | null; ended: Ended<T> | null; loaded: T | undefined }>({
    loading: true,
    error: null,
    ended: null,
    loaded: undefined,
  });
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const running = useRef<{ ids: string; done: Promise<void> } | null>(null);
  const refreshingNow = useRef(false);

  const run = useCallback(({ busy = latest.current.busyOnEveryLoad ?? false }: { busy?: boolean } = {}): Promise<void> => {
    const { ids: now, load } = latest.current;
    if (now === null) {
      // The reason a screen's load fails when the session lacks what its requests need.
      const reason = t('common:failure.noSession');
      setState((s) => ({ ...s, loading: false, error: reason, ended: { reason, told: false } }));
      latest.current.onNoSession?.();
      return Promise.resolve();
    }
    if (running.current?.ids === now) return running.current.done;
    setState((s) => (s.error === null && (s.loading || !busy) ? s : { ...s, error: null, loading: s.loading || busy }));
    const done = load(now).then(
      (value): Ended<T> => ({ value, told: false }),
      (e: unknown): Ended<T> => ({ reason: reasonOf(e), told: !endedTheSession(e) }),
    ).then((ended) => {
      if (running.current?.done === done) running.current = null;
      // The screen has moved on to other ids, whose own load reports.
      if (latest.current.ids !== now) return;
      setState((s) => ({
        loading: false,
        error: ended.reason ?? null,
        ended,
        loaded: ended.reason === undefined ? ended.value : s.loaded,
      }));
    });
    running.current = { ids: now, done };
    return done;
  }, []);

  useEffect(() => {
    void run();
  }, [run, ids]);

  const { ended } = state;
  useEffect(() => {
    if (ended?.told && ended.reason !== undefined) latest.current.onError?.(ended.reason);
  }, [ended]);

  const handleRefresh = useCallback(() => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    void run().finally(() => {
      refreshingNow.current = false;
      setRefreshing(false);
    });
  }, [run]);

  return { loaded: state.loaded, loading: state.loading, refreshing, error: state.error, reload: run, handleRefresh };
}
