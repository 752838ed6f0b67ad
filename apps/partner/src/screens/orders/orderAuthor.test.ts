/*
 * Checks the line that says who accepted or rejected an order, and when. Each table row gives a
 * raw record to `orderAnswerLine` and compares the whole text, or expects `undefined` where no
 * line may appear. The rows cover both sources the code reads, the status history and then the
 * order's own `changedBy`, and end with records of the wrong shape.
 */
import { clockTime } from '@/format/clock';
import { orderAnswerLine } from './orderAuthor';

const AT = '2025-01-06T09:02:00.000Z';
/**
 * Only steps without an author carry this time. A line that took its time from the last history
 * entry, not from the one naming Priya, would show it and fail.
 */
const LATER = '2025-01-06T09:40:00.000Z';
/**
 * Formatted by the function the code itself uses, so the expected lines hold in whatever time zone
 * the tests run; the format itself is not checked here.
 */
const at = clockTime(AT);
const PRIYA = { _id: 'u-7', name: 'Priya', role: 'restaurant_staff' };

describe('who answered an order', () => {
  // Records are typed `unknown`, so broken ones need no cast. With only `changedBy`, the order's
  // status decides the verb: `ORDER_DELIVERED` is neither an accept nor a reject, but it lies past
  // a new order, so it reads as accepted, while `ORDER_PLACED` gives no line.
  it.each<[string, unknown, string | undefined]>([
    ['an accept in the history', { status: 'DP_SEARCH_STARTED', statusHistory: [{ status: 'ORDER_PLACED', at: AT }, { status: 'DP_SEARCH_STARTED', at: AT, changedBy: PRIYA }] }, `Accepted by Priya at ${at}`],
    [
      'an accept followed by the delivery side’s steps, which have no author',
      { status: 'ORDER_PICKED_UP', statusHistory: [{ status: 'DP_SEARCH_STARTED', at: AT, changedBy: PRIYA }, { status: 'DP_ASSIGNED', at: LATER }, { status: 'ORDER_PICKED_UP', at: LATER }] },
      `Accepted by Priya at ${at}`,
    ],
    ['a rejection in the history', { status: 'cancelled', cancellationReason: 'Out of stock', statusHistory: [{ status: 'cancelled', at: AT, changedBy: PRIYA }] }, `Rejected by Priya at ${at}`],
    ['only changedBy, on an accepted order', { status: 'DP_SEARCH_STARTED', changedBy: { ...PRIYA, at: AT } }, `Accepted by Priya at ${at}`],
    ['only changedBy, on an order delivered since', { status: 'ORDER_DELIVERED', changedBy: { ...PRIYA, at: AT } }, `Accepted by Priya at ${at}`],
    ['only changedBy, on a rejected order', { status: 'cancelled', changedBy: { ...PRIYA, at: AT } }, `Rejected by Priya at ${at}`],
    ['an author without a time', { status: 'DP_SEARCH_STARTED', statusHistory: [{ status: 'DP_SEARCH_STARTED', changedBy: PRIYA }] }, 'Accepted by Priya'],
    ['an author with a time that does not read', { status: 'cancelled', changedBy: { ...PRIYA, at: 'yesterday' } }, 'Rejected by Priya'],
    ['an answer without an author', { status: 'DP_SEARCH_STARTED', statusHistory: [{ status: 'DP_SEARCH_STARTED', at: AT }] }, undefined],
    ['an author without a name', { status: 'DP_SEARCH_STARTED', statusHistory: [{ status: 'DP_SEARCH_STARTED', at: AT, changedBy: { _id: 'u-7', name: '  ' } }], changedBy: { _id: 'u-7', at: AT } }, undefined],
    ['a new order that names someone', { status: 'ORDER_PLACED', changedBy: { ...PRIYA, at: AT } }, undefined],
    ['an order without any of it', { status: 'DP_SEARCH_STARTED' }, undefined],
    ['a history that is not a list', { status: 'DP_SEARCH_STARTED', statusHistory: 'DP_SEARCH_STARTED' }, undefined],
    ['changes that are not records', { status: 'DP_SEARCH_STARTED', statusHistory: [null, 7, 'x', { status: 'DP_SEARCH_STARTED', at: AT, changedBy: PRIYA }] }, `Accepted by Priya at ${at}`],
    ['a changedBy that is not a record', { status: 'DP_SEARCH_STARTED', changedBy: 'Priya' }, undefined],
    ['no record at all', null, undefined],
  ])('%s', (_case, record, line) => {
    expect(orderAnswerLine(record)).toBe(line);
  });
});
