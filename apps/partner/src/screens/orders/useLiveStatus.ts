import type { Order } from '@quorvi/contract';
import { useEffect, useMemo, useState } from 'react';

import { orderIdOf } from '../../api/orderReader';
import { onOrderUpdate, withLatestStatus, type OrderUpdate } from '../../notifications/orderUpdates';
import { isLaterStatus } from '../../notifications/statusProgress';
import { useAlertSetting } from '../../store/alertSettings';

/**
 * The order as it was handed over, with the status changes heard while it is shown laid over
 * it (another device answered it, the delivery side moved it on); never an older status.
 */
export function useLiveStatus(order: Order): Order {
  const liveUpdates = useAlertSetting('liveUpdates');
  const id = orderIdOf(order);
  const [heard, setHeard] = useState<OrderUpdate | undefined>(undefined);

  useEffect(
    () =>
      onOrderUpdate((update) => {
        if (update.orderId !== id) return;
        setHeard((kept) => (!kept || isLaterStatus(update.status, kept.status) ? update : kept));
      }),
    [id],
  );

  return useMemo(() => (liveUpdates ? withLatestStatus(order, heard) : order), [order, heard, liveUpdates]);
}
