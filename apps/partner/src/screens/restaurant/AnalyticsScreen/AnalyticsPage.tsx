import type { StatsPeriod } from '@quorvi/contract';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCompletedOrders } from '@/api/completedOrders';
import { useOrderStats, useTodayCount } from '@/api/stats';
import { showAlert } from '@/platform/alert';
import { useSessionUser } from '@/store/session';
import { BusyView } from '@/ui/BusyView';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { ErrorView } from '@/ui/ErrorView';
import { Heading } from '@/ui/Heading';
import { Icon } from '@/ui/icons';
import { listRefreshControl, PullRefreshButton } from '@/ui/refresh';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSize, spacing, TAB_BAR_HEIGHT } from '@/ui/theme';
import { useScreenQueries } from '@/ui/useScreenQueries';
import { ChartTitle, OrdersBarChart, RevenueLineChart } from './Charts';
import { buildChartSeries } from './chartSeries';
import { analyticsFrom, loadAnalytics } from './loadAnalytics';
import { keyMetricsOf, localeAmount, paymentRowsOf, snapshotOf } from './metrics';
import { PERIOD_LABELS, PERIODS, selectedStats } from './periods';
import { Section } from '@/ui/Section';
import { MetricCard, PaymentMethods, PeakHours, SnapshotFigure, TopSellers } from './Sections';

const LOG = '[AnalyticsScreen] ';

export default function AnalyticsPage() {
  const [selectedPeriod, setSelectedPeriod] = useState<StatsPeriod>('daily');
  const [retrying, setRetrying] = useState(false);
  const user = useSessionUser();
  const restaurantId = user?.restaurantId;
  const { loading, refreshing, error, reload, handleRefresh } = useScreenQueries({
    ids: restaurantId && user.token ? restaurantId : null,
    load: loadAnalytics,
    onError: (reason) => {
      console.log(LOG + 'Error fetching analytics:', reason);
      showAlert('Error', 'Failed to load analytics data');
    },
    onNoSession: () => showAlert('Error', 'Please login again'),
  });
  const daily = useOrderStats(restaurantId, 'daily').data;
  const weekly = useOrderStats(restaurantId, 'weekly').data;
  const monthly = useOrderStats(restaurantId, 'monthly').data;
  const count = useTodayCount(restaurantId).data;
  const completed = useCompletedOrders(restaurantId).data;
  const data = useMemo(() => analyticsFrom({ daily, weekly, monthly, count, completed }), [daily, weekly, monthly, count, completed]);

  const stats = selectedStats(data, selectedPeriod);
  const labels = PERIOD_LABELS[selectedPeriod];
  const series = useMemo(() => buildChartSeries(stats?.timeSeriesData, selectedPeriod), [stats, selectedPeriod]);

  // The error view stays, its button busy, until the new load has ended.
  const handleRetry = () => {
    if (retrying) return;
    setRetrying(true);
    void reload().finally(() => setRetrying(false));
  };

  if (loading) return <BusyView text="Loading analytics..." />;
  if (error !== null || retrying) {
    return (
      <View style={styles.page}>
        <ScreenHeader title="Analytics" />
        {retrying ? (
          <BusyView text="Loading analytics..." />
        ) : (
          <ErrorView title="Failed to load analytics" actionLabel="Retry" onAction={handleRetry} />
        )}
      </View>
    );
  }

  const metrics = keyMetricsOf(stats);
  const snapshot = snapshotOf(stats);
  const payments = paymentRowsOf(stats);
  const showRevenue = series.revenue.some((v) => v > 0);
  const showOrders = series.orders.some((v) => v > 0);

  return (
    <View style={styles.page}>
      <ScreenHeader title="Analytics" right={<PullRefreshButton refreshing={refreshing} onRefresh={handleRefresh} />} />
      <View style={styles.tabBar}>
        <View style={[styles.column, styles.tabs]} role="tablist">
          {PERIODS.map((period) => (
            <Chip
              key={period}
              label={PERIOD_LABELS[period].tab}
              selected={period === selectedPeriod}
              onPress={() => setSelectedPeriod(period)}
            />
          ))}
        </View>
      </View>
      <ScrollView
        testID="analytics-scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={listRefreshControl({ refreshing, onRefresh: handleRefresh })}
      >
        <View style={styles.column}>
          <Section title="Key Metrics">
            <View style={styles.grid}>
              <MetricCard title="Total Revenue" value={metrics.totalRevenue} subtitle={labels.figure} icon="cash-outline" color={colors.successText} />
              <MetricCard title="Total Orders" value={metrics.totalOrders} subtitle={labels.figure} icon="receipt-outline" color={colors.accentText} />
              <MetricCard
                title="Avg Order Value"
                value={metrics.averageOrderValue}
                subtitle={labels.figure}
                icon="trending-up-outline"
                color={colors.infoText}
              />
              <MetricCard
                title="Completion Rate"
                value={metrics.completionRate}
                subtitle={metrics.completionLine}
                icon="checkmark-circle-outline"
                color={colors.warningText}
              />
            </View>
          </Section>

          <Section title="Today's Snapshot">
            <Card style={styles.snapshot}>
              <SnapshotFigure value={String(data.todayCount)} label="Orders Today" color={colors.accentText} />
              <SnapshotFigure value={snapshot.cancelled} label="Cancelled" color={colors.dangerText} />
              <SnapshotFigure value={snapshot.successRate} label="Success Rate" color={colors.successText} />
            </Card>
          </Section>

          {series.hasData ? (
            <>
              {showRevenue ? (
                <View style={styles.section}>
                  <Card>
                    <ChartTitle
                      title={`Revenue Trend - ${labels.chart}`}
                      total={`Total: ₹${localeAmount(series.totalRevenue)} (IST)`}
                    />
                    <RevenueLineChart labels={series.labels} values={series.revenue} testID="revenue-chart" />
                  </Card>
                </View>
              ) : null}
              {showOrders ? (
                <View style={styles.section}>
                  <Card>
                    <ChartTitle
                      title={`Orders Overview - ${labels.chart}`}
                      total={`Total: ${series.totalOrders} orders (IST)`}
                    />
                    <OrdersBarChart labels={series.labels} values={series.orders} testID="orders-chart" />
                  </Card>
                </View>
              ) : null}
            </>
          ) : (
            <View style={styles.section}>
              <Card style={styles.noData}>
                <Heading level={2} style={styles.noDataTitle}>{`Charts - ${labels.chart}`}</Heading>
                <Icon name="bar-chart-outline" size={48} color={colors.textSubtle} />
                <Text style={styles.noDataText}>No data available for this period</Text>
                <Text style={styles.noDataHint}>Data will appear here once you have orders with revenue</Text>
              </Card>
            </View>
          )}

          {data.topSellingItems.length > 0 ? (
            <Section title="Top Selling Items">
              <TopSellers items={data.topSellingItems} />
            </Section>
          ) : null}

          {data.peakHours.length > 0 ? (
            <Section title="Peak Hours">
              <PeakHours hours={data.peakHours} />
            </Section>
          ) : null}

          {payments.length > 0 ? (
            <Section title="Payment Methods">
              <PaymentMethods rows={payments} />
            </Section>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // The tab bar floats over the page: keep the last rows clear of it.
  content: { paddingBottom: TAB_BAR_HEIGHT + spacing.xl },
  // On a wide window the figures stay in a readable column.
  column: { width: '100%', maxWidth: 960, alignSelf: 'center' },
  tabBar: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingVertical: spacing.md,
  },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingHorizontal: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: spacing.md },
  snapshot: { flexDirection: 'row', justifyContent: 'space-around' },
  section: { marginTop: spacing.xl, paddingHorizontal: spacing.lg },
  noData: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  noDataTitle: { alignSelf: 'flex-start', fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  noDataText: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  noDataHint: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center' },
});
