import { AnalyticsPage } from '@/app/pages';

// A browser fetches the page with the later screens, and its charts on first use (see charts.web.ts); a phone has it at once.
export function AnalyticsScreen() {
  return <AnalyticsPage />;
}
