export const STATS_PERIODS = ['daily', 'weekly', 'monthly'] as const;
export type StatsPeriod = (typeof STATS_PERIODS)[number];

export interface StatsTotals {
  totalOrders?: number;
  revenueRestaurant?: number;
  averageOrderValueRestaurant?: number;
  revenue?: number;
  completed?: number;
  cancelled?: number;
  completionRate?: number;
}

export interface TimeSeriesPoint {
  /** Hour 0–23 for "daily"; YYYY-MM-DD for "weekly" and "monthly". */
  _id: number | string;
  revenueRestaurant?: number | string;
  totalOrders?: number | string;
}

export interface PaymentMethodCount {
  _id?: string | null;
  count: number;
}

/** The statistics fields stand at the top level of the answer, beside `success`. */
export interface OrderStats {
  totals?: StatsTotals;
  timeSeriesData?: TimeSeriesPoint[];
  paymentMethods?: PaymentMethodCount[];
}

export interface TodayCount {
  count: number;
}
