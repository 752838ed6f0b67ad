import { TitleOnlyScreen } from '../../ui/TitleOnlyScreen';

export function OrderDetailScreen() {
  return <TitleOnlyScreen title="Order Details" />;
}
