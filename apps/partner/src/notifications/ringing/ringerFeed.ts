import type { Mutation, QueryClient } from '@tanstack/react-query';

import { ORDER_STATUS_MUTATION, ordersKey, type DayOrders, type DayStatusChange } from '@/api/orderQueries';
import type { Unsubscribe } from '@/platform/listeners';
import type { Ringer } from './ringer';

const isTodayKey = (key: readonly unknown[], today: string) => key.length === 2 && key[0] === ordersKey(today)[0] && key[1] === today;

const isStatusChange = (mutation: Mutation<unknown, unknown, unknown, unknown>) =>
  mutation.options.mutationKey?.[0] === ORDER_STATUS_MUTATION[0];

/**
 * What the ringer knows of today comes from the query cache: each answer of today's list as it
 * lands, and this device's answers to orders (quiet while one is on its way, rung again when the
 * backend refuses it). News from other devices reaches the ringer with the message itself.
 */
export function feedRinger(ringer: Ringer, client: QueryClient, today: () => string): Unsubscribe {
  const known = client.getQueryData<DayOrders>(ordersKey(today()));
  if (known) ringer.noteDay(known.orders, known.askedAt);

  const stopDays = client.getQueryCache().subscribe((event) => {
    // Only the backend's answers: what this device lays over them is not the backend's word.
    if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) return;
    if (!isTodayKey(event.query.queryKey, today())) return;
    const data = event.query.state.data as DayOrders | undefined;
    if (data) ringer.noteDay(data.orders, data.askedAt);
  });

  const holds = new Map<number, () => void>();
  const release = (id: number) => {
    holds.get(id)?.();
    holds.delete(id);
  };
  const stopAnswers = client.getMutationCache().subscribe((event) => {
    if (event.type !== 'updated' || !isStatusChange(event.mutation)) return;
    const { mutationId, state } = event.mutation;
    const change = state.variables as DayStatusChange | undefined;
    if (!change) return;
    if (event.action.type === 'pending') holds.set(mutationId, ringer.holdWhileAnswering(change.orderId));
    else if (event.action.type === 'success') {
      ringer.noteStatus(change.orderId, change.status);
      release(mutationId);
    } else if (event.action.type === 'error') release(mutationId);
  });

  return () => {
    stopDays();
    stopAnswers();
    [...holds.keys()].forEach(release);
  };
}
