import type { ComponentType, ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The pull-to-refresh control for a list's `refreshControl`, or none where pulling does not exist. */
export type ListRefreshControl = (props: RefreshProps) => ReactElement<RefreshControlProps> | undefined;

/** A header button for screens that refresh only by pulling: nothing where pulling exists. */
export type PullRefreshButton = ComponentType<RefreshProps & { color?: string }>;
