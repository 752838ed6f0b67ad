import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from './theme';

interface Props {
  onPress: () => void;
  refreshing?: boolean;
  color?: string;
  size?: number;
}

/** Circular arrows that run a screen's refresh; dimmed while a refresh is under way. */
export function RefreshButton({ onPress, refreshing = false, color = colors.white, size = 22 }: Props) {
  return (
    <Pressable
      role="button"
      aria-label="Refresh"
      aria-busy={refreshing}
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, refreshing && styles.busy]}
    >
      <Ionicons name="refresh" size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
  busy: { opacity: 0.5 },
});
