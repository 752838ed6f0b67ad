import { isSilentUpdate, readOrderUpdate } from './orderUpdates';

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
