import type { StatsPeriod } from '@quorvi/contract';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCompletedOrders } from '@/api/completedOrders';
import { useOrderStats, useTodayCount } from '@/api/stats';
import { useLanguage, useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useSessionUser } from '@/store/session';
import { BusyView } from '@/ui/BusyView';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { ErrorView } from '@/ui/ErrorView';
import { Heading } from '@/ui/Heading';
import { Icon } from '@/ui/icons';
import { pageColumn } from '@/ui/layout';
import { listRefreshControl, PullRefreshButton } from '@/ui/refresh';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSize, spacing, TAB_BAR_HEIGHT } from '@/ui/theme';
import { useScreenQueries } from '@/ui/useScreenQueries';
import { ChartTitle, OrdersBarChart, RevenueLineChart } from './charts';
import { buildChartSeries } from './chartSeries';
import { analyticsFrom, loadAnalytics } from './loadAnalytics';
import { keyMetricsOf, localeAmount, paymentRowsOf, snapshotOf } from './metrics';
import { PERIODS, selectedStats } from './periods';
import { Section } from '@/ui/Section';
import { MetricCard, PaymentMethods, PeakHours, SnapshotFigure, TopSellers } from './Sections';

const LOG = '[AnalyticsScreen] ';

export default function AnalyticsPage() {
  const t = useT();
  const language = useLanguage();
  const [selectedPeriod, setSelectedPeriod] = useState<StatsPeriod>('daily');
  const [retrying, setRetrying] = useState(false);
  const user = useSessionUser();
  const restaurantId = user?.restaurantId;
  const { loading, refreshing, error, reload, handleRefresh } = useScreenQueries({
    ids: restaurantId && user.token ? restaurantId : null,
    load: loadAnalytics,
    onError: (reason) => {
      console.log(LOG + 'Error fetching analytics:', reason);
      showAlert(t('common:titles.error'), t('analytics:loadFailed'));
    },
    onNoSession: () => showAlert(t('common:titles.error'), t('analytics:loginAgain')),
  });
  const daily = useOrderStats(restaurantId, 'daily').data;
  const weekly = useOrderStats(restaurantId, 'weekly').data;
  const monthly = useOrderStats(restaurantId, 'monthly').data;
  const count = useTodayCount(restaurantId).data;
  const completed = useCompletedOrders(restaurantId).data;
  // The best sellers carry words of their own ("Unknown Item"), written again in a new language.
  const data = useMemo(
    () => analyticsFrom({ daily, weekly, monthly, count, completed }, t),
    [daily, weekly, monthly, count, completed, t],
  );

  const stats = selectedStats(data, selectedPeriod);
  const labels = {
    chart: t(`analytics:periods.${selectedPeriod}.chart`),
    figure: t(`analytics:periods.${selectedPeriod}.figure`),
  };
  const series = useMemo(
    () => buildChartSeries(stats?.timeSeriesData, selectedPeriod, language),
    [stats, selectedPeriod, language],
  );

  // The error view stays, its button busy, until the new load has ended.
  const handleRetry = () => {
    if (retrying) return;
    setRetrying(true);
    void reload().finally(() => setRetrying(false));
  };

  if (loading) return <BusyView text={t('common:loading.analytics')} />;
  if (error !== null || retrying) {
    return (
      <View style={styles.page}>
        <ScreenHeader page="detail" title={t('analytics:title')} />
        {retrying ? (
          <BusyView text={t('common:loading.analytics')} />
        ) : (
          <ErrorView title={t('analytics:failed')} actionLabel={t('analytics:retry')} onAction={handleRetry} />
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
      <ScreenHeader page="detail" title={t('analytics:title')} right={<PullRefreshButton refreshing={refreshing} onRefresh={handleRefresh} />} />
      <View style={styles.tabBar}>
        <View style={[styles.column, styles.tabs]} role="tablist">
          {PERIODS.map((period) => (
            <Chip
              key={period}
              label={t(`analytics:periods.${period}.tab`)}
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
          <Section title={t('analytics:metrics')}>
            <View style={styles.grid}>
              <MetricCard title={t('analytics:totalRevenue')} value={metrics.totalRevenue} subtitle={labels.figure} icon="cash-outline" color={colors.successText} />
              <MetricCard title={t('analytics:totalOrders')} value={metrics.totalOrders} subtitle={labels.figure} icon="receipt-outline" color={colors.accentText} />
              <MetricCard
                title={t('analytics:averageOrder')}
                value={metrics.averageOrderValue}
                subtitle={labels.figure}
                icon="trending-up-outline"
                color={colors.infoText}
              />
              <MetricCard
                title={t('analytics:completionRate')}
                value={metrics.completionRate}
                subtitle={metrics.completionLine}
                icon="checkmark-circle-outline"
                color={colors.warningText}
              />
            </View>
          </Section>

          {/* The orders are always today's; the other two follow the tab, so the title says "today" only on its tab. */}
          <Section title={selectedPeriod === 'daily' ? t('analytics:snapshot') : t('analytics:snapshotOf', { period: labels.chart })}>
            <Card style={styles.snapshot}>
              <SnapshotFigure
                value={String(data.todayCount)}
                label={t('analytics:ordersToday')}
                period={t('analytics:periods.daily.figure')}
                color={colors.accentText}
              />
              <SnapshotFigure value={snapshot.cancelled} label={t('analytics:cancelled')} period={labels.figure} color={colors.dangerText} />
              <SnapshotFigure value={snapshot.successRate} label={t('analytics:successRate')} period={labels.figure} color={colors.successText} />
            </Card>
          </Section>

          {series.hasData ? (
            <>
              {showRevenue ? (
                <View style={styles.section}>
                  <Card>
                    <ChartTitle
                      title={t('analytics:revenueTrend', { period: labels.chart })}
                      total={t('analytics:revenueTotal', { amount: localeAmount(series.totalRevenue, language) })}
                    />
                    <RevenueLineChart labels={series.labels} values={series.revenue} testID="revenue-chart" />
                  </Card>
                </View>
              ) : null}
              {showOrders ? (
                <View style={styles.section}>
                  <Card>
                    <ChartTitle
                      title={t('analytics:ordersOverview', { period: labels.chart })}
                      total={t('analytics:ordersTotal', { count: series.totalOrders })}
                    />
                    <OrdersBarChart labels={series.labels} values={series.orders} testID="orders-chart" />
                  </Card>
                </View>
              ) : null}
            </>
          ) : (
            <View style={styles.section}>
              <Card style={styles.noData}>
                <Heading level={2} style={styles.noDataTitle}>{t('analytics:noCharts', { period: labels.chart })}</Heading>
                <Icon name="bar-chart-outline" size={48} color={colors.textSubtle} />
                <Text style={styles.noDataText}>{t('analytics:noData')}</Text>
                <Text style={styles.noDataHint}>{t('analytics:noDataHint')}</Text>
              </Card>
            </View>
          )}

          {data.topSellingItems.length > 0 ? (
            <Section title={t('analytics:topSellers')}>
              <TopSellers items={data.topSellingItems} />
            </Section>
          ) : null}

          {data.peakHours.length > 0 ? (
            <Section title={t('analytics:peakHours')}>
              <PeakHours hours={data.peakHours} />
            </Section>
          ) : null}

          {payments.length > 0 ? (
            <Section title={t('analytics:paymentMethods')}>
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
  column: pageColumn('detail'),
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
