import { TitleOnlyScreen } from '../../ui/TitleOnlyScreen';

export function OrdersScreen() {
  return <TitleOnlyScreen title="Orders" />;
}
