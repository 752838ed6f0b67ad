import type { Order } from '@quorvi/contract';

import { dayOrdersQuery, ordersOfDay, reloadDay } from '@/api/orderQueries';
import { queryClient } from '@/api/queryClient';
import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { deferred, makeOrder, seedDay } from '@/test/orderFixtures';
import { signIn } from '@/test/renderScreen';
import { applyOrderUpdate, isSilentUpdate, readOrderUpdate } from './orderUpdates';

const AT = '2025-01-05T09:02:00.000Z';
const PRIYA = { changedById: 'u-7', changedByName: 'Priya', changedByRole: 'restaurant_staff', changedAt: AT };
const priya = { _id: 'u-7', name: 'Priya', role: 'restaurant_staff', at: AT };
const accepted = { type: 'order_updated', orderId: 'o-1', orderStatus: 'DP_SEARCH_STARTED' };

describe('readOrderUpdate', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a status change', accepted, { orderId: 'o-1', status: 'DP_SEARCH_STARTED' }],
    ['a rejection with its reason', { type: 'order_updated', orderId: 'o-1', orderStatus: 'cancelled', reason: 'Closed early' }, { orderId: 'o-1', status: 'cancelled', reason: 'Closed early' }],
    ['an accept with its author', { ...accepted, ...PRIYA }, { orderId: 'o-1', status: 'DP_SEARCH_STARTED', by: priya }],
    [
      'a rejection with its reason and author',
      { type: 'order_updated', orderId: 'o-1', orderStatus: 'cancelled', reason: 'Closed early', ...PRIYA },
      { orderId: 'o-1', status: 'cancelled', reason: 'Closed early', by: priya },
    ],
    ['an author without a name', { ...accepted, ...PRIYA, changedByName: undefined }, { orderId: 'o-1', status: 'DP_SEARCH_STARTED' }],
    ['an author whose name is blank', { ...accepted, ...PRIYA, changedByName: '  ' }, { orderId: 'o-1', status: 'DP_SEARCH_STARTED' }],
    ['an author whose name is not a text', { ...accepted, ...PRIYA, changedByName: 42 }, { orderId: 'o-1', status: 'DP_SEARCH_STARTED' }],
    ['an author with an unreadable time', { ...accepted, ...PRIYA, changedAt: 'soon' }, { orderId: 'o-1', status: 'DP_SEARCH_STARTED', by: { ...priya, at: '' } }],
    ['an author with a time that is not a text', { ...accepted, ...PRIYA, changedAt: 1736067720000 }, { orderId: 'o-1', status: 'DP_SEARCH_STARTED', by: { ...priya, at: '' } }],
    [
      'an author with only a name',
      { ...accepted, changedByName: 'Priya', changedById: null, changedByRole: {} },
      { orderId: 'o-1', status: 'DP_SEARCH_STARTED', by: { _id: '', name: 'Priya', role: '', at: '' } },
    ],
    ['a new-order alert', { type: 'order', orderId: 'o-1', orderStatus: 'pending', ...PRIYA }, null],
    ['one without its order', { type: 'order_updated', orderStatus: 'cancelled' }, null],
    ['one without a status', { type: 'order_updated', orderId: 'o-1', orderStatus: '' }, null],
  ])('reads %s', (_what, data, expected) => {
    expect(readOrderUpdate({ data: data as Record<string, string> })).toEqual(expected);
  });

  it('tells the silent status changes from messages that show something', () => {
    expect(isSilentUpdate({ data: { type: 'order_updated' } })).toBe(true);
    expect(isSilentUpdate({ data: { type: 'order_updated' }, notification: { title: 'Shown' } })).toBe(false);
    expect(isSilentUpdate({ data: { type: 'order' } })).toBe(false);
  });
});

describe('applyOrderUpdate with an author', () => {
  const DAY = '2025-01-05';
  const heard = (data: Record<string, string>) => applyOrderUpdate(queryClient, readOrderUpdate({ data })!, DAY);
  const shown = () => ordersOfDay(queryClient, DAY)?.[0];
  const owner = { _id: 'u-1', name: 'Asha Rao', role: 'restaurant_owner', at: '2025-01-05T09:00:00.000Z' };

  beforeEach(() => signIn());

  it.each<[string, Order, Record<string, string>, Partial<Order>]>([
    ['names the author of an accept on the cached order', makeOrder({ _id: 'o-1' }), { ...accepted, ...PRIYA }, { status: 'DP_SEARCH_STARTED', changedBy: priya }],
    [
      'names the author of a rejection beside its reason',
      makeOrder({ _id: 'o-1' }),
      { type: 'order_updated', orderId: 'o-1', orderStatus: 'cancelled', reason: 'No gas', ...PRIYA },
      { status: 'cancelled', cancellationReason: 'No gas', changedBy: priya },
    ],
    // A delivery step names nobody: who answered the order stays.
    ['keeps who answered through a later step without one', makeOrder({ _id: 'o-1', status: 'DP_SEARCH_STARTED', changedBy: owner }), { ...accepted, orderStatus: 'DP_ASSIGNED' }, { status: 'DP_ASSIGNED', changedBy: owner }],
    ['keeps the author the record names already', makeOrder({ _id: 'o-1', status: 'DP_SEARCH_STARTED', changedBy: owner }), { ...accepted, orderStatus: 'DP_ASSIGNED', ...PRIYA }, { status: 'DP_ASSIGNED', changedBy: owner }],
    // The accept's message came after the step that followed it: its status is old, its author is not.
    ['names who answered an order already a step further', makeOrder({ _id: 'o-1', status: 'DP_ASSIGNED' }), { ...accepted, ...PRIYA }, { status: 'DP_ASSIGNED', changedBy: priya }],
    ['leaves an order of a later status as it is without an author', makeOrder({ _id: 'o-1', status: 'DP_ASSIGNED' }), accepted, { status: 'DP_ASSIGNED' }],
  ])('%s', (_what, cached, data, expected) => {
    seedDay([cached], DAY);
    heard(data);
    expect(shown()).toEqual({ ...cached, ...expected });
  });

  it('keeps the author over the answer of a load that left before the accept', async () => {
    const underWay = deferred<FakeAnswer>();
    const answers = [() => ({ body: { success: true, data: [makeOrder({ _id: 'o-1' })] } }), () => underWay.promise];
    installFakeBackend({ 'GET /orders/restaurant/rest-1': () => answers.shift()!() });
    await queryClient.fetchQuery(dayOrdersQuery(DAY));
    const reload = reloadDay(queryClient, DAY);

    heard({ ...accepted, ...PRIYA });
    underWay.resolve({ body: { success: true, data: [makeOrder({ _id: 'o-1' })] } });
    await reload;
    expect(shown()).toMatchObject({ status: 'DP_SEARCH_STARTED', changedBy: priya });
  });
});
