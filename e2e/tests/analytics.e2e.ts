
import type { OrderStats as Stats, TimeSeriesPoint as Point } from '@quorvi/contract';
import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signIn } from '../harness';


const PERIODS = [
  { period: 'daily', tab: 'Today', chart: 'Today (Hourly)', figure: 'Today (IST)' },
  { period: 'weekly', tab: '7 Days', chart: 'Last 7 Days', figure: 'Last 7 days' },
  { period: 'monthly', tab: '30 Days', chart: 'Last 30 Days', figure: 'Last 30 days' },
] as const;

// The app's own chunk for the charts and their chart library.
const ANALYTICS_CHUNK = /\/_expo\/static\/js\/web\/Charts-[^/]+\.js$/;

const { backend, owner } = backendPerFile();

const stats = (period: string) => owner.answer<Stats>('GET', `/orders/stats?restaurantId=${owner.restaurantId}&period=${period}`);

/** What the chart totals add up: every point with figures, thinned or not. */
function seriesTotals(points: Point[] = []) {
  const kept = points.filter((p) => Number(p.revenueRestaurant ?? 0) > 0 || Number(p.totalOrders ?? 0) > 0);
  return {
    revenue: kept.reduce((sum, p) => sum + Number(p.revenueRestaurant ?? 0), 0),
    orders: kept.reduce((sum, p) => sum + Math.trunc(Number(p.totalOrders ?? 0)), 0),
  };
}

async function openAnalytics(page: Page) {
  await page.getByRole('tab', { name: /Analytics/ }).click();
  await expect(page.getByRole('heading', { name: 'Key Metrics' })).toBeVisible();
}

test('each period shows the backend’s figures with its charts; tabs ask for nothing', async ({ page }) => {
  const chunks: string[] = [];
  page.on('request', (r) => ANALYTICS_CHUNK.test(new URL(r.url()).pathname) && chunks.push(r.url()));
  await signIn(page, backend);
  // The first route does not carry the charts: their bundle comes when the tab opens.
  expect(chunks).toHaveLength(0);
  await openAnalytics(page);
  expect(chunks).toHaveLength(1);

  const apiCalls: string[] = [];
  page.on('request', (r) => r.url().includes('/api/') && apiCalls.push(r.url()));

  for (const p of PERIODS) {
    const expected = await stats(p.period);
    const totals = expected.totals ?? {};
    await page.getByRole('tab', { name: p.tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: p.tab, exact: true })).toHaveAttribute('aria-selected', 'true');

    await expect(page.getByLabel(`Total Orders: ${totals.totalOrders ?? 0}, ${p.figure}`)).toBeVisible();
    await expect(page.getByLabel(`Total Revenue: ₹${(totals.revenueRestaurant ?? 0).toFixed(2)}, ${p.figure}`)).toBeVisible();
    await expect(page.getByLabel(`Cancelled: ${totals.cancelled ?? 0}`)).toBeVisible();

    const sums = seriesTotals(expected.timeSeriesData);
    expect(sums.orders).toBeGreaterThan(0); // the demo restaurant has orders in every period
    await expect(page.getByText(`Revenue Trend - ${p.chart}`)).toBeVisible();
    await expect(page.getByText(`Orders Overview - ${p.chart}`)).toBeVisible();
    await expect(page.getByText(`Total: ${sums.orders} orders (IST)`)).toBeVisible();
    const revenueText = sums.revenue.toLocaleString('en-IN', { maximumFractionDigits: 3 });
    await expect(page.getByText(`Total: ₹${revenueText} (IST)`)).toBeVisible();

    // Both charts are drawn: an SVG with its axis labels in each box.
    const revenueChart = page.getByTestId('revenue-chart');
    await revenueChart.scrollIntoViewIfNeeded();
    await expect(revenueChart.locator('svg').first()).toBeVisible();
    await expect(revenueChart.getByText(/^₹\d+k$/).first()).toBeVisible();
    await expect(page.getByTestId('orders-chart').locator('svg').first()).toBeVisible();
    await saveScreenshot(page, `analytics-${p.period}-charts`);
  }
  expect(apiCalls).toHaveLength(0);

  // The best sellers and busy hours come from the completed orders, the same under every tab.
  await expect(page.getByRole('heading', { name: 'Top Selling Items' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Peak Hours' })).toBeVisible();
  await page.getByRole('heading', { name: 'Peak Hours' }).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'analytics-monthly-sellers');
});

for (const [width, height] of [
  [390, 844],
  [1366, 900],
] as const) {
  test(`the page reads at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, backend);
    await openAnalytics(page);
    await expect(page.getByTestId('revenue-chart').locator('svg').first()).toBeVisible();
    await saveScreenshot(page, `analytics-${width}`);
    await page.getByTestId('orders-chart').scrollIntoViewIfNeeded();
    await saveScreenshot(page, `analytics-${width}-orders`);
    await page.getByRole('tab', { name: '7 Days', exact: true }).click();
    await page.getByTestId('revenue-chart').scrollIntoViewIfNeeded();
    await saveScreenshot(page, `analytics-${width}-weekly`);
  });
}
