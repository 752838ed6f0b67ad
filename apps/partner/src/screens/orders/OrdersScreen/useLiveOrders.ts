import type { Order } from '@quorvi/contract';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  DAY_AHEAD_FRESH_MS,
  dayOrdersQuery,
  ordersKey,
  reloadDay,
  unconfirmedAnswers,
  useOrderStatusChange,
  type DayOrders,
} from '@/api/orderQueries';
import { todayInIndia } from '@/format/time';
import { t } from '@/i18n';
import { onReceived } from '@/notifications/localNotifications';
import { showAlert } from '@/platform/alert';
import { onAppActive } from '@/platform/appActive';
import { orderFailureText } from '@/screens/orders/orderText';

const LOG = '[OrdersScreen] ';

/** After a notification the header shows "Refreshing..." this long, whatever the load does. */
export const NOTIFICATION_REFRESH_MS = 1000;

const NO_ORDERS: Order[] = [];

const sameDay = (key: readonly unknown[], day: string) => key.length === 2 && key[0] === ordersKey(day)[0] && key[1] === day;

/**
 * Today's orders in India, from the query cache: loaded when the list is created, when the app
 * comes back to the foreground, when a notification arrives and on request (a tapped
 * notification reloads the day too, through the alerts). A status change shows at once and is
 * undone by reloading the day when the backend refuses it.
 */
export function useLiveOrders() {
  const client = useQueryClient();
  const [day, setDay] = useState(() => todayInIndia(new Date()));
  const dayRef = useRef(day);

  // The screen logs each load of its day and what came back; never the token. Subscribed before
  // the list's query, so the first load is logged too.
  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || !sameDay(event.query.queryKey, dayRef.current)) return;
        const { action } = event;
        if (action.type === 'fetch') console.log(LOG + 'today : ' + dayRef.current);
        else if (action.type === 'error') console.log(LOG + 'Error fetching orders:', action.error.message);
        else if (action.type === 'success' && !action.manual) {
          console.log(LOG + 'ordersData : ' + JSON.stringify((action.data as DayOrders).orders));
        }
      }),
    [client],
  );

  const query = useQuery({
    ...dayOrdersQuery(day),
    // The first load takes an answer asked for a moment ago (at the restore, by the ringer's
    // look, for a tap) instead of asking again; every later load is one of the moments below.
    // The cache's own defaults refetch nothing on focus or reconnect.
    staleTime: DAY_AHEAD_FRESH_MS,
    // After midnight the last day stays listed until the new one has come.
    placeholderData: keepPreviousData,
  });
  const data = query.data;
  const orders = data?.orders ?? NO_ORDERS;
  const news = data?.news;
  const unconfirmed = useMemo(() => unconfirmedAnswers(news), [news]);
  const loadedBy = data?.loadedBy;
  // A load that starts clears the error; the next failure shows its own.
  const error = query.error && !query.isFetching ? query.error.message : null;

  /** Loads today again; a load under way gives way to it, so the latest started is shown. */
  const reload = useCallback(async () => {
    const today = todayInIndia(new Date());
    if (today !== dayRef.current) {
      dayRef.current = today;
      setDay(today);
    }
    await reloadDay(client, today);
  }, [client]);

  // Notifications received since the last answer of the day: a new answer counts from nothing.
  const [notes, setNotes] = useState<{ since: number | undefined; count: number }>({ since: undefined, count: 0 });
  const newCount = notes.since === loadedBy ? notes.count : 0;
  const loadedByRef = useRef(loadedBy);
  useEffect(() => {
    loadedByRef.current = loadedBy;
  }, [loadedBy]);
  const [notified, setNotified] = useState(false);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stopReceived = onReceived((notification) => {
      console.log(LOG + 'Foreground notification received:', notification.title ?? '');
      console.log(LOG + 'Order notification received, refreshing orders...');
      void reload();
      const since = loadedByRef.current;
      setNotes((n) => ({ since, count: n.since === since ? n.count + 1 : 1 }));
      setNotified(true);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setNotified(false);
      }, NOTIFICATION_REFRESH_MS);
      timers.add(timer);
    });
    const stopActive = onAppActive(() => void reload());
    return () => {
      stopReceived();
      stopActive();
      timers.forEach(clearTimeout);
    };
  }, [reload]);

  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const handleRefresh = useCallback(() => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    void reload().finally(() => {
      refreshingRef.current = false;
      setRefreshing(false);
    });
  }, [reload]);

  const { mutateAsync } = useOrderStatusChange();
  const updateOrderStatus = useCallback(
    async (orderId: string, status: string, reason?: string) => {
      try {
        await mutateAsync({ day: dayRef.current, orderId, status, reason });
      } catch (e) {
        // Refused: the day's own state replaces the change.
        void reload();
        showAlert(t('common:titles.error'), orderFailureText((e as Error).message) || t('orders:live.updateFailed'));
      }
    },
    [mutateAsync, reload],
  );

  return {
    orders,
    unconfirmed,
    loading: query.isPending,
    refreshing: refreshing || notified,
    error,
    newCount,
    fetchOrders: reload,
    handleRefresh,
    updateOrderStatus,
  };
}
