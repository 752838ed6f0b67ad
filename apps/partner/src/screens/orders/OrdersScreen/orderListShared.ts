import type { Order } from '@quorvi/contract';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { spacing, TAB_BAR_HEIGHT } from '@/ui/theme';

/** What the orders screen hands its list, on a phone and in a browser alike. */
export interface OrderListProps {
  orders: Order[];
  /** One order's card; the list puts it in its cell. */
  renderCard: (order: Order) => ReactElement;
  /** Shown instead of the cards when there are none. */
  empty: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  /** Rows of cards the first commit draws: enough to fill the window. */
  initialRows: number;
}

export const orderListStyles = StyleSheet.create({
  // The tab bar floats over the bottom of the screen.
  list: { paddingBottom: TAB_BAR_HEIGHT + spacing.xl },
});
