import type { ComponentType, ReactElement } from 'react';

export interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The pull gesture for the page's ScrollView, where the platform has one. */
export type PullToRefresh = (props: RefreshProps) => ReactElement | undefined;

/** The header's stand-in for the pull gesture, where the platform has none. */
export type HeaderRefreshButton = ComponentType<RefreshProps>;
