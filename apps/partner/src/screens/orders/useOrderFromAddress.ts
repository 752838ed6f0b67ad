import { useEffect, useState } from 'react';
import type { Order } from '@quorvi/contract';

import { isOrder } from '../../api/orderReader';
import { getLiveOrders } from '../../notifications/liveOrdersAccess';

const REGISTER_WAIT_MS = 300;
const SETTLE_DELAYS_MS = [50, 100, 200, 400];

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
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms));
    // The list's answer reaches what it publishes one render after its load ends: look a few
    // times over a short while before calling the order missing.
    const settle = (attempt = 0) => {
      if (!live) return;
      const order = findIn(id);
      if (order) setLookup({ state: 'found', order });
      else if (attempt < SETTLE_DELAYS_MS.length) later(SETTLE_DELAYS_MS[attempt], () => settle(attempt + 1));
      else setLookup({ state: 'missing' });
    };
    const fetchThenSettle = () => {
      const access = getLiveOrders();
      if (access) void access.fetchOrders().then(() => settle(), () => settle());
      else settle(SETTLE_DELAYS_MS.length);
    };
    // The live list registers when the Orders tab under this screen is drawn: give it a moment.
    if (getLiveOrders()) fetchThenSettle();
    else later(REGISTER_WAIT_MS, fetchThenSettle);
    return () => {
      live = false;
      timers.forEach(clearTimeout);
    };
  }, [id, lookup.state]);

  return lookup;
}
