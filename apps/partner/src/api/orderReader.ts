import type { Amount, Order } from '@quorvi/contract';

// Orders are written by other systems of the platform, and one record with a null line, a
// number where a text belongs or a missing price must not break a screen that lists a
// whole day. Every rule that reads an order reads it through here: a field that is
// missing, null or of another type is absent, and only what could be read is handed on.
// Pure, no React Native imports (the benchmarks run the list's rules under plain Node).

export interface OrderLineView {
  /** The line's own `_id`, when it has one. */
  key?: string;
  name?: string;
  quantity?: number;
  /** The price as the backend wrote it (a number or a decimal text). */
  price?: Amount;
  imageUrl?: string;
  isVeg: boolean;
}

export interface OrderView {
  id: string;
  orderNumber: string;
  customer: { name?: string; phone?: string; email?: string };
  /** The status code; empty when the record has none. */
  status: string;
  cancellationReason?: string;
  /** ISO time text; empty when the record has none. */
  createdAt: string;
  isDelivery: boolean;
  /** The lines of the first line group; absent when there is no group. */
  lines?: readonly OrderLineView[];
  pricing: { subTotal?: Amount; total?: Amount; deliveryCharge?: Amount; platformFee?: Amount; tax?: Amount };
  payment: { method?: string; status?: string; refnumber?: string };
  delivery: { estimatedTime?: string; address?: string; hasPosition: boolean };
}

type Fields = Record<string, unknown>;

/** An object's fields, or none for null, lists and anything else. */
function fieldsOf(value: unknown): Fields | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** A code or label: a non-empty text only. */
function code(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Names, numbers and identifiers: a non-empty text, or a number written as text. */
function text(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return code(value);
}

/** An amount as the backend sends it: a number, or a text that reads as one. */
function amount(value: unknown): Amount | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return undefined;
}

function count(value: unknown): number | undefined {
  const n = amount(value);
  return n === undefined ? undefined : Number(n);
}

function readLine(value: unknown): OrderLineView | undefined {
  const line = fieldsOf(value);
  if (!line) return undefined;
  return {
    key: text(line._id),
    name: text(line.name),
    quantity: count(line.quantity),
    price: amount(line.price),
    imageUrl: code(line.image_url),
    isVeg: line.is_veg === true,
  };
}

/**
 * The lines of the first line group, leaving out elements that are not lines; absent when
 * `items` is not a list of groups or its first group is not a list.
 */
export function readLines(items: unknown): readonly OrderLineView[] | undefined {
  const group: unknown = Array.isArray(items) ? items[0] : undefined;
  if (!Array.isArray(group)) return undefined;
  const lines: OrderLineView[] = [];
  for (const element of group) {
    const line = readLine(element);
    if (line) lines.push(line);
  }
  return lines;
}

/** A list element is an order when it is a record with an identifier. */
export function isOrder(value: unknown): value is Order {
  const fields = fieldsOf(value);
  return fields !== undefined && text(fields._id) !== undefined;
}

/** The elements of a day's list that are orders, in their order. */
export function ordersIn(list: readonly unknown[]): Order[] {
  return list.filter(isOrder);
}

/** The identifier by which lists key an order and status changes name it; empty when it has none. */
export function orderIdOf(order: unknown): string {
  return text(fieldsOf(order)?._id) ?? '';
}

/** The status code as `readOrder` reads it, without reading the rest: counting a day reads only this. */
export function orderStatusOf(order: unknown): string {
  return code(fieldsOf(order)?.status) ?? '';
}

// Records are never changed in place (a status change makes a new record), so a record's
// view can be kept for as long as the record lives: the live list reads every order on each
// keystroke of its search.
const views = new WeakMap<object, OrderView>();

function buildView(fields: Fields): OrderView {
  const user = fieldsOf(fields.user);
  const pricing = fieldsOf(fields.pricing);
  const payment = fieldsOf(fields.payment);
  const delivery = fieldsOf(fields.delivery);
  const address = fieldsOf(delivery?.address);
  const coordinates = address?.coordinates;
  return {
    id: text(fields._id) ?? '',
    orderNumber: text(fields.orderNumber) ?? '',
    customer: { name: text(user?.name), phone: text(user?.phone), email: text(user?.email) },
    status: code(fields.status) ?? '',
    cancellationReason: text(fields.cancellationReason),
    createdAt: code(fields.createdAt) ?? '',
    isDelivery: fields.orderType === 'delivery',
    lines: readLines(fields.items),
    pricing: {
      subTotal: amount(pricing?.subTotal),
      total: amount(pricing?.total),
      deliveryCharge: amount(fieldsOf(pricing?.deliverycharges)?.total),
      platformFee: amount(pricing?.platformFeeAmount),
      tax: amount(fieldsOf(pricing?.gstCharges)?.total),
    },
    payment: { method: code(payment?.method), status: code(payment?.status), refnumber: text(payment?.refnumber) },
    delivery: {
      estimatedTime: text(delivery?.estimatedTime),
      address: text(address?.formattedAddress),
      hasPosition: coordinates !== null && typeof coordinates === 'object',
    },
  };
}

const NOTHING: OrderView = buildView({});

/** What can be read of an order; anything that is not a record reads as an empty order. */
export function readOrder(order: unknown): OrderView {
  const fields = fieldsOf(order);
  if (!fields) return NOTHING;
  let view = views.get(fields);
  if (!view) {
    view = buildView(fields);
    views.set(fields, view);
  }
  return view;
}
