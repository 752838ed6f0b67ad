import type { Order } from '@quorvi/contract';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { readOrder } from '@/api/orderReader';
import { shadow } from '@/ui/theme';
import { cardStyles } from './cardStyles';
import { orderName } from './orderParts';

/**
 * An order list's card, a group named after the order. A pointer opens the order with a press
 * anywhere outside the card's buttons; for the keyboard and screen readers the order number
 * is the control that opens it (`OrderIdentity`), so no control lies inside another and every
 * text of the card is read on its own. A browser has a lighter frame (orderCardFrame.web.tsx).
 */
export function OrderCardFrame({ order, onPress, children }: { order: Order; onPress: (order: Order) => void; children: ReactNode }) {
  return (
    <Pressable
      role="group"
      aria-label={orderName(order)}
      accessible={false}
      tabIndex={-1}
      onPress={() => onPress(order)}
      testID={`order-card-${readOrder(order).orderNumber}`}
      style={({ pressed }) => [cardStyles.frame, shadow.card, cardStyles.card, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.9 },
});
