import type { Order } from '@quorvi/contract';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { readOrder } from '@/api/orderReader';
import { shadow } from '@/ui/theme';
import { cardStyles } from './cardStyles';
import { orderName } from './orderParts';

/** A browser's View takes a click handler as an element does. */
const ClickableView = View as unknown as ComponentType<ViewProps & { onClick?: (event: { target: unknown; currentTarget: unknown }) => void }>;

/**
 * The order card's frame in a browser: the same group, named after the order, opened by a click
 * anywhere outside the card's own controls. A plain element with a click handler instead of a
 * pressable: a busy day's list makes and redraws many frames, and a pressable's press and hover
 * handling is a large part of a card's cost on a slow tablet. Only a pointer uses it; the
 * keyboard and screen readers open the order with the order number (`OrderIdentity`).
 */
export function OrderCardFrame({ order, onPress, children }: { order: Order; onPress: (order: Order) => void; children: ReactNode }) {
  const open = (event: { target: unknown; currentTarget: unknown }) => {
    const frame = event.currentTarget as HTMLElement;
    // A click on one of the card's controls is that control's own.
    const control = (event.target as HTMLElement).closest?.('[role="button"], button, a, input');
    if (control && control !== frame && frame.contains(control)) return;
    onPress(order);
  };
  return (
    <ClickableView
      role="group"
      aria-label={orderName(order)}
      onClick={open}
      testID={`order-card-${readOrder(order).orderNumber}`}
      style={[cardStyles.frame, shadow.card, cardStyles.card, styles.pointer]}
    >
      {children}
    </ClickableView>
  );
}

const styles = StyleSheet.create({
  pointer: { cursor: 'pointer' },
});
