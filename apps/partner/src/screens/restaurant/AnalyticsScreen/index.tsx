import { AnalyticsPage } from './page';

// A browser fetches the page on first use (see page.web.ts); a phone has it at once.
export function AnalyticsScreen() {
  return <AnalyticsPage />;
}
