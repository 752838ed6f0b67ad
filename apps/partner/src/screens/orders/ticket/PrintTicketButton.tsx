import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { OrderView } from '@/api/orderReader';
import { useT } from '@/i18n';
import { useCounterTool } from '@/store/counterTools';
import { Button } from '@/ui/Button';
import { printOrderTicket } from './printing';

/** "Print ticket" on an order's detail, unless switched off in the profile; `record` holds the choices and notes. */
export function PrintTicketButton({ order, record }: { order: OrderView; record: unknown }) {
  const t = useT();
  const offered = useCounterTool('ticket');
  const [busy, setBusy] = useState(false);
  if (!offered) return null;

  const handlePrint = async () => {
    setBusy(true);
    await printOrderTicket(order, record);
    setBusy(false);
  };

  return (
    <Button
      title={t('orders:detail.printTicket')}
      accessibilityLabel={t('orders:detail.printTicket')}
      icon="print-outline"
      variant="outline"
      busy={busy}
      onPress={() => void handlePrint()}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'stretch' } });
