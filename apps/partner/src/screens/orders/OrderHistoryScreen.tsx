import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import type { Order } from '@quorvi/contract';
import { useCallback, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { orderIdOf } from '@/api/orderReader';
import { loadDay, useDayInCache } from '@/api/orderQueries';
import type { MainStackParamList } from '@/app/routes';
import { addDays, formatDateForAPI, formatDateForDisplay } from '@/format/time';
import { useT } from '@/i18n';
import { DatePicker } from '@/platform/datePicker';
import { BusyView } from '@/ui/BusyView';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { EmptyView } from '@/ui/EmptyView';
import type { IconName } from '@/ui/icons';
import { IconButton } from '@/ui/IconButton';
import { GUTTER, pageColumn } from '@/ui/layout';
import { PageBody } from '@/ui/Page';
import { listRefreshControl, RefreshButton } from '@/ui/refresh';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useCardGrid } from '@/ui/cardGrid';
import { colors, spacing } from '@/ui/theme';
import { useScreenQueries } from '@/ui/useScreenQueries';
import { ErrorBanner } from './ErrorBanner';
import { canStepForward, dayFromAddress, quickFilterDate, type QuickFilter } from './historyDays';
import { HistoryOrderCard } from './HistoryOrderCard';
import { orderFailureText } from './orderText';

const LOG = '[OrderHistoryScreen] ';

/** The quick choices in their order; their words are in the catalogue under the choice. */
const QUICK_CHOICES: readonly { choice: QuickFilter; icon?: IconName }[] = [
  { choice: 'today', icon: 'today-outline' },
  { choice: 'yesterday', icon: 'calendar-number-outline' },
  { choice: '2daysago' },
  { choice: '3daysago' },
];

const NO_ORDERS: readonly Order[] = [];

/** The orders of one chosen day, by the phone's own calendar. Read-only. */
export function OrderHistoryScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MainStackParamList, 'OrderHistory'>>();
  const t = useT();
  const [selectedDate, setSelectedDate] = useState(() => dayFromAddress(route.params?.day, new Date()));
  const [pickerShown, setPickerShown] = useState(false);
  // Steps taken in quick succession build on each other, not on a stale render; each load
  // asks for the day selected when it starts.
  const selectedRef = useRef(selectedDate);
  const client = useQueryClient();

  // Each load asks for the selected day in the query cache, and says which day it brought.
  const fetchOrders = useCallback(
    async (day: string) => {
      console.log(LOG + 'Fetching orders for ' + day);
      await loadDay(client, day);
      return day;
    },
    [client],
  );

  // The day on the date bar is what the loads are for, so only its own load says which day is
  // listed; after a failure the list goes on showing the last day that came.
  const selectedDay = formatDateForAPI(selectedDate);
  const { loaded, loading, refreshing, error, reload, handleRefresh } = useScreenQueries({
    ids: selectedDay,
    load: fetchOrders,
    busyOnEveryLoad: true,
    onError: (message) => console.log(LOG + 'Error fetching orders:', message),
  });
  const orders = useDayInCache(loaded ?? selectedDay) ?? NO_ORDERS;

  // Choosing the day already shown asks for it again.
  const select = (date: Date) => {
    const again = formatDateForAPI(date) === formatDateForAPI(selectedRef.current);
    selectedRef.current = date;
    setSelectedDate(date);
    // The address follows, so a reload or a shared link shows this day.
    navigation.setParams({ day: formatDateForAPI(date) });
    if (again) void reload();
  };

  const applyQuickFilter = (choice: QuickFilter) => select(quickFilterDate(choice, new Date()));

  const navigateDate = (step: -1 | 1) => {
    if (step > 0 && !canStepForward(selectedRef.current, new Date())) return;
    select(addDays(selectedRef.current, step));
  };

  const onDateChange = (date: Date | null) => {
    setPickerShown(false);
    if (date) select(date);
  };

  const openOrder = useCallback((order: Order) => navigation.navigate('OrderDetail', { id: orderIdOf(order) }), [navigation]);
  const grid = useCardGrid();
  const renderOrder = useCallback(
    ({ item }: { item: Order }) => {
      const card = <HistoryOrderCard order={item} onPress={openOrder} />;
      return grid.cell(card);
    },
    [openOrder, grid],
  );

  const now = new Date();
  const forwardEnabled = canStepForward(selectedDate, now);
  const shownDate = formatDateForDisplay(selectedDate);

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('orders:history.title')}
        onBack={() => navigation.goBack()}
        right={<RefreshButton onPress={handleRefresh} refreshing={refreshing} />}
        page="list"
      />

      <View style={styles.quickBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.quickScroller} contentContainerStyle={styles.quickRow}>
          {QUICK_CHOICES.map(({ choice, icon }) => (
            <Chip
              key={choice}
              role="button"
              label={t(`orders:history.quick.${choice}`)}
              icon={icon}
              selected={formatDateForAPI(quickFilterDate(choice, now)) === selectedDay}
              onPress={() => applyQuickFilter(choice)}
            />
          ))}
        </ScrollView>
      </View>

      <View style={styles.dateBand}>
        <View style={styles.dateBar}>
          <IconButton icon="chevron-back" label={t('orders:history.previousDay')} onPress={() => navigateDate(-1)} size={24} />
          <Button
            title={shownDate}
            icon="calendar-outline"
            variant="outline"
            size="sm"
            accessibilityLabel={t('orders:history.chooseDate', { date: shownDate })}
            onPress={() => setPickerShown(true)}
          />
          <IconButton
            icon="chevron-forward"
            label={t('orders:history.nextDay')}
            disabled={!forwardEnabled}
            onPress={() => navigateDate(1)}
            size={24}
          />
        </View>
      </View>

      <PageBody variant="list" fill>
        <ErrorBanner message={error === null ? null : orderFailureText(error)} onRetry={() => void reload()} />

        {loading ? (
          <BusyView text={t('common:loading.plain')} />
        ) : (
          <FlatList
            data={orders}
            keyExtractor={orderIdOf}
            renderItem={renderOrder}
            refreshControl={listRefreshControl({ refreshing, onRefresh: handleRefresh })}
            key={grid.key}
            numColumns={grid.columns}
            columnWrapperStyle={grid.rowStyle}
            contentContainerStyle={[styles.list, grid.contentStyle]}
            ListEmptyComponent={
              <EmptyView icon="receipt-outline" title={t('orders:live.emptyTitle')} message={t('orders:history.emptyFor', { date: shownDate })} />
            }
          />
        )}
      </PageBody>

      <DatePicker visible={pickerShown} value={selectedDate} maximumDate={now} onChange={onDateChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Bands across the window whose controls start at the page's edge, under the title.
  quickBar: { backgroundColor: colors.surface },
  quickScroller: pageColumn('list'),
  quickRow: { paddingHorizontal: GUTTER, paddingVertical: spacing.md - 2, gap: spacing.sm },
  dateBand: { backgroundColor: colors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  // The day's arrows stay beside the day they step.
  dateBar: { ...pageColumn('list'), flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: GUTTER, paddingVertical: spacing.sm },
  list: { paddingBottom: spacing.xxl },
});
