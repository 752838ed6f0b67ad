import type { Order } from '@quorvi/contract';

import { createHeardUpdates, isSilentUpdate, readOrderUpdate, withLatestStatus } from './orderUpdates';

const order = (status: string, extra: Partial<Order> = {}) => ({ _id: 'o-1', status, ...extra }) as Order;

describe('readOrderUpdate', () => {
  it.each([
    ['a status change', { type: 'order_updated', orderId: 'o-1', orderStatus: 'DP_SEARCH_STARTED' }, { orderId: 'o-1', status: 'DP_SEARCH_STARTED' }],
    ['a rejection with its reason', { type: 'order_updated', orderId: 'o-1', orderStatus: 'cancelled', reason: 'Closed early' }, { orderId: 'o-1', status: 'cancelled', reason: 'Closed early' }],
    ['a new-order alert', { type: 'order', orderId: 'o-1', orderStatus: 'pending' }, null],
    ['one without its order', { type: 'order_updated', orderStatus: 'cancelled' }, null],
    ['one without a status', { type: 'order_updated', orderId: 'o-1', orderStatus: '' }, null],
  ])('reads %s', (_what, data, expected) => {
    expect(readOrderUpdate({ data })).toEqual(expected);
  });

  it('tells the silent status changes from messages that show something', () => {
    expect(isSilentUpdate({ data: { type: 'order_updated' } })).toBe(true);
    expect(isSilentUpdate({ data: { type: 'order_updated' }, notification: { title: 'Shown' } })).toBe(false);
    expect(isSilentUpdate({ data: { type: 'order' } })).toBe(false);
  });
});

describe('withLatestStatus', () => {
  it('lays a later status over the order, with a rejection’s reason, and leaves it alone otherwise', () => {
    const placed = order('ORDER_PLACED');
    expect(withLatestStatus(placed, { orderId: 'o-1', status: 'cancelled', reason: 'No gas' })).toEqual({
      _id: 'o-1',
      status: 'cancelled',
      cancellationReason: 'No gas',
    });
    const accepted = order('DP_SEARCH_STARTED');
    expect(withLatestStatus(accepted, { orderId: 'o-1', status: 'ORDER_PLACED' })).toBe(accepted);
    expect(withLatestStatus(accepted, undefined)).toBe(accepted);
  });
});

describe('createHeardUpdates', () => {
  const idOf = (o: Order) => o._id;

  it('lays the latest stage heard over the answers of loads under way then, not over later ones', () => {
    const heard = createHeardUpdates();
    // Heard while load 3 was the last one started.
    expect(heard.add({ orderId: 'o-1', status: 'DP_ASSIGNED' }, 3)).toBe(true);
    // Overtaken on the way: the earlier step arrives last.
    expect(heard.add({ orderId: 'o-1', status: 'DP_SEARCH_STARTED' }, 3)).toBe(false);
    const list = [order('ORDER_PLACED'), order('ORDER_PLACED', { _id: 'o-2' })];
    const shown = heard.applyTo(list, idOf, 3);
    expect(shown.map((o) => o.status)).toEqual(['DP_ASSIGNED', 'ORDER_PLACED']);
    expect(shown[1]).toBe(list[1]);
    // Load 4 left after the news: it is the backend's word, and the news is done with.
    expect(heard.applyTo(list, idOf, 4)).toBe(list);
    expect(heard.applyTo(list, idOf, 3)).toBe(list);
  });

  it('gives the list itself back when nothing is later, and forgets the oldest order past its limit', () => {
    const heard = createHeardUpdates(2);
    for (const id of ['a', 'b', 'c']) heard.add({ orderId: id, status: 'cancelled' }, 1);
    const list = ['a', 'b', 'c'].map((id) => order('ORDER_PLACED', { _id: id }));
    expect(heard.applyTo(list, idOf, 1).map((o) => o.status)).toEqual(['ORDER_PLACED', 'cancelled', 'cancelled']);
    const current = [order('DP_ASSIGNED')];
    expect(createHeardUpdates().applyTo(current, idOf, 1)).toBe(current);
  });
});
