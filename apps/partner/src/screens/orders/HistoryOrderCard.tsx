import type { Order } from '@quorvi/contract';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readOrder } from '@/api/orderReader';
import { rupeesWhole } from '@/format/money';
import { formatDateTime } from '@/format/time';
import { useT } from '@/i18n';
import { colors, fontSize, spacing } from '@/ui/theme';
import { cardStyles } from './cardStyles';
import { OrderCardFrame } from './orderCardFrame';
import { CancellationNote, FulfilmentLabel, OrderIdentity, PaymentMethodLabel } from './orderParts';
import { getItemsText, getStatusColor, getStatusText } from './orderStatus';
import { StatusBadge } from './StatusBadge';

/** A history card: read-only, with the order's date and time instead of its age. */
export const HistoryOrderCard = memo(function HistoryOrderCard({
  order,
  onPress,
}: {
  order: Order;
  onPress: (order: Order) => void;
}) {
  // Memoized: its own subscription draws it again in a new language.
  useT();
  const view = readOrder(order);
  return (
    <OrderCardFrame order={order} onPress={onPress}>
      <View style={cardStyles.top}>
        <OrderIdentity order={order} onOpen={onPress}>
          <Text style={cardStyles.small}>{formatDateTime(view.createdAt)}</Text>
        </OrderIdentity>
        <View style={styles.right}>
          <StatusBadge text={getStatusText(view.status)} color={getStatusColor(view.status)} />
          <Text style={cardStyles.price}>{rupeesWhole(view.pricing.total)}</Text>
        </View>
      </View>
      <Text style={styles.items}>{getItemsText(order.items)}</Text>
      <View style={[cardStyles.footer, styles.footer]}>
        <FulfilmentLabel order={order} />
        <PaymentMethodLabel method={view.payment.method} />
      </View>
      <CancellationNote order={order} />
    </OrderCardFrame>
  );
});

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end', gap: spacing.xs + 2 },
  items: { fontSize: fontSize.base, color: colors.text, marginTop: spacing.md - 2 },
  footer: { flexWrap: 'wrap', gap: spacing.lg },
});
