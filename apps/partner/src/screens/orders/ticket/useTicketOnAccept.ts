import { ORDER_STATUS, type Order } from '@quorvi/contract/orders';
import { useEffect, useRef } from 'react';

import { orderIdOf, readOrder } from '../../../api/orderReader';
import { useCounterTool } from '../../../store/counterTools';
import { printOrderTicket } from './printTicket';

/**
 * An accept shows in the list at once and is undone by a reload when the backend refuses it;
 * the ticket waits this long and prints only if the order is still accepted then.
 */
export const ACCEPT_SETTLE_MS = 1500;

const stillAccepted = (status: unknown) => status !== ORDER_STATUS.placed && status !== ORDER_STATUS.cancelled;

/**
 * With "Print when accepted" on, prints the kitchen ticket of each order seen going from new to
 * accepted in the live list (here or, once the list hears of it, on another device), once.
 * Orders first seen already accepted are not printed: opening the list prints nothing.
 */
export function useTicketOnAccept(orders: readonly Order[]): void {
  const tickets = useCounterTool('ticket');
  const onAccept = useCounterTool('printOnAccept');
  const enabled = tickets && onAccept;
  const lastStatus = useRef(new Map<string, unknown>());
  const printed = useRef(new Set<string>());
  const latest = useRef(orders);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    latest.current = orders;
    for (const order of orders) {
      const id = orderIdOf(order);
      if (!id) continue;
      const before = lastStatus.current.get(id);
      lastStatus.current.set(id, order.status);
      if (!enabled || before !== ORDER_STATUS.placed || order.status !== ORDER_STATUS.accepted) continue;
      if (printed.current.has(id)) continue;
      printed.current.add(id);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        const now = latest.current.find((o) => orderIdOf(o) === id);
        if (!now || !stillAccepted(now.status)) {
          // Refused: a later accept that holds prints it.
          printed.current.delete(id);
          return;
        }
        void printOrderTicket(readOrder(now), now);
      }, ACCEPT_SETTLE_MS);
      timers.current.add(timer);
    }
  }, [orders, enabled]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
}
