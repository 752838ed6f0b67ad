import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';
import type { HeaderRefreshButton, PullToRefresh, RefreshProps } from './dashboardRefreshTypes';

// react-native-web has no pull gesture, so the header carries a button instead.
export const pullToRefresh = ((_props: RefreshProps) => undefined) satisfies PullToRefresh;

export const RefreshButton = (({ refreshing, onRefresh }) => (
  <Pressable
    accessibilityRole="button"
    accessibilityLabel="Refresh"
    accessibilityState={{ busy: refreshing, disabled: refreshing }}
    disabled={refreshing}
    onPress={onRefresh}
    style={styles.button}
  >
    {refreshing ? (
      <ActivityIndicator size="small" color={colors.white} />
    ) : (
      <Ionicons name="refresh" size={20} color={colors.white} />
    )}
  </Pressable>
)) satisfies HeaderRefreshButton;

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
});
