import type { Order } from '@quorvi/contract';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { DAY_AHEAD_FRESH_MS, dayOrdersQuery, ORDERS_KEY, orderInDay, type DayOrders } from './orderQueries';
import { orderIdOf } from './orderReader';

// An order's detail finds its order in the days the cache holds (see orderQueries.ts); apart
// from the day's list, since only the detail, a later screen, looks an order up this way.

/** The order with this id in any day the cache holds, `day` first. */
export function findOrder(client: QueryClient, orderId: string, day: string): Order | undefined {
  const first = orderInDay(client, day, orderId);
  if (first) return first;
  for (const [, data] of client.getQueriesData<DayOrders>({ queryKey: [ORDERS_KEY] })) {
    const order = data?.orders.find((o) => orderIdOf(o) === orderId);
    if (order) return order;
  }
  return undefined;
}

/** What an order's detail has: the order, still looking for it, not found, or the day could not be read. */
export type OrderLookup =
  | { state: 'found'; order: Order }
  | { state: 'looking' }
  | { state: 'missing' }
  | { state: 'failed'; message: string; retry: () => void };

/**
 * The order with this id from whichever day holds it, `day` first (an order opened from the
 * history belongs to another day). When no day holds it, `day` is loaded once (a reload of the
 * detail's address) and the order is missing if that answer does not hold it either; a load that
 * fails says so (with a retry), since a day not read says nothing of the order. Once shown, the
 * order stays shown should a later answer leave it out.
 */
export function useOrder(orderId: string | undefined, day: string): OrderLookup {
  const client = useQueryClient();
  const subscribe = useCallback((listener: () => void) => client.getQueryCache().subscribe(listener), [client]);
  const found = useSyncExternalStore(subscribe, () => (orderId ? findOrder(client, orderId, day) : undefined));
  const [shown, setShown] = useState(found);
  const [missing, setMissing] = useState<string | null>(null);
  const [failed, setFailed] = useState<{ id: string; message: string } | null>(null);
  const [attempt, setAttempt] = useState(0);
  if (found && found !== shown) setShown(found);
  const order = found ?? (shown && orderIdOf(shown) === orderId ? shown : undefined);

  const wanted = orderId && !order ? orderId : null;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void client.fetchQuery({ ...dayOrdersQuery(day), staleTime: DAY_AHEAD_FRESH_MS }).then(
      () => {
        if (live && !findOrder(client, wanted, day)) setMissing(wanted);
      },
      (e: unknown) => {
        if (live) setFailed({ id: wanted, message: e instanceof Error ? e.message : String(e) });
      },
    );
    return () => {
      live = false;
    };
  }, [client, wanted, day, attempt]);

  const retry = useCallback(() => {
    setFailed(null);
    setAttempt((n) => n + 1);
  }, []);

  if (order) return { state: 'found', order };
  if (!orderId || missing === orderId) return { state: 'missing' };
  if (failed?.id === orderId) return { state: 'failed', message: failed.message, retry };
  return { state: 'looking' };
}
