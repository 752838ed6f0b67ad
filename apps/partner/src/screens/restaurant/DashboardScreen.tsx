import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getRestaurant, updateRestaurant } from '../../api/restaurants';
import { getOrderStats } from '../../api/stats';
import { showAlert } from '../../platform/alert';
import { getSession, useSessionUser } from '../../store/session';
import { listRefreshControl, PullRefreshButton } from '../../ui/refresh';
import { BusyView } from '../../ui/BusyView';
import { colors, spacing, TAB_BAR_HEIGHT } from '../../ui/theme';
import {
  dashboardStateFrom,
  INITIAL_RESTAURANT,
  INITIAL_STATS,
  rupees,
  type DashboardStats,
  type RestaurantSummary,
} from './dashboardLogic';

type IconName = ComponentProps<typeof Ionicons>['name'];

// A fourth card colour beside the theme's three.
const AVG_ORDER_BLUE = '#3B82F6';

interface PageState {
  restaurantInfo: RestaurantSummary;
  dashboardStats: DashboardStats;
  loading: boolean;
}

const getDailyStats = (restaurantId: string, token: string) => getOrderStats('daily', restaurantId, token);

/** The session's ids as they are now, or nothing when either is missing. */
function currentIds(): { restaurantId: string; token: string } | undefined {
  const user = getSession().user;
  return user?.restaurantId && user.token ? { restaurantId: user.restaurantId, token: user.token } : undefined;
}

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function DashboardScreen() {
  const navigation = useNavigation();
  const user = useSessionUser();
  const restaurantId = user?.restaurantId;
  const token = user?.token;

  const [page, setPage] = useState<PageState>({
    restaurantInfo: INITIAL_RESTAURANT,
    dashboardStats: INITIAL_STATS,
    loading: true,
  });
  const [refreshing, setRefreshing] = useState(false);
  // Bumped whenever the session's ids change, so a load started for the old ids
  // cannot paint its restaurant over the new one's.
  const sessionGeneration = useRef(0);

  const loadDashboard = useCallback(async (id: string, bearer: string) => {
    const generation = sessionGeneration.current;
    try {
      const [restaurant, stats] = await Promise.all([getRestaurant(id, bearer), getDailyStats(id, bearer)]);
      if (!restaurant.ok) throw new Error(`restaurant: ${restaurant.reason}`);
      if (!stats.ok) throw new Error(`daily stats: ${stats.reason}`);
      if (!restaurant.value || typeof restaurant.value !== 'object') throw new Error('restaurant: no record in the answer');
      if (generation !== sessionGeneration.current) return;
      const next = dashboardStateFrom(restaurant.value, stats.value, new Date());
      setPage({ ...next, loading: false });
    } catch (e) {
      if (generation !== sessionGeneration.current) return;
      console.log('[DashboardScreen] Error loading dashboard data:', reasonOf(e));
      showAlert('Error', 'Failed to load restaurant data');
      setPage((p) => ({ ...p, loading: false }));
    }
  }, []);

  const initializeData = useCallback(
    (id: string | undefined, bearer: string | undefined) => {
      if (id && bearer) {
        void loadDashboard(id, bearer);
      } else {
        showAlert('Error', 'Please login again');
        setPage((p) => ({ ...p, loading: false }));
      }
      // Not wired yet: the notification bootstrap is started here, beside the first load and
      // without waiting for it, whether or not the session has its ids. It is given them and
      // this screen's navigation.
    },
    [loadDashboard],
  );

  useEffect(() => {
    sessionGeneration.current += 1;
    // Without ids the first load ends at once, which is the one synchronous state change here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    initializeData(restaurantId, token);
  }, [initializeData, restaurantId, token]);

  const refreshDashboard = useCallback(async () => {
    const ids = currentIds();
    // The header button can be pressed again while a refresh runs; one at a time is enough.
    if (!ids || refreshing) return;
    setRefreshing(true);
    try {
      await loadDashboard(ids.restaurantId, ids.token);
    } finally {
      setRefreshing(false);
    }
  }, [loadDashboard, refreshing]);
  const handleRefresh = useCallback(() => void refreshDashboard(), [refreshDashboard]);

  const changeStatus = async (open: boolean) => {
    const ids = currentIds();
    if (!ids) return;
    const result = await updateRestaurant(ids.restaurantId, { isActive: open }, ids.token);
    if (result.ok) {
      setPage((p) => ({ ...p, restaurantInfo: { ...p.restaurantInfo, isOpen: open } }));
      showAlert('Success', `Restaurant ${open ? 'opened' : 'closed'} successfully`);
    } else {
      console.log('[DashboardScreen] Error updating restaurant status:', result.reason);
      showAlert('Error', 'Failed to update restaurant status');
    }
  };

  // The direction comes from what the page shows, not from the backend.
  const handleStatusToggle = () => {
    if (!currentIds()) return;
    const shownOpen = page.restaurantInfo.isOpen;
    showAlert('Change Restaurant Status', `Are you sure you want to ${shownOpen ? 'close' : 'open'} your restaurant?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => void changeStatus(!shownOpen) },
    ]);
  };

  if (page.loading) {
    return (
      <BusyView text="Loading dashboard..." />
    );
  }

  const { restaurantInfo, dashboardStats } = page;
  const statusColor = restaurantInfo.isOpen ? colors.success : colors.danger;

  return (
    <ScrollView
      testID="dashboard-scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={listRefreshControl({ refreshing, onRefresh: handleRefresh })}
    >
      <View style={styles.header}>
        <Text style={styles.restaurantName} accessibilityRole="header" numberOfLines={2}>
          {restaurantInfo.name}
        </Text>
        <PullRefreshButton refreshing={refreshing} onRefresh={handleRefresh} />
      </View>

      <View style={styles.statusCard}>
        <View style={styles.statusInfo}>
          <View style={styles.statusRow}>
            <View style={[styles.statusDot, { backgroundColor: statusColor }]} />
            <Text style={styles.statusText}>{`Restaurant is ${restaurantInfo.isOpen ? 'Open' : 'Closed'}`}</Text>
          </View>
          <View style={styles.hoursRow}>
            <Ionicons name="time-outline" size={14} color={colors.textMuted} />
            <Text style={styles.hoursText}>{restaurantInfo.openingHours}</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={handleStatusToggle}
          style={[styles.statusButton, { backgroundColor: restaurantInfo.isOpen ? colors.danger : colors.success }]}
        >
          <Text style={styles.statusButtonText}>{restaurantInfo.isOpen ? 'Close' : 'Open'}</Text>
        </Pressable>
      </View>

      <Text style={styles.sectionTitle}>Today&apos;s Overview</Text>
      <View style={styles.grid}>
        <FigureCard
          title="Orders"
          value={String(dashboardStats.todayOrders)}
          icon="receipt-outline"
          color={colors.accent}
          onPress={() => navigation.navigate('Orders')}
        />
        <FigureCard title="Revenue" value={rupees(dashboardStats.todayRevenue)} icon="cash-outline" color={colors.success} />
        <FigureCard
          title="Avg Order"
          value={rupees(dashboardStats.avgOrderValue)}
          icon="trending-up-outline"
          color={AVG_ORDER_BLUE}
        />
        <FigureCard title="Rating" value={String(dashboardStats.rating)} icon="star-outline" color={colors.warning} />
      </View>

      <Text style={styles.sectionTitle}>Quick Actions</Text>
      <View style={styles.grid}>
        <ActionTile
          title="View Orders"
          subtitle="Manage new orders"
          icon="receipt-outline"
          onPress={() => navigation.navigate('Orders')}
        />
        <ActionTile
          title="Update Menu"
          subtitle="Edit items & prices"
          icon="restaurant-outline"
          onPress={() => navigation.navigate('Menu')}
        />
        <ActionTile
          title="View Analytics"
          subtitle="Track performance"
          icon="bar-chart-outline"
          onPress={() => navigation.navigate('Analytics')}
        />
        <ActionTile
          title="Restaurant Info"
          subtitle="Update details"
          icon="storefront-outline"
          onPress={() => navigation.navigate('RestaurantInfo')}
        />
      </View>
    </ScrollView>
  );
}

interface FigureCardProps {
  title: string;
  value: string;
  icon: IconName;
  color: string;
  onPress?: () => void;
}

// The browser cannot shrink text to fit, and a five-figure day would be cut off in a
// half-width card on a narrow phone: longer values start smaller.
const figureFontSize = (value: string) => (value.length <= 8 ? 22 : value.length <= 10 ? 18 : 15);

function FigureCard({ title, value, icon, color, onPress }: FigureCardProps) {
  const body = (
    <>
      <View style={[styles.figureIcon, { backgroundColor: `${color}1A` }]}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <Text style={[styles.figureValue, { fontSize: figureFontSize(value) }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.figureTitle}>{title}</Text>
    </>
  );
  const cardStyle = [styles.figureCard, { borderLeftColor: color }];
  // Read out as one item: "Revenue: ₹250.50".
  const label = `${title}: ${value}`;
  return onPress ? (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={cardStyle}>
      {body}
    </Pressable>
  ) : (
    <View accessible accessibilityLabel={label} style={cardStyle}>
      {body}
    </View>
  );
}

interface ActionTileProps {
  title: string;
  subtitle: string;
  icon: IconName;
  onPress: () => void;
}

function ActionTile({ title, subtitle, icon, onPress }: ActionTileProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <Ionicons name={icon} size={28} color={colors.accent} />
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.tileSubtitle}>{subtitle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // The tab bar floats over the page: keep the last tiles clear of it.
  content: { paddingBottom: TAB_BAR_HEIGHT + spacing.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xl + spacing.lg,
  },
  restaurantName: { flex: 1, fontSize: 24, fontWeight: '700', color: colors.white, marginRight: spacing.sm },
  statusCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    marginHorizontal: spacing.lg,
    marginTop: -spacing.xl,
    padding: spacing.lg,
    borderRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  statusInfo: { flex: 1 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusDot: { width: 10, height: 10, borderRadius: 5, marginRight: spacing.sm },
  statusText: { fontSize: 16, fontWeight: '600', color: colors.text },
  hoursRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  hoursText: { marginLeft: spacing.xs, fontSize: 13, color: colors.textMuted },
  statusButton: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: 8 },
  statusButtonText: { color: colors.white, fontWeight: '700', fontSize: 14 },
  sectionTitle: {
    fontSize: 18,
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
    rowGap: spacing.md,
  },
  figureCard: {
    width: '48%',
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: spacing.lg,
    borderLeftWidth: 4,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  figureIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  figureValue: { fontWeight: '700', color: colors.text },
  figureTitle: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  tile: {
    width: '48%',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  tileTitle: { fontSize: 15, fontWeight: '600', color: colors.text, marginTop: spacing.sm },
  tileSubtitle: { fontSize: 12, color: colors.textMuted, marginTop: 2, textAlign: 'center' },
});
