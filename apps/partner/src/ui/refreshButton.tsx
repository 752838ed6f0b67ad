import { useT } from '@/i18n';
import { IconButton } from './IconButton';
import { colors } from './theme';

interface Props {
  onPress: () => void;
  refreshing?: boolean;
  color?: string;
  size?: number;
}

/** Circular arrows that run a screen's refresh; dimmed while a refresh is under way. */
export function RefreshButton({ onPress, refreshing = false, color = colors.white, size = 22 }: Props) {
  const t = useT();
  return <IconButton icon="refresh" label={t('common:actions.refresh')} busy={refreshing} onPress={onPress} color={color} size={size} />;
}
