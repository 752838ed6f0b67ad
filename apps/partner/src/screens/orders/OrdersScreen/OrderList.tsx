import { FlatList } from 'react-native';

import { orderIdOf } from '@/api/orderReader';
import { useCardGrid } from '@/ui/cardGrid';
import { listRefreshControl } from '@/ui/refresh';
import { orderListStyles as styles, type OrderListProps } from './orderListShared';

/** The day's cards on a phone: a virtualized list (a browser has its own, see OrderList.web.tsx). */
export function OrderList({ orders, renderCard, empty, refreshing, onRefresh, initialRows }: OrderListProps) {
  const grid = useCardGrid();
  return (
    <FlatList
      data={orders}
      keyExtractor={orderIdOf}
      renderItem={({ item }) => grid.cell(renderCard(item))}
      refreshControl={listRefreshControl({ refreshing, onRefresh })}
      key={grid.key}
      numColumns={grid.columns}
      columnWrapperStyle={grid.rowStyle}
      contentContainerStyle={[styles.list, grid.contentStyle]}
      ListEmptyComponent={empty}
      keyboardShouldPersistTaps="handled"
      // The first commit draws what fits on the screen; two screens either side keeps scrolling
      // smooth, and a new search draws a few dozen cards in small commits rather than hundreds.
      initialNumToRender={initialRows}
      maxToRenderPerBatch={6}
      windowSize={5}
    />
  );
}
