import type { OrderStats, StatsPeriod } from '@quorvi/contract';

export interface PeriodLabels {
  tab: string;
  chart: string;
  figure: string;
}

export const PERIOD_LABELS: Record<StatsPeriod, PeriodLabels> = {
  daily: { tab: 'Today', chart: 'Today (Hourly)', figure: 'Today (IST)' },
  weekly: { tab: '7 Days', chart: 'Last 7 Days', figure: 'Last 7 days' },
  monthly: { tab: '30 Days', chart: 'Last 30 Days', figure: 'Last 30 days' },
};

export const PERIODS: readonly StatsPeriod[] = ['daily', 'weekly', 'monthly'];

export interface AnalyticsData {
  dailyStats: OrderStats | null;
  weeklyStats: OrderStats | null;
  monthlyStats: OrderStats | null;
  todayCount: number;
}

export function selectedStats(data: AnalyticsData, period: StatsPeriod): OrderStats | null {
  return period === 'daily' ? data.dailyStats : period === 'weekly' ? data.weeklyStats : data.monthlyStats;
}
