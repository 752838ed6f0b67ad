import { RefreshControl } from 'react-native';

import { colors } from './theme';
import type { ListRefreshControl, PullRefreshButton as PullRefreshButtonContract } from './refreshTypes';

/*
 * Pull-to-refresh across platforms. react-native-web has no pull gesture, so:
 *   <FlatList refreshControl={listRefreshControl({ refreshing, onRefresh })} … />
 *   header: <PullRefreshButton refreshing={refreshing} onRefresh={onRefresh} />
 * On a phone the list refreshes by pulling and the button draws nothing; in a browser the
 * list has no control and the button runs the same handler. Screens that always want a
 * header button use RefreshButton directly.
 */

export { RefreshButton } from './refreshButton';

export const listRefreshControl: ListRefreshControl = ({ refreshing, onRefresh }) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accentFill]} tintColor={colors.accentFill} />
);

export const PullRefreshButton: PullRefreshButtonContract = () => null;
