import {
  headsUpDue,
  reminderPlan,
  RING_INTERVAL_MS,
  ringDue,
  ringingIds,
  soundFor,
  stillSilenced,
  withDay,
  withReport,
  type KnownOrder,
} from './ringingRules';

const known = (entries: Record<string, Partial<KnownOrder>>) =>
  new Map(Object.entries(entries).map(([id, o]) => [id, { status: 'ORDER_PLACED', heardAt: 0, urgent: false, ...o }]));

describe('ringingIds', () => {
  const day = known({ a: {}, b: {}, c: { status: 'DP_SEARCH_STARTED' }, d: { status: 'cancelled' }, e: { status: 'pending' } });
  it.each([
    ['every waiting order', [], [], ['a', 'b', 'e']],
    ['not the silenced ones', ['a'], [], ['b', 'e']],
    ['not one whose answer is on its way', [], ['b'], ['a', 'e']],
    ['nothing when all are silenced or answered', ['a', 'e'], ['b'], []],
  ])('%s', (_what, silenced, answering, expected) => {
    expect(ringingIds(day, new Set(silenced), new Set(answering))).toEqual(expected);
  });
});

describe('soundFor', () => {
  it('rings the horn while an urgent order is among those rung for', () => {
    const day = known({ a: {}, b: { urgent: true } });
    expect(soundFor(day, ['a'])).toBe('order');
    expect(soundFor(day, ['a', 'b'])).toBe('urgent');
  });
});

describe('ringDue', () => {
  it.each([
    [null, 0, true],
    [1_000, 1_000 + RING_INTERVAL_MS, true],
    // A timer that fires a little early still rings.
    [1_000, 1_000 + RING_INTERVAL_MS - 200, true],
    [1_000, 1_000 + RING_INTERVAL_MS / 2, false],
    [1_000, 1_000, false],
  ])('last rang at %s, now %s: %s', (last, now, due) => {
    expect(ringDue(last, now)).toBe(due);
  });
});

describe('withReport', () => {
  it.each([
    ['a first report is taken', {}, 'x', 'ORDER_PLACED', 'ORDER_PLACED'],
    ['a later stage replaces the kept one', { x: {} }, 'x', 'DP_SEARCH_STARTED', 'DP_SEARCH_STARTED'],
    ['an older report is ignored', { x: { status: 'DP_SEARCH_STARTED' } }, 'x', 'ORDER_PLACED', 'DP_SEARCH_STARTED'],
    ['a word the app does not know is ignored', { x: {} }, 'x', 'SOMETHING_NEW', 'ORDER_PLACED'],
  ])('%s', (_what, before, id, status, after) => {
    expect(withReport(known(before), id, status, 5).get(id)?.status).toBe(after);
  });

  it('keeps when it was heard for a report of the same stage, and keeps what it knew of urgency', () => {
    const before = known({ x: { heardAt: 1, urgent: true } });
    expect(withReport(before, 'x', 'ORDER_PLACED', 9).get('x')).toEqual({ status: 'ORDER_PLACED', heardAt: 1, urgent: true });
    expect(withReport(before, 'x', 'DP_SEARCH_STARTED', 9).get('x')).toEqual({ status: 'DP_SEARCH_STARTED', heardAt: 9, urgent: true });
  });
});

describe('withDay', () => {
  it('takes the list, forgets a waiting order the day no longer holds, and keeps one heard after the request left', () => {
    const before = known({ yesterday: { heardAt: 10 }, justPlaced: { heardAt: 150 }, accepted: { status: 'DP_SEARCH_STARTED', heardAt: 10 } });
    const after = withDay(before, [{ id: 'listed', status: 'ORDER_PLACED' }, { id: '', status: 'ORDER_PLACED' }], 100, 200);
    expect([...after.keys()].sort()).toEqual(['accepted', 'justPlaced', 'listed']);
  });

  it('never takes a reload that started before an answer back to waiting', () => {
    const before = known({ x: { status: 'DP_SEARCH_STARTED', heardAt: 150 } });
    expect(withDay(before, [{ id: 'x', status: 'ORDER_PLACED' }], 100, 200).get('x')?.status).toBe('DP_SEARCH_STARTED');
  });

  it('leaves the map it was given as it was, and takes the later stage of an order listed twice', () => {
    const before = known({ x: { heardAt: 10 } });
    const after = withDay(before, [{ id: 'x', status: 'DP_SEARCH_STARTED' }, { id: 'x', status: 'ORDER_PLACED' }], 100, 200);
    expect(after.get('x')).toEqual({ status: 'DP_SEARCH_STARTED', heardAt: 200, urgent: false });
    expect(before.get('x')).toEqual({ status: 'ORDER_PLACED', heardAt: 10, urgent: false });
  });
});

describe('stillSilenced', () => {
  it('forgets silenced orders once they no longer wait', () => {
    const day = known({ a: {}, b: { status: 'DP_SEARCH_STARTED' } });
    expect([...stillSilenced(new Set(['a', 'b', 'gone']), day)]).toEqual(['a']);
  });
});

describe('reminderPlan', () => {
  it('re-posts every interval until the limit, then once more as the last one', () => {
    const plan = reminderPlan(1_000);
    expect(plan.map((r) => r.at - 1_000)).toEqual([2, 4, 6, 8, 10].map((m) => m * 60_000));
    expect(plan.map((r) => r.final)).toEqual([false, false, false, false, true]);
  });
});

describe('headsUpDue', () => {
  const MIN = 60_000;
  it.each<[string, number[], number | null, number, boolean]>([
    ['not for the first ring of a quiet spell', [0], null, 2 * MIN, false],
    ['when a re-post fell due since the last ring', [0], 2 * MIN - 5_000, 2 * MIN, true],
    ['not for one due at the last ring itself', [0], 2 * MIN, 2 * MIN + 5_000, false],
    ['not between re-posts', [0], 3 * MIN, 3 * MIN + 5_000, false],
    ['for the last one, at 10 minutes', [0], 10 * MIN - 1, 10 * MIN, true],
    ['never after it', [0], 12 * MIN - 5_000, 12 * MIN, false],
    ['when any of the rung orders has one due', [0, MIN], 3 * MIN - 5_000, 3 * MIN, true],
  ])('%s', (_what, heardAt, after, now, expected) => {
    expect(headsUpDue(heardAt, after, now)).toBe(expected);
  });
});
