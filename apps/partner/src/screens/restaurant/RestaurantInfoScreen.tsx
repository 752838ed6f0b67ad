import { TitleOnlyScreen } from '../../ui/TitleOnlyScreen';

export function RestaurantInfoScreen() {
  return <TitleOnlyScreen title="Restaurant Info" />;
}
