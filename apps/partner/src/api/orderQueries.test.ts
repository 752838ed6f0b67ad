/*
 * Exercises a day's orders in the shared query cache against a fake backend: early requests, this
 * device's own answers, status news, reloads and the lookup by order id. The tests mostly load a
 * day, change what the device knows while a request is held open, then let the answer in and read
 * the cache. What they protect is an order of events: a status learned after a request left must
 * survive that request's answer, while a load started later replaces it. Request counts show when
 * a load was shared and when a new one was sent.
 */
import type { Order } from '@quorvi/contract';

import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { deferred } from '@/test/orderFixtures';
import { useSessionStore } from '@/store/session';
import { signIn, TEST_USER } from '@/test/renderScreen';
import {
  applyStatusNews,
  askDayAhead,
  confirmOwnChange,
  DAY_AHEAD_FRESH_MS,
  dayOrdersQuery,
  dropOwnChange,
  noteOwnChange,
  ordersKey,
  ordersOfDay,
  reloadDay,
  withLatestStatus,
  type DayOrders,
} from './orderQueries';
import { askDayEarly, dayAskedEarly, takeEarlyDay } from './dayAhead';
import { findOrder } from './orderLookup';
import { queryClient } from './queryClient';

/**
 * The day travels in the query part of the request and not in this path, so counts made with this
 * key cover requests for different days together.
 */
const LIST = 'GET /orders/restaurant/rest-1';
const DAY = '2025-01-05';
const order = (id: string, status = 'ORDER_PLACED', extra: Partial<Order> = {}) => ({ _id: id, status, ...extra }) as Order;
const answer = (orders: Order[]): FakeAnswer => ({ body: { success: true, data: orders } });
/**
 * Gives undefined, not an empty list, when the cache holds nothing for the day.
 */
const statuses = (day = DAY) => ordersOfDay(queryClient, day)?.map((o) => o.status);
const load = (day = DAY) => queryClient.fetchQuery(dayOrdersQuery(day));

// Without a token and a restaurant id in the session `askDayAhead` returns before it asks, so
// tests need a signed-in user first.
beforeEach(() => signIn());

describe('a day asked ahead', () => {
  // The clock is faked so that an answer's age moves only when a test advances it. The three calls
  // left real keep promises settling; with them faked, an awaited answer could hang.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    // An early request no load took is not left for the next test.
    takeEarlyDay(DAY);
    jest.useRealTimers();
  });

  // Unlike `load`, this names a staleTime, so it accepts a cached answer younger than that. It
  // also joins a request still under way, as any `fetchQuery` of the same key does.
  const takeFresh = (day = DAY) => queryClient.fetchQuery({ ...dayOrdersQuery(day), staleTime: DAY_AHEAD_FRESH_MS });

  it('is taken by whoever wants the day next, while it is under way and once it is in: one request', async () => {
    // Holding the answer back lets the second caller arrive while the request is still open, which
    // is the joining case. The cached case follows after the answer is in.
    const held = deferred<FakeAnswer>();
    const backend = installFakeBackend({ [LIST]: () => held.promise });
    askDayAhead(DAY);
    const joined = takeFresh();
    held.resolve(answer([order('o-1')]));
    expect((await joined).orders).toEqual([order('o-1')]);
    // One millisecond short of the limit is the last moment at which the answer counts as fresh.
    // Advancing by the full limit, as the next test does, makes it stale.
    jest.advanceTimersByTime(DAY_AHEAD_FRESH_MS - 1);
    await takeFresh();
    expect(backend.requestsTo(LIST)).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    ['another day', () => {}, '2025-01-06'],
    ['an answer no longer fresh', () => jest.advanceTimersByTime(DAY_AHEAD_FRESH_MS), DAY],
  ])('is not taken for %s: that load asks for itself', async (_name, change, day) => {
    const backend = installFakeBackend({ [LIST]: answer([]) });
    askDayAhead(DAY);
    await takeFresh();
    // The first two calls share one request. The change comes only after that answer is cached, so
    // the second request counted below belongs to the last load alone.
    change();
    await takeFresh(day);
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });

  it('asked at start, before the cache is there, is taken by the day’s first load: one request, and the answer it gave', async () => {
    const held = deferred<FakeAnswer>();
    const backend = installFakeBackend({ [LIST]: () => held.promise });
    askDayEarly(DAY);
    expect(backend.requestsTo(LIST)).toHaveLength(1);
    // This starts the query whose `loadDayOrders` picks up the early request through
    // `takeEarlyDay`. The load after it joins that query, so the count stays at one through all
    // three steps.
    askDayAhead(DAY);
    const joined = takeFresh();
    held.resolve(answer([order('o-1')]));
    expect((await joined).orders).toEqual([order('o-1')]);
    expect(backend.requestsTo(LIST)).toHaveLength(1);
  });

  it.each<[string, () => void | Promise<void>, string]>([
    ['by a load of another day', () => {}, '2025-01-06'],
    ['once no longer fresh', () => void jest.advanceTimersByTime(DAY_AHEAD_FRESH_MS), DAY],
    ['after the session that asked it ended', () => useSessionStore.getState().logout(), DAY],
  ])('asked at start, is not taken %s: that load asks for itself', async (_name, change, day) => {
    const backend = installFakeBackend({ [LIST]: answer([order('o-early')]) });
    askDayEarly(DAY);
    await change();
    // Needed for the logout case, where the load would otherwise run signed out. The new session
    // must still not receive the answer the ended one asked for.
    signIn();
    await load(day);
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });

  it.each([
    ['ahead', askDayAhead],
    ['at start', askDayEarly],
  ])('asks nothing %s when signed out', (_name, ask) => {
    signIn(null);
    const backend = installFakeBackend();
    ask(DAY);
    expect(backend.requests).toHaveLength(0);
    expect(queryClient.getQueryData(ordersKey(DAY))).toBeUndefined();
  });

  it('asks nothing at start while a one-time password is to be replaced: the backend answers nothing else until then', () => {
    signIn({ ...TEST_USER, mustChangePassword: true });
    const backend = installFakeBackend();
    askDayEarly(DAY);
    expect(backend.requests).toHaveLength(0);
    expect(dayAskedEarly()).toBeUndefined();
  });

  // `loadDayOrders` takes the early request as it starts, so after a load the name is gone and a
  // second load cannot reuse the same answer.
  it('names the day asked at start until a load takes it', async () => {
    installFakeBackend({ [LIST]: answer([]) });
    askDayEarly(DAY);
    expect(dayAskedEarly()).toBe(DAY);
    await load();
    expect(dayAskedEarly()).toBeUndefined();
  });
});

describe('what this device knows before an answer holds it', () => {
  it('shows its own answer at once, over answers of loads that left before the backend had it, and not after', async () => {
    const underWay = deferred<FakeAnswer>();
    // One entry is used up per request, in order: the first load, the reload that is held open,
    // and the final reload. A fourth request would find the list empty and throw.
    const answers = [() => answer([order('o-1'), order('o-2')]), () => underWay.promise, () => answer([order('o-1'), order('o-2')])];
    installFakeBackend({ [LIST]: () => answers.shift()!() });
    await load();

    const reload = reloadDay(queryClient, DAY);
    // The order of calls decides the outcome. If the held reload started at tick 2, the
    // confirmation below gets tick 3; 3 > 2, so the answer is laid over that load. The final
    // reload starts at tick 4, and as 3 is not above 4 the entry is dropped.
    noteOwnChange(queryClient, DAY, { orderId: 'o-1', status: 'DP_SEARCH_STARTED' });
    expect(statuses()).toEqual(['DP_SEARCH_STARTED', 'ORDER_PLACED']);
    confirmOwnChange(queryClient, DAY, 'o-1');
    // That load left before the backend took the answer: it still says new.
    underWay.resolve(answer([order('o-1'), order('o-2')]));
    await reload;
    expect(statuses()).toEqual(['DP_SEARCH_STARTED', 'ORDER_PLACED']);

    // A load that left afterwards is the backend's word again, and the answer is done with.
    await reloadDay(queryClient, DAY);
    expect(statuses()).toEqual(['ORDER_PLACED', 'ORDER_PLACED']);
    expect(queryClient.getQueryData<DayOrders>(ordersKey(DAY))?.news).toEqual([]);
  });

  it('lays an answer still on its way over every answer, and forgets a refused one', async () => {
    installFakeBackend({ [LIST]: answer([order('o-1')]) });
    await load();
    noteOwnChange(queryClient, DAY, { orderId: 'o-1', status: 'cancelled', reason: 'Out of paneer' });
    // The answer is not confirmed yet, so its `knownAt` is null and it is laid over this load
    // although the load started after it.
    await reloadDay(queryClient, DAY);
    expect(ordersOfDay(queryClient, DAY)).toEqual([
      order('o-1', 'cancelled', { cancellationReason: 'Out of paneer', changedBy: { _id: 'user-1', name: 'Asha Rao', role: 'restaurant_owner', at: expect.any(String) } }),
    ]);

    // Dropping only marks the entry as refused and leaves the shown order alone. The next load
    // filters the entry out, which is why a caller has to reload the day to undo the change.
    dropOwnChange(queryClient, DAY, 'o-1');
    // The refused answer stays shown until the day's own state comes back.
    expect(statuses()).toEqual(['cancelled']);
    await reloadDay(queryClient, DAY);
    expect(statuses()).toEqual(['ORDER_PLACED']);
  });

  it('names the signed-in user as the author of its own answer until the backend’s answer names one', async () => {
    const recorded = { _id: 'u-7', name: 'Priya', role: 'restaurant_staff', at: '2025-01-05T09:02:00.000Z' };
    const answers = [answer([order('o-1'), order('o-2', 'ORDER_PLACED', { changedBy: recorded })]), answer([order('o-1', 'DP_SEARCH_STARTED', { changedBy: recorded })])];
    installFakeBackend({ [LIST]: () => answers.shift()! });
    await load();
    // Taken before the change, since the author's time is stamped when the answer is noted and not
    // when the backend confirms it.
    const before = Date.now();
    noteOwnChange(queryClient, DAY, { orderId: 'o-1', status: 'DP_SEARCH_STARTED' });
    noteOwnChange(queryClient, DAY, { orderId: 'o-2', status: 'DP_SEARCH_STARTED' });
    const [own, named] = ordersOfDay(queryClient, DAY)!;
    expect(own?.changedBy).toMatchObject({ _id: 'user-1', name: 'Asha Rao', role: 'restaurant_owner' });
    expect(Date.parse(own!.changedBy!.at)).toBeGreaterThanOrEqual(before);
    // A record that names its author already keeps it.
    expect(named?.changedBy).toEqual(recorded);

    confirmOwnChange(queryClient, DAY, 'o-1');
    await reloadDay(queryClient, DAY);
    expect(ordersOfDay(queryClient, DAY)?.[0]?.changedBy).toEqual(recorded);
  });

  // `answerAuthor` gives nothing without a name, so the order gets the new status and no
  // `changedBy` at all, rather than an author with a blank name.
  it('names nobody for an answer given without a name in the session', async () => {
    signIn({ token: 't', restaurantId: 'rest-1' });
    installFakeBackend({ [LIST]: answer([order('o-1')]) });
    await load();
    noteOwnChange(queryClient, DAY, { orderId: 'o-1', status: 'DP_SEARCH_STARTED' });
    expect(ordersOfDay(queryClient, DAY)?.[0]).toEqual(order('o-1', 'DP_SEARCH_STARTED'));
  });

  it('shows news from the backend on every day that holds the order, over older answers, never an earlier stage', async () => {
    const underWay = deferred<FakeAnswer>();
    // Counts requests for `DAY` only, because the other day is answered before the counter is
    // reached. The second one is therefore the reload, which stays open while the news arrives.
    let calls = 0;
    installFakeBackend({
      [LIST]: (req) =>
        req.query.includes('2025-01-04')
          ? answer([order('o-9', 'DP_ASSIGNED')])
          : ++calls === 2
            ? underWay.promise
            : answer([order('o-1'), order('o-9', 'DP_ASSIGNED')]),
    });
    await load();
    await load('2025-01-04');
    const reload = reloadDay(queryClient, DAY);

    expect(applyStatusNews(queryClient, { orderId: 'o-9', status: 'ORDER_DELIVERED' }, DAY)).toBe(true);
    // The result says that the named day holds the order, not that something changed: it is true
    // here although the status is the one already shown. The unknown order below gives false.
    expect(applyStatusNews(queryClient, { orderId: 'o-1', status: 'ORDER_PLACED' }, DAY)).toBe(true);
    expect(applyStatusNews(queryClient, { orderId: 'o-404', status: 'cancelled' }, DAY)).toBe(false);
    expect(statuses()).toEqual(['ORDER_PLACED', 'ORDER_DELIVERED']);
    expect(statuses('2025-01-04')).toEqual(['ORDER_DELIVERED']);

    // This answer left before the news and still says `DP_ASSIGNED`. The news has a higher tick
    // than the load, so the delivered status is laid over it again.
    underWay.resolve(answer([order('o-1'), order('o-9', 'DP_ASSIGNED')]));
    await reload;
    expect(statuses()).toEqual(['ORDER_PLACED', 'ORDER_DELIVERED']);
  });

  it.each<[string, Order, { status: string; reason?: string } | undefined, Order]>([
    ['a later status, with a rejection’s reason', order('o-1'), { status: 'cancelled', reason: 'No gas' }, order('o-1', 'cancelled', { cancellationReason: 'No gas' })],
    ['an earlier status', order('o-1', 'DP_SEARCH_STARTED'), { status: 'ORDER_PLACED' }, order('o-1', 'DP_SEARCH_STARTED')],
    ['a status this app does not know', order('o-1', 'DP_ASSIGNED'), { status: 'ON_HOLD' }, order('o-1', 'DP_ASSIGNED')],
    ['no news', order('o-1', 'DP_ASSIGNED'), undefined, order('o-1', 'DP_ASSIGNED')],
  ])('withLatestStatus lays over %s only when it is later', (_what, current, news, expected) => {
    const shown = withLatestStatus(current, news && { orderId: 'o-1', ...news });
    expect(shown).toEqual(expected);
    // Identity matters beyond equality: `layOver` and `applyStatusNews` compare objects to see
    // whether anything changed, and `readOrder` keeps its views by record. A needless copy would
    // cause cache writes and rebuilt views.
    if (shown.status === current.status) expect(shown).toBe(current);
  });
});

describe('reloading a day', () => {
  it('gives up a load under way for the new one: the latest started is shown', async () => {
    const older = deferred<FakeAnswer>();
    const answers = [() => answer([order('o-1')]), () => older.promise, () => answer([order('o-2')])];
    const backend = installFakeBackend({ [LIST]: () => answers.shift()!() });
    // Data must be in the cache first: `cancelRefetch` replaces a running fetch only when the
    // query already has data, and otherwise the second reload would join the first.
    await load();
    const first = reloadDay(queryClient, DAY);
    await reloadDay(queryClient, DAY);
    older.resolve(answer([order('o-old')]));
    // The replaced reload must still settle, since `reloadDay` swallows a rejection. Its late
    // answer, `o-old`, must not overwrite `o-2`.
    await first;
    expect(ordersOfDay(queryClient, DAY)).toEqual([order('o-2')]);
    expect(backend.requestsTo(LIST)).toHaveLength(3);
  });

  it('keeps the last answer when the load fails, the failure in the query', async () => {
    let failing = false;
    installFakeBackend({ [LIST]: () => (failing ? { status: 503, body: { success: false, message: 'Busy' } } : answer([order('o-1')])) });
    await load();
    failing = true;
    // Resolves although the load fails, so a caller learns of the failure from the query's state
    // and not from a rejection.
    await reloadDay(queryClient, DAY);
    expect(ordersOfDay(queryClient, DAY)).toEqual([order('o-1')]);
    expect(queryClient.getQueryState(ordersKey(DAY))?.error?.message).toBe('Busy');
  });
});

describe('findOrder', () => {
  it('looks in the named day first, then in any other the cache holds', async () => {
    installFakeBackend({
      [LIST]: (req) =>
        req.query.includes(DAY) ? answer([order('o-1', 'DP_ASSIGNED')]) : answer([order('o-1', 'ORDER_DELIVERED'), order('o-7')]),
    });
    // The other day is loaded first on purpose. A plain scan of the cache would meet its delivered
    // copy of `o-1` before the one in `DAY`, so the expected `DP_ASSIGNED` shows that the named
    // day really goes first.
    await load('2025-01-04');
    await load();
    expect(findOrder(queryClient, 'o-1', DAY)?.status).toBe('DP_ASSIGNED');
    expect(findOrder(queryClient, 'o-7', DAY)?._id).toBe('o-7');
    expect(findOrder(queryClient, 'o-404', DAY)).toBeUndefined();
  });
});
