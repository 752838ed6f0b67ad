import { TitleOnlyScreen } from '../../ui/TitleOnlyScreen';

export function AnalyticsScreen() {
  return <TitleOnlyScreen title="Analytics" />;
}
