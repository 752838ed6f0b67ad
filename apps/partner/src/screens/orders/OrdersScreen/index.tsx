import { useNavigation } from '@react-navigation/native';
import type { Order } from '@quorvi/contract';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { orderIdOf } from '@/api/orderReader';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { BusyView } from '@/ui/BusyView';
import { EmptyView } from '@/ui/EmptyView';
import { PageBody } from '@/ui/Page';
import { useShownOnce } from '@/ui/useShownOnce';
import { colors } from '@/ui/theme';
import { ErrorBanner } from '@/screens/orders/ErrorBanner';
import { calculateOrderStats, filterOrders, type OrderFilter, type StatusFilter } from '@/screens/orders/orderFilters';
import { getStatusText } from '@/screens/orders/orderStatus';
import { orderFailureText } from '@/screens/orders/orderText';
import { reasonForChoice } from '@/screens/orders/rejection';
import { OrderCard } from './OrderCard';
import { OrderList } from './OrderList';
import { OrdersHeader, SearchBar } from './OrdersHeader';
import { RejectionModal } from './rejectionSheet';
import { StatusTabs } from './StatusTabs';
import { useLiveOrders } from './useLiveOrders';
import { useTicketOnAccept } from '@/screens/orders/ticket/useTicketOnAccept';

interface Rejection {
  visible: boolean;
  orderId: string | null;
  reason: string;
}

const NO_REJECTION: Rejection = { visible: false, orderId: null, reason: '' };

/** The lowest row of cards (a pickup without a note) with its gap, in px. */
const LOWEST_ROW = 148;
/** What the window gives to the header, the status tabs and the tab bar, at least. */
const ABOVE_AND_BELOW_LIST = 240;

/** Rows of cards the list's first commit draws: enough to fill the window, and no more. */
function firstRows(windowHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - ABOVE_AND_BELOW_LIST) / LOWEST_ROW));
}

/** Today's orders with a count per status, filtered by a tab and a search; new ones are answered here. */
export function OrdersScreen() {
  const navigation = useNavigation();
  const t = useT();
  const { orders, unconfirmed, loading, refreshing, error, newCount, fetchOrders, handleRefresh, updateOrderStatus } = useLiveOrders();
  useTicketOnAccept(orders, unconfirmed);
  const [searchShown, setSearchShown] = useState(false);
  const [filter, setFilter] = useState<OrderFilter>({ status: 'all', search: '' });
  const [rejection, setRejection] = useState<Rejection>(NO_REJECTION);

  // The search bar redraws itself at each keystroke and hands the text over from the next frame,
  // in a render React may interrupt: typing over a busy day never waits for the day to be
  // filtered and drawn.
  const shownOrders = useMemo(() => filterOrders(orders, filter), [orders, filter]);
  const stats = useMemo(() => calculateOrderStats(orders), [orders]);

  const handleStatusUpdate = useCallback(
    (orderId: string, status: string) => {
      if (status === 'cancelled') {
        setRejection({ visible: true, orderId, reason: '' });
        return;
      }
      showAlert(t('orders:live.confirmTitle'), t('orders:live.confirmMessage', { label: getStatusText(status).toLowerCase() }), [
        { text: t('common:actions.cancel'), style: 'cancel' },
        { text: t('orders:live.confirm'), onPress: () => void updateOrderStatus(orderId, status) },
      ]);
    },
    [t, updateOrderStatus],
  );

  const rejectionAsked = useShownOnce(rejection.visible);
  const closeRejectionModal = useCallback(() => setRejection(NO_REJECTION), []);
  const selectRejectionReason = useCallback(
    (choice: string) => setRejection((r) => ({ ...r, reason: reasonForChoice(choice) })),
    [],
  );
  const typeRejectionReason = useCallback((text: string) => setRejection((r) => ({ ...r, reason: text })), []);
  const handleRejectOrder = useCallback(() => {
    const { orderId, reason } = rejection;
    if (!orderId || reason.trim() === '') return;
    void updateOrderStatus(orderId, 'cancelled', reason);
    closeRejectionModal();
  }, [rejection, updateOrderStatus, closeRejectionModal]);

  const openOrder = useCallback((order: Order) => navigation.navigate('OrderDetail', { id: orderIdOf(order) }), [navigation]);
  // Stable, so that a keystroke redraws the search field and nothing else of the screen.
  const openHistory = useCallback(() => navigation.navigate('OrderHistory'), [navigation]);
  const toggleSearch = useCallback(() => setSearchShown((s) => !s), []);
  const retry = useCallback(() => void fetchOrders(), [fetchOrders]);
  const selectTab = useCallback((status: StatusFilter) => setFilter((f) => ({ ...f, status })), []);
  const setSearch = useCallback((search: string) => setFilter((f) => ({ ...f, search })), []);

  const initialRows = firstRows(useWindowDimensions().height);
  const renderCard = useCallback(
    (order: Order) => <OrderCard order={order} onPress={openOrder} onStatusUpdate={handleStatusUpdate} />,
    [openOrder, handleStatusUpdate],
  );

  const searched = filter.search.trim();
  // A search that finds nothing says so, rather than promising orders that may already be there.
  const emptyMessage = searched
    ? t('orders:live.emptySearch', { search: searched })
    : filter.status === 'all'
      ? t('orders:live.emptyAll')
      : t(`orders:live.emptyFor.${filter.status}`);

  // The same element while only the search field changes, so React skips the list entirely.
  const list = useMemo(
    () => (
      <OrderList
        orders={shownOrders}
        renderCard={renderCard}
        empty={<EmptyView icon="receipt-outline" title={t('orders:live.emptyTitle')} message={emptyMessage} />}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        initialRows={initialRows}
      />
    ),
    [shownOrders, renderCard, refreshing, handleRefresh, emptyMessage, initialRows, t],
  );

  return (
    <View style={styles.screen}>
      <OrdersHeader
        newCount={newCount}
        searchShown={searchShown}
        refreshing={refreshing}
        onOpenHistory={openHistory}
        onToggleSearch={toggleSearch}
        onRefresh={handleRefresh}
      />
      {searchShown ? (
        <PageBody variant="list">
          <SearchBar search={filter.search} onChange={setSearch} />
        </PageBody>
      ) : null}
      <StatusTabs selected={filter.status} stats={stats} onSelect={selectTab} />
      <PageBody variant="list" fill>
        <ErrorBanner message={error === null ? null : orderFailureText(error)} onRetry={retry} />

        {loading ? <BusyView text={t('common:loading.plain')} /> : list}
      </PageBody>

      {/* A browser has the sheet in the later screens' bundle: fetched at the first Reject. */}
      {rejectionAsked && (
        <RejectionModal
          visible={rejection.visible}
          reason={rejection.reason}
          onSelectReason={selectRejectionReason}
          onChangeReason={typeRejectionReason}
          onClose={closeRejectionModal}
          onReject={handleRejectOrder}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
