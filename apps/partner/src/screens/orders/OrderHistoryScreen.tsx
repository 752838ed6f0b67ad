import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { Order } from '@quorvi/contract';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { orderIdOf } from '../../api/orderReader';
import { FETCH_ORDERS_FAILED, getOrdersForDay } from '../../api/orders';
import { DatePicker } from '../../platform/datePicker';
import { listRefreshControl, RefreshButton } from '../../ui/refresh';
import { BusyView } from '../../ui/BusyView';
import { colors } from '../../ui/theme';
import { EmptyOrders } from './EmptyOrders';
import { ErrorBanner } from './ErrorBanner';
import { addDays, formatDateForAPI, formatDateForDisplay } from '../../format/time';
import { canStepForward, quickFilterDate, type QuickFilter } from './historyDays';
import { HistoryOrderCard } from './HistoryOrderCard';
import { createLatestLoad } from '../../ui/latestLoad';
import { chipStyles } from '../../ui/chips';

const LOG = '[OrderHistoryScreen] ';

type IconName = ComponentProps<typeof Ionicons>['name'];

const QUICK_CHOICES: readonly { choice: QuickFilter; label: string; icon?: IconName }[] = [
  { choice: 'today', label: 'Today', icon: 'today-outline' },
  { choice: 'yesterday', label: 'Yesterday', icon: 'arrow-back' },
  { choice: '2daysago', label: '2 Days Ago' },
  { choice: '3daysago', label: '3 Days Ago' },
];

/** The orders of one chosen day, by the phone's own calendar. Read-only. */
export function OrderHistoryScreen() {
  const navigation = useNavigation();
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [pickerShown, setPickerShown] = useState(false);

  // Steps taken in quick succession build on each other, not on a stale render.
  const selectedRef = useRef(selectedDate);
  const [loads] = useState(createLatestLoad);

  const fetchOrders = useCallback(
    async (date: Date) => {
      // Several loads can be under way (quick chevron taps) and end in any order; only the
      // latest started one may fill the list, so it always belongs to the day on the date bar.
      const ticket = loads.start();
      const day = formatDateForAPI(date);
      setError(null);
      setLoading(true);
      console.log(LOG + 'Fetching orders for ' + day);
      const result = await getOrdersForDay(day);
      if (!loads.isLatest(ticket)) return;
      if (result.ok) {
        setOrders(result.value);
      } else {
        const message = result.reason || FETCH_ORDERS_FAILED;
        console.log(LOG + 'Error fetching orders:', message);
        setError(message);
      }
      setLoading(false);
    },
    [loads],
  );

  useEffect(() => {
    void fetchOrders(selectedRef.current);
    return () => {
      // Answers still under way belong to a screen that is gone.
      loads.start();
    };
  }, [fetchOrders, loads]);

  const select = useCallback(
    (date: Date) => {
      selectedRef.current = date;
      setSelectedDate(date);
      void fetchOrders(date);
    },
    [fetchOrders],
  );

  const applyQuickFilter = (choice: QuickFilter) => select(quickFilterDate(choice, new Date()));

  const navigateDate = (step: -1 | 1) => {
    const next = addDays(selectedRef.current, step);
    if (step > 0 && !canStepForward(selectedRef.current, new Date())) return;
    select(next);
  };

  const onDateChange = (date: Date | null) => {
    setPickerShown(false);
    if (date) select(date);
  };

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await fetchOrders(selectedDate);
    setRefreshing(false);
  }, [fetchOrders, selectedDate]);
  const handleRefresh = useCallback(() => void refresh(), [refresh]);

  const openOrder = useCallback((order: Order) => navigation.navigate('OrderDetail', { order }), [navigation]);
  const renderOrder = useCallback(
    ({ item }: { item: Order }) => <HistoryOrderCard order={item} onPress={openOrder} />,
    [openOrder],
  );

  const now = new Date();
  const forwardEnabled = canStepForward(selectedDate, now);
  const selectedDay = formatDateForAPI(selectedDate);
  const shownDate = formatDateForDisplay(selectedDate);

  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <Pressable role="button" aria-label="Back" hitSlop={8} onPress={() => navigation.goBack()} style={styles.icon}>
          <Ionicons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.title} role="heading">
          Order History
        </Text>
        <RefreshButton onPress={handleRefresh} refreshing={refreshing} />
      </View>

      <View style={styles.quickBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.quickRow}>
          {QUICK_CHOICES.map(({ choice, label, icon }) => {
            const active = formatDateForAPI(quickFilterDate(choice, now)) === selectedDay;
            return (
              <Pressable
                key={choice}
                role="button"
                aria-label={label}
                aria-selected={active}
                onPress={() => applyQuickFilter(choice)}
                style={[chipStyles.chip, active && chipStyles.chipActive]}
              >
                {icon ? <Ionicons name={icon} size={14} color={active ? colors.white : colors.text} /> : null}
                <Text style={[chipStyles.text, active && chipStyles.textActive]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      <View style={styles.dateBar}>
        <Pressable role="button" aria-label="Previous day" hitSlop={8} onPress={() => navigateDate(-1)} style={styles.icon}>
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
        <Pressable
          role="button"
          aria-label={`Choose date, ${shownDate}`}
          onPress={() => setPickerShown(true)}
          style={styles.dateButton}
        >
          <Ionicons name="calendar-outline" size={18} color={colors.accent} />
          <Text style={styles.dateText}>{shownDate}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Next day"
          hitSlop={8}
          disabled={!forwardEnabled}
          aria-disabled={!forwardEnabled}
          onPress={() => navigateDate(1)}
          style={[styles.icon, !forwardEnabled && styles.disabled]}
        >
          <Ionicons name="chevron-forward" size={24} color={forwardEnabled ? colors.text : colors.border} />
        </Pressable>
      </View>

      {error ? <ErrorBanner message={error} onRetry={() => void fetchOrders(selectedDate)} /> : null}

      {loading ? (
        <BusyView text="Loading..." />
      ) : (
        <FlatList
          data={orders}
          keyExtractor={keyOfOrder}
          renderItem={renderOrder}
          refreshControl={listRefreshControl({ refreshing, onRefresh: handleRefresh })}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<EmptyOrders message={`No orders found for ${shownDate}`} />}
        />
      )}

      <DatePicker visible={pickerShown} value={selectedDate} maximumDate={now} onChange={onDateChange} />
    </View>
  );
}

const keyOfOrder = (order: Order) => orderIdOf(order);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  title: { flex: 1, marginLeft: 8, fontSize: 20, fontWeight: '700', color: colors.white },
  icon: { padding: 6 },
  quickBar: { backgroundColor: colors.white },
  quickRow: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.background,
  },
  dateText: { fontSize: 16, fontWeight: '600', color: colors.text },
  disabled: { opacity: 0.4 },
  list: { paddingBottom: 32 },
});
