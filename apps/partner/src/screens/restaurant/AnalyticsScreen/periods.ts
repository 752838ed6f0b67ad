import type { OrderStats, StatsPeriod } from '@quorvi/contract';

// Each period has three names: its tab, its charts' titles and its figures' subtitles; they are
// in the catalogue under the period.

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
