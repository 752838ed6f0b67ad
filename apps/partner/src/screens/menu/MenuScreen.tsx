import { TitleOnlyScreen } from '../../ui/TitleOnlyScreen';

export function MenuScreen() {
  return <TitleOnlyScreen title="Menu" />;
}
