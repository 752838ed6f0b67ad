import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { answer, keepAnswers } from '@/api/queryClient';
import { throwFailure } from '@/api/request';
import { getRestaurantRecord, patchRestaurant, restaurantKey, updateRestaurant, useRestaurant } from '@/api/restaurants';
import { useT } from '@/i18n';
import { initializeNotifications } from '@/notifications/bootstrap';
import { getOrderStats, statsKey, useOrderStats } from '@/api/stats';
import { showAlert } from '@/platform/alert';
import { isStaff } from '@/store/role';
import { useSessionUser } from '@/store/session';
import { rupeesToFixed2 } from '@/format/money';
import { BusyView } from '@/ui/BusyView';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Heading } from '@/ui/Heading';
import { Icon } from '@/ui/icons';
import { pageColumn, useGridColumns } from '@/ui/layout';
import { listRefreshControl, PullRefreshButton } from '@/ui/refresh';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSize, radius, spacing, TAB_BAR_HEIGHT } from '@/ui/theme';
import { useScreenQueries } from '@/ui/useScreenQueries';
import { dashboardStateFrom, initialRestaurant, INITIAL_STATS } from '@/screens/restaurant/dashboardLogic';
import { ActionTile } from './ActionTile';
import { FigureCard } from './FigureCard';
import { PauseControl, readPausedUntil, type PauseState } from './PauseControl';

const LOG = '[DashboardScreen] ';

/** The record and the daily figures, kept together only when both have come. */
async function loadDashboard(restaurantId: string): Promise<void> {
  const askedAt = Date.now();
  const [restaurant, stats] = await Promise.all([getRestaurantRecord(restaurantId), getOrderStats('daily', restaurantId)]);
  throwFailure([
    [restaurant, 'restaurant: '],
    [stats, 'daily stats: '],
  ]);
  if (!restaurant.ok || !stats.ok) return;
  keepAnswers(askedAt, [answer(restaurantKey(restaurantId), restaurant.value), answer(statsKey(restaurantId, 'daily'), stats.value)]);
}

export function DashboardScreen() {
  const navigation = useNavigation();
  const t = useT();
  // The notification bootstrap starts when this screen is created, beside the first load and
  // without waiting for it, whether or not the session has its ids, and again when they change.
  const user = useSessionUser();
  const restaurantId = user?.restaurantId;
  const token = user?.token;
  useEffect(() => {
    void initializeNotifications({ restaurantId, token });
  }, [restaurantId, token]);
  const ids = restaurantId && token ? restaurantId : null;
  // Staff get the day's counts without its money, and neither analytics nor the details editor.
  const staff = isStaff(user);
  const { loading, refreshing, reload, handleRefresh } = useScreenQueries({
    ids,
    load: loadDashboard,
    onError: (reason) => {
      console.log(LOG + 'Error loading dashboard data:', reason);
      showAlert(t('common:titles.error'), t('restaurant:dashboard.loadFailed'));
    },
    onNoSession: () => showAlert(t('common:titles.error'), t('restaurant:dashboard.loginAgain')),
  });
  const record = useRestaurant(restaurantId).data;
  const figures = useOrderStats(restaurantId, 'daily').data;
  // A change made here before any record has come shows on the placeholders.
  const [unrecorded, setUnrecorded] = useState<PauseState | null>(null);

  // This screen keeps its record and figures only together; another screen may have left a record alone.
  // Today's hours line is taken when a load comes in (it does not turn over at midnight by itself),
  // and written again in a new language.
  const { restaurantInfo, dashboardStats } = useMemo(
    () =>
      record
        ? dashboardStateFrom(record, figures ?? {}, new Date(), t)
        : { restaurantInfo: initialRestaurant(t), dashboardStats: INITIAL_STATS },
    [record, figures, t],
  );
  const status: PauseState = record
    ? { isOpen: restaurantInfo.isOpen, pausedUntil: readPausedUntil(record) }
    : (unrecorded ?? { isOpen: restaurantInfo.isOpen });

  // What the backend has taken shows on every screen that shows the record, and here on the
  // placeholders while there is none.
  const applyStatus = useCallback(
    ({ isOpen, pausedUntil }: PauseState) => {
      if (ids) patchRestaurant(ids, { isActive: isOpen, pausedUntil });
      setUnrecorded({ isOpen, pausedUntil });
    },
    [ids],
  );

  // Without ids a refresh has nothing to ask for.
  const refresh = () => {
    if (ids) handleRefresh();
  };

  const changeStatus = async (open: boolean) => {
    if (!ids) return;
    const result = await updateRestaurant(ids, { isActive: open });
    if (result.ok) {
      applyStatus({ isOpen: open });
      showAlert(t('common:titles.success'), open ? t('restaurant:dashboard.opened') : t('restaurant:dashboard.closed'));
    } else {
      console.log(LOG + 'Error updating restaurant status:', result.message);
      showAlert(t('common:titles.error'), t('restaurant:dashboard.changeFailed'));
    }
  };

  // The direction comes from what the page shows, not from the backend.
  const handleStatusToggle = () => {
    if (!ids) return;
    const shownOpen = status.isOpen;
    showAlert(t('restaurant:dashboard.changeTitle'), shownOpen ? t('restaurant:dashboard.askClose') : t('restaurant:dashboard.askOpen'), [
      { text: t('common:actions.cancel'), style: 'cancel' },
      { text: t('restaurant:dashboard.confirm'), onPress: () => void changeStatus(!shownOpen) },
    ]);
  };

  const wide = useGridColumns() > 1;

  if (loading) return <BusyView text={t('common:loading.dashboard')} />;

  const { isOpen } = status;

  return (
    <ScrollView
      testID="dashboard-scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={listRefreshControl({ refreshing, onRefresh: refresh })}
    >
      <ScreenHeader page="list" title={restaurantInfo.name} right={<PullRefreshButton refreshing={refreshing} onRefresh={refresh} />} />

      <View style={styles.body}>
        <Card raised style={styles.statusCard}>
          <View style={styles.statusInfo}>
            <View style={styles.statusRow}>
              <View style={[styles.statusDot, { backgroundColor: isOpen ? colors.successFill : colors.dangerFill }]} />
              <Text style={styles.statusText}>{isOpen ? t('restaurant:dashboard.status.open') : t('restaurant:dashboard.status.closed')}</Text>
            </View>
            <View style={styles.hoursRow}>
              <Icon name="time-outline" size={14} color={colors.textMuted} />
              <Text style={styles.hoursText}>{restaurantInfo.openingHours}</Text>
            </View>
          </View>
          <Button
            title={isOpen ? t('restaurant:dashboard.close') : t('restaurant:dashboard.open')}
            variant={isOpen ? 'danger' : 'success'}
            size="sm"
            onPress={handleStatusToggle}
          />
        </Card>
        <PauseControl isOpen={isOpen} pausedUntil={status.pausedUntil} onChange={applyStatus} onElapsed={reload} />

        <Heading level={2} style={styles.sectionTitle}>
          {t('restaurant:dashboard.overview')}
        </Heading>
        <View style={styles.grid}>
          <FigureCard
            wide={wide}
            title={t('restaurant:dashboard.figures.orders')}
            value={String(dashboardStats.todayOrders)}
            icon="receipt-outline"
            color={colors.accentText}
            onPress={() => navigation.navigate('Orders')}
          />
          {staff ? null : (
            <>
              <FigureCard
                wide={wide}
                title={t('restaurant:dashboard.figures.revenue')}
                value={rupeesToFixed2(dashboardStats.todayRevenue)}
                icon="cash-outline"
                color={colors.successText}
              />
              <FigureCard
                wide={wide}
                title={t('restaurant:dashboard.figures.average')}
                value={rupeesToFixed2(dashboardStats.avgOrderValue)}
                icon="trending-up-outline"
                color={colors.infoText}
              />
            </>
          )}
          <FigureCard
            wide={wide}
            title={t('restaurant:dashboard.figures.rating')}
            value={String(dashboardStats.rating)}
            icon="star-outline"
            color={colors.warningText}
          />
        </View>

        <Heading level={2} style={styles.sectionTitle}>
          {t('restaurant:dashboard.actions')}
        </Heading>
        <View style={styles.grid}>
          <ActionTile
            wide={wide}
            title={t('restaurant:dashboard.tiles.orders.title')}
            subtitle={t('restaurant:dashboard.tiles.orders.subtitle')}
            icon="receipt-outline"
            onPress={() => navigation.navigate('Orders')}
          />
          <ActionTile
            wide={wide}
            title={t('restaurant:dashboard.tiles.menu.title')}
            subtitle={t('restaurant:dashboard.tiles.menu.subtitle')}
            icon="restaurant-outline"
            onPress={() => navigation.navigate('Menu')}
          />
          {staff ? null : (
            <>
              <ActionTile
                wide={wide}
                title={t('restaurant:dashboard.tiles.analytics.title')}
                subtitle={t('restaurant:dashboard.tiles.analytics.subtitle')}
                icon="bar-chart-outline"
                onPress={() => navigation.navigate('Analytics')}
              />
              <ActionTile
                wide={wide}
                title={t('restaurant:dashboard.tiles.info.title')}
                subtitle={t('restaurant:dashboard.tiles.info.subtitle')}
                icon="storefront-outline"
                onPress={() => navigation.navigate('RestaurantInfo')}
              />
            </>
          )}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // The tab bar floats over the page: keep the last tiles clear of it.
  content: { paddingBottom: TAB_BAR_HEIGHT + spacing.xl },
  body: pageColumn('list'),
  statusCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    borderRadius: radius.lg,
  },
  statusInfo: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusDot: { width: 10, height: 10, borderRadius: 5, marginRight: spacing.sm },
  statusText: { fontSize: fontSize.lg, fontWeight: '600', color: colors.text },
  hoursRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  hoursText: { marginLeft: spacing.xs, fontSize: fontSize.md, color: colors.textMuted },
  sectionTitle: {
    fontSize: fontSize.xl,
    fontWeight: '700',
    color: colors.text,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
});
