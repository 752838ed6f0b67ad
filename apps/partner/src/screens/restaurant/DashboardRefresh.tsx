import { RefreshControl } from 'react-native';

import { colors } from '../../ui/theme';
import type { HeaderRefreshButton, PullToRefresh, RefreshProps } from './dashboardRefreshTypes';

export const pullToRefresh = (({ refreshing, onRefresh }) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} />
)) satisfies PullToRefresh;

/** Phones pull the page down instead. */
export const RefreshButton = ((_props: RefreshProps) => null) satisfies HeaderRefreshButton;
