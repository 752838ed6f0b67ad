import { QueryClient } from '@tanstack/react-query';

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
