import { TitleOnlyScreen } from '../../ui/TitleOnlyScreen';

export function ProfileScreen() {
  return <TitleOnlyScreen title="Profile" />;
}
