import { useEffect, useState } from 'react';
import type { Order } from '@quorvi/contract';

import { isOrder } from '../../api/orderReader';
import { getLiveOrders } from '../../notifications/liveOrdersAccess';

export type OrderLookup = { state: 'found'; order: Order } | { state: 'looking' } | { state: 'missing' };

const findIn = (id: string): Order | undefined =>
  getLiveOrders()
    ?.getOrders()
    .find((o) => isOrder(o) && o._id === id);

/**
 * An order detail opened from its address (a reload, Back, Forward) has only the order's id.
 * The order is taken from today's live list, once it has loaded; an id the day does not
 * hold is reported missing, so the screen can fall back to the list.
 */
export function useOrderFromAddress(id: string | undefined): OrderLookup {
  const [lookup, setLookup] = useState<OrderLookup>(() => {
    if (!id) return { state: 'missing' };
    const order = findIn(id);
    return order ? { state: 'found', order } : { state: 'looking' };
  });

  useEffect(() => {
    if (!id || lookup.state !== 'looking') return;
    let live = true;
    const access = getLiveOrders();
    const settle = () => {
      if (!live) return;
      const order = findIn(id);
      setLookup(order ? { state: 'found', order } : { state: 'missing' });
    };
    if (access) void access.fetchOrders().then(settle, settle);
    // The live list is not there (it registers when the Orders tab is drawn): look once more
    // after it has had its moment, then give up.
    else {
      const timer = setTimeout(() => {
        const later = getLiveOrders();
        if (later) void later.fetchOrders().then(settle, settle);
        else settle();
      }, 300);
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }
    return () => {
      live = false;
    };
  }, [id, lookup.state]);

  return lookup;
}
