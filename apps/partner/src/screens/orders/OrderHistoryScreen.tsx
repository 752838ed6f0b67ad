import { TitleOnlyScreen } from '../../ui/TitleOnlyScreen';

export function OrderHistoryScreen() {
  return <TitleOnlyScreen title="Order History" />;
}
