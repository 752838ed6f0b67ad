import { TitleOnlyScreen } from '../../ui/TitleOnlyScreen';

export function DashboardScreen() {
  return <TitleOnlyScreen title="Dashboard" />;
}
