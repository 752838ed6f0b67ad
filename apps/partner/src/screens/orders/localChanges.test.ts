import { createLocalChanges } from './localChanges';
import { makeOrder } from '../../test/orderFixtures';

const placed = () => [makeOrder({ _id: 'o-1' }), makeOrder({ _id: 'o-2' })];
const statuses = (orders: { status: string }[]) => orders.map((o) => o.status);

describe('local status changes over load answers', () => {
  it('cover every answer while the backend has not replied', () => {
    const changes = createLocalChanges();
    changes.add('o-1', { status: 'cancelled', reason: ' Kitchen is busy' });
    for (const ticket of [1, 2, 9]) {
      const [first, second] = changes.applyTo(placed(), ticket);
      expect([first.status, first.cancellationReason, second.status]).toEqual(['cancelled', ' Kitchen is busy', 'ORDER_PLACED']);
    }
  });

  it('once confirmed, cover only loads started before the confirmation, then are forgotten', () => {
    const changes = createLocalChanges();
    changes.add('o-1', { status: 'DP_SEARCH_STARTED' });
    changes.confirm('o-1', 3);
    expect(statuses(changes.applyTo(placed(), 3))).toEqual(['DP_SEARCH_STARTED', 'ORDER_PLACED']);
    // A later load holds the backend's own state, whatever it has become since.
    const later = [makeOrder({ _id: 'o-1', status: 'DP_ASSIGNED' })];
    expect(statuses(changes.applyTo(later, 4))).toEqual(['DP_ASSIGNED']);
    // Forgotten: an older answer no longer gets it either.
    expect(statuses(changes.applyTo(placed(), 2))).toEqual(['ORDER_PLACED', 'ORDER_PLACED']);
  });

  it('find an order whose identifier came as a number', () => {
    const changes = createLocalChanges();
    changes.add('17', { status: 'DP_SEARCH_STARTED' });
    const [order] = changes.applyTo([{ ...makeOrder({ _id: 'o-1' }), _id: 17 as unknown as string }], 1);
    expect(order.status).toBe('DP_SEARCH_STARTED');
  });

  it('leave the answer alone once dropped', () => {
    const changes = createLocalChanges();
    changes.add('o-2', { status: 'DP_SEARCH_STARTED' });
    changes.drop('o-2');
    const answer = placed();
    expect(changes.applyTo(answer, 1)).toBe(answer);
  });
});
