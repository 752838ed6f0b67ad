/*
 * Pins down which of two status reports wins and which statuses still wait for an answer, with a
 * table of cases for each. Both functions turn a status into a stage number first, and an unknown
 * status has none.
 */
import { isAwaitingAnswer, isLaterStatus } from './statusProgress';

describe('isLaterStatus', () => {
  it.each([
    ['DP_SEARCH_STARTED', 'ORDER_PLACED', true],
    ['cancelled', 'ORDER_PLACED', true],
    ['DP_ASSIGNED', 'DP_SEARCH_STARTED', true],
    ['ORDER_DELIVERED', 'ORDER_PICKED_UP', true],
    // A reload that started before the accept still says placed: not news.
    ['ORDER_PLACED', 'DP_SEARCH_STARTED', false],
    ['DP_SEARCH_STARTED', 'DP_ASSIGNED', false],
    ['DP_SEARCH_STARTED', 'DP_SEARCH_STARTED', false],
    // Both end the order; the first word stays.
    ['cancelled', 'ORDER_DELIVERED', false],
    ['ORDER_PREPARING', 'DP_SEARCH_STARTED', false],
    ['pending', 'ORDER_PLACED', false],
    ['DP_SEARCH_STARTED', undefined, true],
    ['DP_SEARCH_STARTED', 'SOMETHING_NEW', true],
    ['SOMETHING_NEW', 'ORDER_PLACED', false],
    [42, 'ORDER_PLACED', false],
    ['constructor', 'ORDER_PLACED', false],
  ])('%s over %s: %s', (next, current, later) => {
    // For instance, cancelled over ORDER_DELIVERED compares 4 > 4 and gives false. A name such as
    // constructor is inherited by plain objects, so the lookup accepts own keys only.
    expect(isLaterStatus(next, current)).toBe(later);
  });
});

describe('isAwaitingAnswer', () => {
  it.each([
    ['ORDER_PLACED', true],
    ['pending', true],
    ['DP_SEARCH_STARTED', false],
    ['cancelled', false],
    [undefined, false],
    ['toString', false],
  ])('%s: %s', (status, awaiting) => {
    expect(isAwaitingAnswer(status)).toBe(awaiting);
  });
});
