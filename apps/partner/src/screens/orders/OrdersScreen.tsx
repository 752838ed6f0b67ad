/*
 * Shows a restaurant's orders for the current day in India and lets staff filter, search, accept
 * and reject them. Mounting, the refresh controls, notifications and a return to the foreground
 * all lead to the same load function, which numbers its loads so that the latest one alone fills
 * the list. The visible list and the tab counts are derived from that list and the filter. Status
 * changes appear at once, are remembered beside the list, and are laid over answers that may
 * predate them. A refused change is dropped and the day is loaded again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { Order } from '@quorvi/contract';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { orderIdOf } from '../../api/orderReader';
import * as ordersApi from '../../api/orders';
import { onReceived, onResponse } from '../../notifications/localNotifications';
import { showAlert } from '../../platform/alert';
import { onAppActive } from '../../platform/appActive';
import { listRefreshControl, RefreshButton } from '../../ui/refresh';
import { BusyView } from '../../ui/BusyView';
import { colors, TAB_BAR_HEIGHT } from '../../ui/theme';
import { EmptyOrders } from './EmptyOrders';
import { ErrorBanner } from './ErrorBanner';
import { createLatestLoad } from '../../ui/latestLoad';
import { todayInIndia } from '../../format/time';
import { createLocalChanges, withStatusChange } from './localChanges';
import { registerLiveOrders } from '../../notifications/liveOrdersAccess';
import { OrderCard } from './OrderCard';
import { calculateOrderStats, filterOrders, type OrderFilter, type StatusFilter } from './orderFilters';
import { getStatusText } from './orderStatus';
import { reasonForChoice } from './rejection';
import { RejectionModal } from './RejectionModal';
import { StatusTabs } from './StatusTabs';

const LOG = '[OrdersScreen] ';

/** After a notification the header shows "Refreshing..." this long, whatever the load does. */
export const NOTIFICATION_REFRESH_MS = 1000;
/** A tapped notification opens its order once the list has had a moment to reload. */
export const NOTIFICATION_OPEN_DELAY_MS = 500;

/**
 * State of the rejection dialog. The order id is null while it is closed. An empty reason stands
 * for the custom choice with nothing typed yet, so no separate flag is needed for the typing box.
 */
interface Rejection {
  visible: boolean;
  orderId: string | null;
  reason: string;
}

/**
 * Closing puts this value back, which clears order and reason together; the next opening therefore
 * starts empty.
 */
const NO_REJECTION: Rejection = { visible: false, orderId: null, reason: '' };

export function OrdersScreen() {
  const navigation = useNavigation();
  const [orders, setOrders] = useState<Order[]>([]);
  // Starts true and is never set back to true, so the loading view appears before the first result
  // and later reloads leave the list in place.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [searchShown, setSearchShown] = useState(false);
  // The search text is kept here and not in the search bar, so hiding the bar neither clears the
  // text nor widens the list.
  const [filter, setFilter] = useState<OrderFilter>({ status: 'all', search: '' });
  const [newCount, setNewCount] = useState(0);
  const [rejection, setRejection] = useState<Rejection>(NO_REJECTION);

  // The listeners live as long as the screen and read the latest list and navigation here.
  const ordersRef = useRef(orders);
  const navigationRef = useRef(navigation);
  // Written in an effect, so the refs change after a render is committed and not during rendering.
  useEffect(() => {
    ordersRef.current = orders;
    navigationRef.current = navigation;
  }, [orders, navigation]);
  // Created once by the state initializer and never replaced. Together with localChanges below it
  // keeps fetchOrders the same function across renders; a changing fetchOrders would make the
  // effect further down remove and add its listeners and load again.
  const [loads] = useState(createLatestLoad);
  const [localChanges] = useState(createLocalChanges);

  const shownOrders = useMemo(() => filterOrders(orders, filter), [orders, filter]);
  // Counted from the unfiltered list, so choosing a tab or searching does not alter the numbers on
  // the tabs.
  const stats = useMemo(() => calculateOrderStats(orders), [orders]);

  // Loads today's orders. Success replaces the list and resets the notification count; failure
  // sets the error text and leaves both as they were.
  const fetchOrders = useCallback(async () => {
    // Only the latest started load may fill the list: an older answer arriving late would
    // otherwise replace newer orders.
    const ticket = loads.start();
    // Worked out for each load, so a screen left open past midnight in India asks for the new day
    // at its next reload.
    const today = todayInIndia(new Date());
    console.log(LOG + 'today : ' + today);
    setError(null);
    const result = await ordersApi.getOrdersForDay(today);
    // A superseded load stops here without touching errors, count or loading state; the newer load
    // settles those.
    if (!loads.isLatest(ticket)) return;
    if (result.ok) {
      console.log(LOG + 'ordersData : ' + JSON.stringify(result.value));
      // The ticket tells localChanges which load this is, so a change confirmed while the load was
      // under way can still cover the old status in its answer.
      setOrders(localChanges.applyTo(result.value, ticket));
      // A received notification starts a load of its own, so the answer that gets here belongs to
      // a load no older than the last notification counted.
      setNewCount(0);
    } else {
      const message = result.reason || ordersApi.FETCH_ORDERS_FAILED;
      console.log(LOG + 'Error fetching orders:', message);
      setError(message);
    }
    // Reached on failure too; otherwise a failed first load would leave the loading view up.
    setLoading(false);
  }, [loads, localChanges]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await fetchOrders();
    setRefreshing(false);
  }, [fetchOrders]);
  const handleRefresh = useCallback(() => void refresh(), [refresh]);

  // Connects the screen to events from outside and starts the first load. What is set up here must
  // also be undone in the returned function.
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // A timer removes itself when it fires, so the set holds just the pending ones and the cleanup
    // can cancel them.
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
      // Started before the count is raised, but its reset to zero comes after an await, so this
      // notification is counted first.
      void fetchOrders();
      setNewCount((n) => n + 1);
      setRefreshing(true);
      later(NOTIFICATION_REFRESH_MS, () => setRefreshing(false));
    });

    const stopResponse = onResponse((response) => {
      const { data } = response.notification;
      console.log(LOG + 'Notification tapped:', JSON.stringify(data));
      void fetchOrders();
      const orderId = data.orderId;
      // A notification without an order, such as one about a chat, reloads the list and opens
      // nothing.
      if (orderId === undefined || orderId === null || orderId === '') return;
      later(NOTIFICATION_OPEN_DELAY_MS, () => {
        // Looked up when the delay ends, through the ref, so an order that the reload has just
        // brought in can be found. The id is turned into a string because notification data may
        // hold it in another type.
        const order = ordersRef.current.find((o) => orderIdOf(o) === String(orderId));
        if (order) navigationRef.current.navigate('OrderDetail', { order });
      });
    });

    const stopActive = onAppActive(() => {
      void fetchOrders();
    });
    // Hands the list and the reload to notification code outside the screen. The getter reads the
    // ref, so callers receive the current orders and not those of the first render.
    const unregister = registerLiveOrders({ fetchOrders, getOrders: () => ordersRef.current });

    // The first load clears the error at once, before its request; nothing cascades from it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchOrders();

    // Taking a new ticket outdates the loads still running, and clearing the timers prevents a
    // delayed opening from navigating after the screen is gone.
    return () => {
      // Answers still under way belong to a screen that is gone.
      loads.start();
      stopReceived();
      stopResponse();
      stopActive();
      unregister();
      timers.forEach(clearTimeout);
    };
  }, [fetchOrders, loads]);

  const updateOrderStatus = useCallback(
    async (orderId: string, status: string, reason?: string) => {
      // Shown at once; a refused change is undone by reloading the day.
      const change = { status, reason };
      // Recorded beside the list as well as in it, because a load that answers during the request
      // replaces the list and would otherwise bring the old status back.
      localChanges.add(orderId, change);
      setOrders((current) => current.map((o) => (orderIdOf(o) === orderId ? withStatusChange(o, change) : o)));
      const result = await ordersApi.updateOrderStatus(orderId, status, reason);
      if (result.ok) {
        // Passes the latest ticket handed out so far. Loads up to that one may have read the
        // backend before the change; a load started later is taken as it comes.
        localChanges.confirm(orderId, loads.last());
      } else {
        // The refused change has to be gone before the reload's answer is applied, or it would be
        // laid over the true status again.
        localChanges.drop(orderId);
        void fetchOrders();
        showAlert('Error', result.reason || ordersApi.UPDATE_STATUS_FAILED);
      }
    },
    [fetchOrders, loads, localChanges],
  );

  // A cancellation needs a reason and goes through the dialog; other statuses need just a yes or
  // no. Nothing is changed or sent here before the user answers.
  const handleStatusUpdate = useCallback(
    (orderId: string, status: string) => {
      if (status === 'cancelled') {
        setRejection({ visible: true, orderId, reason: '' });
        return;
      }
      showAlert('Update Order Status', `Are you sure you want to mark this order as ${getStatusText(status).toLowerCase()}?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', onPress: () => void updateOrderStatus(orderId, status) },
      ]);
    },
    [updateOrderStatus],
  );

  const openOrder = useCallback((order: Order) => navigation.navigate('OrderDetail', { order }), [navigation]);

  const closeRejectionModal = useCallback(() => setRejection(NO_REJECTION), []);
  // A listed choice and typed text share the same field. For the custom choice the translated
  // reason is empty, which brings back the typing box and discards an earlier selection.
  const selectRejectionReason = useCallback(
    (choice: string) => setRejection((r) => ({ ...r, reason: reasonForChoice(choice) })),
    [],
  );
  const typeRejectionReason = useCallback((text: string) => setRejection((r) => ({ ...r, reason: text })), []);
  // Sends the rejection and closes the dialog without waiting for the answer; a refusal is
  // reported by updateOrderStatus.
  const handleRejectOrder = useCallback(() => {
    const { orderId, reason } = rejection;
    // Trimming serves this check alone. The reason goes out as typed, so "  Rider strike nearby "
    // keeps its spaces.
    if (!orderId || reason.trim() === '') return;
    void updateOrderStatus(orderId, 'cancelled', reason);
    closeRejectionModal();
  }, [rejection, updateOrderStatus, closeRejectionModal]);

  // Replaces just the status and keeps the search, so the two narrow the list together.
  const selectTab = useCallback((status: StatusFilter) => setFilter((f) => ({ ...f, status })), []);
  const setSearch = useCallback((search: string) => setFilter((f) => ({ ...f, search })), []);

  // Kept stable between renders, so typing in the search field does not hand the list a new render
  // function.
  const renderOrder = useCallback(
    ({ item }: { item: Order }) => <OrderCard order={item} onPress={openOrder} onStatusUpdate={handleStatusUpdate} />,
    [openOrder, handleStatusUpdate],
  );

  const emptyMessage =
    filter.status === 'all'
      ? 'Orders will appear here when customers place them'
      : `No ${filter.status} orders at the moment`;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text style={styles.title} role="heading">
            Orders
          </Text>
          {newCount > 0 ? (
            <View style={styles.newBadge}>
              <Text style={styles.newText}>{`${newCount} new`}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.actions}>
          <Pressable role="button" aria-label="Order history" hitSlop={8} onPress={() => navigation.navigate('OrderHistory')} style={styles.icon}>
            <Ionicons name="time-outline" size={24} color={colors.text} />
          </Pressable>
          <Pressable
            role="button"
            aria-label={searchShown ? 'Hide search' : 'Search orders'}
            hitSlop={8}
            onPress={() => setSearchShown((s) => !s)}
            style={styles.icon}
          >
            <Ionicons name="search" size={24} color={searchShown ? colors.accent : colors.text} />
          </Pressable>
          {refreshing ? <Text style={styles.refreshing}>Refreshing...</Text> : null}
          <RefreshButton onPress={handleRefresh} refreshing={refreshing} color={colors.text} size={24} />
        </View>
      </View>

      {searchShown ? (
        <View style={styles.search}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            style={styles.searchInput}
            placeholder="Search by order number, customer name or phone"
            placeholderTextColor={colors.textMuted}
            value={filter.search}
            onChangeText={setSearch}
            autoCorrect={false}
            autoCapitalize="none"
          />
          {filter.search !== '' ? (
            <Pressable role="button" aria-label="Clear search" hitSlop={8} onPress={() => setSearch('')}>
              <Ionicons name="close-circle" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
      ) : null}

      <StatusTabs selected={filter.status} stats={stats} onSelect={selectTab} />

      {error ? <ErrorBanner message={error} onRetry={() => void fetchOrders()} /> : null}

      {loading ? (
        <BusyView text="Loading..." />
      ) : (
        <FlatList
          data={shownOrders}
          keyExtractor={keyOfOrder}
          renderItem={renderOrder}
          refreshControl={listRefreshControl({ refreshing, onRefresh: handleRefresh })}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<EmptyOrders message={emptyMessage} />}
          keyboardShouldPersistTaps="handled"
        />
      )}

      <RejectionModal
        visible={rejection.visible}
        reason={rejection.reason}
        onSelectReason={selectRejectionReason}
        onChangeReason={typeRejectionReason}
        onClose={closeRejectionModal}
        onReject={handleRejectOrder}
      />
    </View>
  );
}

/**
 * The key follows the order and not its position, so a card keeps its identity when a reload puts
 * new orders above it.
 */
const keyOfOrder = (order: Order) => orderIdOf(order);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
  newBadge: { backgroundColor: colors.accent, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  newText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { padding: 6 },
  refreshing: { fontSize: 12, color: colors.textMuted },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: colors.text },
  // The tab bar floats over the bottom of the screen.
  list: { paddingBottom: TAB_BAR_HEIGHT + 24 },
});
