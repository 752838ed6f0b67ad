import { notifyManager, QueryClient, skipToken, useQuery, type DataTag, type QueryKey } from '@tanstack/react-query';

import { forgetOnSessionChange } from '@/store/session';

// A change to the cache reaches the screens in the same turn as the rest of what changed it (the
// alert after a save, the end of a busy state), as screen state did, not a timer later.
notifyManager.setScheduler(queueMicrotask);

/**
 * The one cache of server data. Requests go out only at the moments the screens name (a
 * screen's first load, pull-to-refresh, a reload after a save, the live list's reload on a
 * new order); so nothing refetches by itself on focus, on reconnect or on a retry, and
 * offline requests are made anyway so that they fail with the transport's "Network" text
 * instead of waiting, paused, for a connection.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** Signing out (or in as someone else) leaves nothing of the last account's data. */
export function forgetServerData(): void {
  queryClient.clear();
}
forgetOnSessionChange(forgetServerData);

/** A cache key that names the type of what is kept under it. */
export type CacheKey<T> = DataTag<QueryKey, T>;

export const cacheKey = <T>(...parts: readonly unknown[]): CacheKey<T> => parts as CacheKey<T>;

/**
 * What is kept under a key, followed as it changes. The hook only reads (`skipToken`): it never
 * fetches, on mount, on a key change or on an invalidation. Each request goes out because a
 * screen loads (when it opens, on a pull or a retry, after a save), as the screens asked before
 * there was a cache, so the cache adds no request of its own.
 */
export function useCached<T>(key: CacheKey<T>) {
  return useQuery<T, Error, T, CacheKey<T>>({ queryKey: key, queryFn: skipToken }, queryClient);
}

export interface Answer<T = unknown> {
  key: CacheKey<T>;
  value: T;
}

export const answer = <T>(key: CacheKey<T>, value: T): Answer => ({ key, value }) as Answer;

/**
 * Keeps the answers of one load, which the load hands over once all of them have come: a load
 * that fails keeps nothing, so no screen shows a mix of two loads. An answer to a request sent
 * before the kept value was written (a slower, older load; a save made since) is dropped, so a
 * late answer never replaces a newer one.
 */
export function keepAnswers(askedAt: number, answers: readonly Answer[]): void {
  for (const { key, value } of answers) {
    const keptAt = queryClient.getQueryState(key)?.dataUpdatedAt ?? 0;
    if (keptAt <= askedAt) queryClient.setQueryData(key, value, { updatedAt: askedAt });
  }
}
