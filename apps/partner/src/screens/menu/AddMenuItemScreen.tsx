import { TitleOnlyScreen } from '../../ui/TitleOnlyScreen';

export function AddMenuItemScreen() {
  return <TitleOnlyScreen title="Add Menu Item" />;
}
