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
  return <IconButton icon="refresh" label="Refresh" busy={refreshing} onPress={onPress} color={color} size={size} />;
}
