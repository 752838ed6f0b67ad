import { ORDER_STATUS, type Order } from '@quorvi/contract/orders';
import { useEffect, useRef } from 'react';

import { orderIdOf, readOrder } from '@/api/orderReader';
import { useCounterTool } from '@/store/counterTools';
import { printOrderTicket } from './printing';

/**
 * With "Print when accepted" on, prints the kitchen ticket of each order seen going from new to
 * accepted in the live list (here, once the backend has taken the accept, or, once the list hears
 * of it, on another device), once. An order whose status is this device's answer still on its way
 * (or refused) is passed over until the backend's word is in: a refused accept prints nothing.
 * Orders first seen already accepted are not printed: opening the list prints nothing.
 */
export function useTicketOnAccept(orders: readonly Order[], unconfirmed: ReadonlySet<string>): void {
  const tickets = useCounterTool('ticket');
  const onAccept = useCounterTool('printOnAccept');
  const enabled = tickets && onAccept;
  const lastStatus = useRef(new Map<string, unknown>());
  const printed = useRef(new Set<string>());

  useEffect(() => {
    for (const order of orders) {
      const id = orderIdOf(order);
      if (!id || unconfirmed.has(id)) continue;
      const before = lastStatus.current.get(id);
      lastStatus.current.set(id, order.status);
      if (!enabled || before !== ORDER_STATUS.placed || order.status !== ORDER_STATUS.accepted || printed.current.has(id)) continue;
      printed.current.add(id);
      void printOrderTicket(readOrder(order), order);
    }
  }, [orders, unconfirmed, enabled]);
}
