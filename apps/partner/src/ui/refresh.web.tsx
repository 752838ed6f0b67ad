import { RefreshButton } from './refreshButton';
import type { ListRefreshControl, PullRefreshButton as PullRefreshButtonContract } from './refreshTypes';

// Browsers have no pull gesture: lists get no control and the header button runs the refresh.

export { RefreshButton };

export const listRefreshControl: ListRefreshControl = () => undefined;

export const PullRefreshButton: PullRefreshButtonContract = ({ refreshing, onRefresh, color }) => (
  <RefreshButton onPress={onRefresh} refreshing={refreshing} color={color} />
);
