import { useNavigation } from '@react-navigation/native';
import type { Order } from '@quorvi/contract';
import { useCallback, useEffect, useRef, useState } from 'react';

import { orderIdOf } from '../../../api/orderReader';
import * as ordersApi from '../../../api/orders';
import { todayInIndia } from '../../../format/time';
import { registerLiveOrders } from '../../../notifications/liveOrdersAccess';
import { onReceived, onResponse } from '../../../notifications/localNotifications';
import { createHeardUpdates, onOrderUpdate, publishOrderUpdate, withLatestStatus } from '../../../notifications/orderUpdates';
import { ringerAccess } from '../../../notifications/ringerAccess';
import { showAlert } from '../../../platform/alert';
import { onAppActive } from '../../../platform/appActive';
import { getAlertSettings } from '../../../store/alertSettings';
import { useScreenLoad } from '../../../ui/useScreenLoad';
import { createLocalChanges, withStatusChange } from '../localChanges';

const LOG = '[OrdersScreen] ';

/** After a notification the header shows "Refreshing..." this long, whatever the load does. */
export const NOTIFICATION_REFRESH_MS = 1000;
/** A tapped notification opens its order once the list has had a moment to reload. */
export const NOTIFICATION_OPEN_DELAY_MS = 500;

const NO_ORDERS: Order[] = [];

/**
 * Today's orders in India, loaded at creation, when the app comes back to the foreground,
 * when a notification arrives or is tapped, and on request. A status change shows at once
 * and is undone by reloading the day when the backend refuses it.
 */
export function useLiveOrders() {
  const navigation = useNavigation();
  const [newCount, setNewCount] = useState(0);
  const [notified, setNotified] = useState(false);
  const [localChanges] = useState(createLocalChanges);
  // The ticket of the last load started: a confirmed change is known to every later one.
  const lastTicket = useRef(0);
  // Status changes heard from the backend while this list lives, laid over older answers.
  const [heard] = useState(() => createHeardUpdates());

  const load = useCallback(
    async (_ids: unknown, ticket: number) => {
      lastTicket.current = ticket;
      const today = todayInIndia(new Date());
      console.log(LOG + 'today : ' + today);
      const { askedAt, answer } = ordersApi.loadDay(today);
      const result = await answer;
      if (!result.ok) throw new Error(result.message || ordersApi.FETCH_ORDERS_FAILED);
      console.log(LOG + 'ordersData : ' + JSON.stringify(result.value));
      ringerAccess().noteDay(result.value, askedAt);
      // A load already under way when a change was made answers with the old status.
      const shown = localChanges.applyTo(result.value, ticket);
      return getAlertSettings().liveUpdates ? heard.applyTo(shown, orderIdOf, ticket) : shown;
    },
    [localChanges, heard],
  );

  const { data: orders, setData: setOrders, loading, refreshing, error, reload, handleRefresh } = useScreenLoad(load, {
    initial: NO_ORDERS,
    // The orders requests read the session themselves.
    requireSession: false,
    onData: () => setNewCount(0),
    onError: (message) => console.log(LOG + 'Error fetching orders:', message),
  });

  // The listeners live as long as the screen and read the latest list and navigation here.
  const ordersRef = useRef(orders);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    ordersRef.current = orders;
    navigationRef.current = navigation;
  }, [orders, navigation]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, fn: () => void) => {
      const id = setTimeout(() => {
        timers.delete(id);
        fn();
      }, ms);
      timers.add(id);
    };

    const stopReceived = onReceived((notification) => {
      console.log(LOG + 'Foreground notification received:', notification.title ?? '');
      console.log(LOG + 'Order notification received, refreshing orders...');
      void reload();
      setNewCount((n) => n + 1);
      setNotified(true);
      later(NOTIFICATION_REFRESH_MS, () => setNotified(false));
    });

    const stopResponse = onResponse((response) => {
      const { data } = response.notification;
      console.log(LOG + 'Notification tapped:', JSON.stringify(data));
      void reload();
      const orderId = data.orderId;
      if (orderId === undefined || orderId === null || orderId === '') return;
      later(NOTIFICATION_OPEN_DELAY_MS, () => {
        const order = ordersRef.current.find((o) => orderIdOf(o) === String(orderId));
        if (order) navigationRef.current.navigate('OrderDetail', { order });
      });
    });

    const stopActive = onAppActive(() => {
      void reload();
    });
    const unregister = registerLiveOrders({ fetchOrders: reload, getOrders: () => ordersRef.current });

    // Another device answered, the delivery side moved an order on: shown at once. An order the
    // list does not hold yet comes with a reload of the day.
    const stopUpdates = onOrderUpdate((update) => {
      if (!getAlertSettings().liveUpdates || !heard.add(update, lastTicket.current)) return;
      if (!ordersRef.current.some((o) => orderIdOf(o) === update.orderId)) {
        void reload();
        return;
      }
      setOrders((current) => {
        const next = current.map((o) => (orderIdOf(o) === update.orderId ? withLatestStatus(o, update) : o));
        return next.some((o, i) => o !== current[i]) ? next : current;
      });
    });

    return () => {
      stopUpdates();
      stopReceived();
      stopResponse();
      stopActive();
      unregister();
      timers.forEach(clearTimeout);
    };
  }, [reload, heard, setOrders]);

  const updateOrderStatus = useCallback(
    async (orderId: string, status: string, reason?: string) => {
      // Shown at once; a refused change is undone by reloading the day.
      const change = { status, reason };
      localChanges.add(orderId, change);
      setOrders((current) => current.map((o) => (orderIdOf(o) === orderId ? withStatusChange(o, change) : o)));
      // Quiet at once; rings again when the backend refuses the answer.
      const ringAgain = ringerAccess().holdWhileAnswering(orderId);
      const result = await ordersApi.updateOrderStatus(orderId, status, reason);
      if (result.ok) {
        localChanges.confirm(orderId, lastTicket.current);
        publishOrderUpdate(reason === undefined ? { orderId, status } : { orderId, status, reason });
      }
      ringAgain();
      if (!result.ok) {
        localChanges.drop(orderId);
        void reload();
        showAlert('Error', result.message || ordersApi.UPDATE_STATUS_FAILED);
      }
    },
    [localChanges, reload, setOrders],
  );

  return {
    orders,
    loading,
    refreshing: refreshing || notified,
    error,
    newCount,
    fetchOrders: reload,
    handleRefresh,
    updateOrderStatus,
  };
}
