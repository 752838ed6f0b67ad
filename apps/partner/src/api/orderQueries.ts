import type { Order } from '@quorvi/contract';
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { getSession } from '@/store/session';
import { DAY_AHEAD_FRESH_MS, takeEarlyDay } from './dayAhead';
import { orderIdOf } from './orderReader';
import { getOrdersForDay, updateOrderStatus } from './orders';
import { queryClient } from './queryClient';
import type { Failure } from './resultRules';
import { isLaterStatus } from './statusProgress';

// The orders of a day live in the query cache under ['orders', day] (YYYY-MM-DD): the live list
// (today in India), the history (its own days), an open detail, the ringer and the tap on a
// notification all read them there. What this device knows before an answer holds it (its own
// answer to an order, a status heard from the backend) is kept beside the day's orders and laid
// over the answers of loads that left before the backend had it.

export const ORDERS_KEY = 'orders';
export const ordersKey = (day: string) => [ORDERS_KEY, day] as const;

/** A status set on an order: this device's answer, or one the backend told of. */
export interface OrderStatusChange {
  orderId: string;
  status: string;
  /** The rejection reason, for a rejected order. */
  reason?: string;
  /**
   * Who made the change, and when: for this device's answer the signed-in user, for news the
   * author the backend named. Set on an order that names nobody yet.
   */
  by?: Order['changedBy'];
}

/** A status this device knows of that an answer may not hold yet. */
export interface OrderNews extends OrderStatusChange {
  /** This device's own answer, shown as it is; news from the backend shows only when later. */
  own: boolean;
  /** When the backend had it, on the load clock; null while this device's answer is on its way. */
  knownAt: number | null;
  /** The backend refused this device's answer: shown no more once the day's next answer is in. */
  refused?: true;
}

/** One day's orders as this device shows them. */
export interface DayOrders {
  orders: Order[];
  /** When the request of the last answer left (epoch ms). */
  askedAt: number;
  /** The load that answered, on the load clock. */
  loadedBy: number;
  news: readonly OrderNews[];
}

/** A day's load the backend refused or that did not arrive; the message is the one to show. */
export class DayLoadFailure extends Error {
  readonly failure: Failure;
  constructor(failure: Failure) {
    super(failure.message);
    this.name = 'DayLoadFailure';
    this.failure = failure;
  }
}

/** Past this many orders with news, the oldest news is forgotten (an order heard of all day long). */
const NEWS_LIMIT = 1000;

// Loads and news are put in order on one counter: a load holds every piece of news the backend
// had before it started. (Clocks cannot tell: two events in one millisecond.)
let clock = 0;
const tick = () => ++clock;

/** The order with this device's answer applied; its author too, until an answer of the backend's names one. */
export function withStatusChange(order: Order, { status, reason, by }: OrderStatusChange): Order {
  const changed = reason === undefined ? { ...order, status } : { ...order, status, cancellationReason: reason };
  return by && !order.changedBy ? { ...changed, changedBy: by } : changed;
}

/** The signed-in user as the author of an answer given now; none without a name to show. */
function answerAuthor(): Order['changedBy'] {
  const user = getSession().user;
  if (!user?.name) return undefined;
  return { _id: user.id ?? '', name: user.name, role: user.role ?? '', at: new Date().toISOString() };
}

/**
 * The order with the news laid over it when the news is later; the same object otherwise, but
 * for an author the order names nobody for (an accept heard after the step that followed it).
 */
export function withLatestStatus(order: Order, news: OrderStatusChange | undefined): Order {
  if (!news) return order;
  if (isLaterStatus(news.status, order.status)) return withStatusChange(order, news);
  return news.by && !order.changedBy ? { ...order, changedBy: news.by } : order;
}

function layOver(orders: Order[], news: readonly OrderNews[]): Order[] {
  if (news.length === 0) return orders;
  const byOrder = new Map(news.map((n) => [n.orderId, n]));
  const shown = orders.map((order) => {
    const n = byOrder.get(orderIdOf(order));
    if (!n) return order;
    return n.own ? withStatusChange(order, n) : withLatestStatus(order, n);
  });
  return shown.some((order, i) => order !== orders[i]) ? shown : orders;
}

/** The news with `entry` in place of what was known of its order. */
function withNews(news: readonly OrderNews[], entry: OrderNews): OrderNews[] {
  const next = news.filter((n) => n.orderId !== entry.orderId);
  next.push(entry);
  return next.length > NEWS_LIMIT ? next.slice(next.length - NEWS_LIMIT) : next;
}

/**
 * Loads a day's orders. The answer gets the news it cannot hold laid over it: this device's
 * answers still on their way, and whatever the backend had only after the request left.
 */
export async function loadDayOrders(client: QueryClient, day: string): Promise<DayOrders> {
  const loadedBy = tick();
  // The first load of a restored session takes the request the start-up made.
  const early = takeEarlyDay(day);
  const askedAt = early?.askedAt ?? Date.now();
  const result = await (early?.answer ?? getOrdersForDay(day));
  if (!result.ok) throw new DayLoadFailure(result);
  const pending = client.getQueryData<DayOrders>(ordersKey(day))?.news ?? [];
  const news = pending.filter((n) => !n.refused && (n.knownAt === null || n.knownAt > loadedBy));
  return { orders: layOver(result.value, news), askedAt, loadedBy, news };
}

/**
 * A day's query. Its options add nothing to the client's (no refetch on focus or reconnect, no
 * retry), and each caller names how fresh an answer it takes: so a day is asked for only at the
 * moments the screens and the alerts name, never by the cache itself.
 */
export const dayOrdersQuery = (day: string) =>
  queryOptions({ queryKey: ordersKey(day), queryFn: ({ client }) => loadDayOrders(client, day) });

export { DAY_AHEAD_FRESH_MS };

/**
 * Asks for a day's orders now, before any screen wants them (a restored session, while the
 * navigators mount; the start-up's early request when there is one). Signed out, nothing is asked.
 */
export function askDayAhead(day: string, client: QueryClient = queryClient): void {
  const user = getSession().user;
  if (!user?.token || !user.restaurantId) return;
  void client.prefetchQuery({ ...dayOrdersQuery(day), staleTime: DAY_AHEAD_FRESH_MS });
}

/**
 * Loads the day again now; a load of it still under way is given up for this one, so the
 * latest load started is the one shown. Settles when the answer is in the cache (or the
 * failure in the query's state).
 */
export async function reloadDay(client: QueryClient, day: string): Promise<void> {
  const options = client.defaultQueryOptions(dayOrdersQuery(day));
  const query = client.getQueryCache().build(client, options);
  await query.fetch(options, { cancelRefetch: true }).catch(() => {});
}

/** Loads a day now (joining a load of it already under way); rejects with the failure. */
export async function loadDay(client: QueryClient, day: string): Promise<readonly Order[]> {
  return (await client.fetchQuery(dayOrdersQuery(day))).orders;
}

/**
 * A day's orders as the cache holds them, for a screen that loads the day at moments of its own
 * (the history): watching them keeps them in the cache and follows changes, but never loads.
 */
export function useDayInCache(day: string): readonly Order[] | undefined {
  return useQuery({ ...dayOrdersQuery(day), enabled: false, select: (data) => data.orders }).data;
}

/** The day's orders when the cache has them. */
export function ordersOfDay(client: QueryClient, day: string): readonly Order[] | undefined {
  return client.getQueryData<DayOrders>(ordersKey(day))?.orders;
}

/** The order with this id in the day's list. */
export function orderInDay(client: QueryClient, day: string, orderId: string): Order | undefined {
  return ordersOfDay(client, day)?.find((o) => orderIdOf(o) === orderId);
}

function updateDay(client: QueryClient, day: string, change: (data: DayOrders) => DayOrders) {
  client.setQueryData<DayOrders>(ordersKey(day), (data) => (data ? change(data) : data));
}

/** This device's answer, shown at once while it is on its way to the backend, with who gave it. */
export function noteOwnChange(client: QueryClient, day: string, answer: OrderStatusChange): void {
  const by = answerAuthor();
  const change = by ? { ...answer, by } : answer;
  updateDay(client, day, (data) => ({
    ...data,
    orders: data.orders.map((o) => (orderIdOf(o) === change.orderId ? withStatusChange(o, change) : o)),
    news: withNews(data.news, { ...change, own: true, knownAt: null }),
  }));
}

/** The backend took this device's answer: loads that leave from now on hold it. */
export function confirmOwnChange(client: QueryClient, day: string, orderId: string): void {
  const knownAt = tick();
  updateDay(client, day, (data) => ({
    ...data,
    news: data.news.map((n) => (n.own && n.orderId === orderId ? { ...n, knownAt } : n)),
  }));
}

/**
 * The backend refused this device's answer: its own state is what the day must show again, from
 * the next answer on (the caller reloads the day); until then the order shows the refused answer.
 */
export function dropOwnChange(client: QueryClient, day: string, orderId: string): void {
  updateDay(client, day, (data) => ({
    ...data,
    news: data.news.map((n) => (n.own && n.orderId === orderId ? { ...n, refused: true as const } : n)),
  }));
}

const NONE: ReadonlySet<string> = new Set();

/** The orders whose status in a day is this device's answer and not the backend's word: on its way, or refused. */
export function unconfirmedAnswers(news: readonly OrderNews[] = []): ReadonlySet<string> {
  const ids = news.filter((n) => n.own && (n.knownAt === null || n.refused)).map((n) => n.orderId);
  return ids.length === 0 ? NONE : new Set(ids);
}

/**
 * A status the backend committed, told by the backend: every day the cache holds shows it on
 * its order when it is later news. Says whether `day` holds the order.
 */
export function applyStatusNews(client: QueryClient, change: OrderStatusChange, day: string): boolean {
  const knownAt = tick();
  let held = false;
  for (const [key, data] of client.getQueriesData<DayOrders>({ queryKey: [ORDERS_KEY] })) {
    const order = data?.orders.find((o) => orderIdOf(o) === change.orderId);
    if (!order) continue;
    if (key[1] === day) held = true;
    const shown = withLatestStatus(order, change);
    if (shown === order) continue;
    client.setQueryData<DayOrders>(key, (d) =>
      d && {
        ...d,
        orders: d.orders.map((o) => (o === order ? shown : o)),
        news: withNews(d.news, { ...change, own: false, knownAt }),
      },
    );
  }
  return held;
}

/** Marks the day as out of date (a new order was placed): whoever shows it next loads it again. */
export function markDayStale(client: QueryClient, day: string): void {
  void client.invalidateQueries({ queryKey: ordersKey(day), exact: true, refetchType: 'none' });
}

export const ORDER_STATUS_MUTATION = ['orderStatus'] as const;

/** An answer to an order of `day`, as the mutation is given it. */
export interface DayStatusChange extends OrderStatusChange {
  day: string;
}

/**
 * Sets an order's status: the day shows it at once; a refused change is dropped, and the
 * caller undoes it by reloading the day. Rejects with the failure when the backend refuses.
 */
export function useOrderStatusChange() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: ORDER_STATUS_MUTATION,
    mutationFn: async ({ orderId, status, reason }: DayStatusChange) => {
      const result = await updateOrderStatus(orderId, status, reason);
      if (!result.ok) throw new DayLoadFailure(result);
    },
    onMutate: ({ day, ...change }) => noteOwnChange(client, day, change),
    onSuccess: (_done, { day, orderId }) => confirmOwnChange(client, day, orderId),
    onError: (_failure, { day, orderId }) => dropOwnChange(client, day, orderId),
  });
}
