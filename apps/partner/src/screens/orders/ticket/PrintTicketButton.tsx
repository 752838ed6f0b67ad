import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { orderIdOf, type OrderView } from '../../../api/orderReader';
import type { MainStackParamList } from '../../../app/routes';
import { getLiveOrders } from '../../../notifications/liveOrdersAccess';
import { useCounterTool } from '../../../store/counterTools';
import { Button } from '../../../ui/Button';
import { printOrderTicket } from './printTicket';

/** "Print ticket" on an order's detail, unless switched off in the profile. */
export function PrintTicketButton({ order }: { order: OrderView }) {
  const offered = useCounterTool('ticket');
  const route = useRoute<RouteProp<MainStackParamList, 'OrderDetail'>>();
  const [busy, setBusy] = useState(false);
  if (!offered) return null;

  // The record as sent holds the choices and notes; the detail opened from its address has
  // only the id, and the live list holds the record then.
  const record = () => {
    const handed: unknown = route.params?.order;
    if (handed !== undefined && orderIdOf(handed) === order.id) return handed;
    return getLiveOrders()
      ?.getOrders()
      .find((o) => orderIdOf(o) === order.id);
  };

  const handlePrint = async () => {
    setBusy(true);
    await printOrderTicket(order, record());
    setBusy(false);
  };

  return (
    <Button
      title="Print ticket"
      accessibilityLabel="Print ticket"
      icon="print-outline"
      variant="outline"
      busy={busy}
      onPress={() => void handlePrint()}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'stretch' } });
