import { Suspense } from 'react';

import { BusyView } from '../../../ui/BusyView';
import { AnalyticsPage } from './page';

export function AnalyticsScreen() {
  return (
    <Suspense fallback={<BusyView text="Loading analytics..." />}>
      <AnalyticsPage />
    </Suspense>
  );
}
