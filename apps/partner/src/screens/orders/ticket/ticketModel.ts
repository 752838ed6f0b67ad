import type { OrderView } from '@/api/orderReader';
import { rupeesTwoDecimals } from '@/format/money';
import { formatOrderTime } from '@/format/time';
import { t } from '@/i18n';
import { lineName } from '@/screens/orders/orderStatus';
import { paymentStatusText } from '@/screens/orders/orderText';

// What a kitchen ticket says, read from the order as tolerantly as every other order screen:
// a missing or mistyped field is left off the ticket, never a failure to print. Its words are in
// the language the counter reads. Pure.

export interface TicketLine {
  quantity?: number;
  name: string;
  /** "Spice: Hot", "Extras: Cheese, Olives": one per customization group. */
  choices: string[];
  note?: string;
}

export interface Ticket {
  orderNumber: string;
  /** The order's time as the detail shows it. */
  placedAt: string;
  /** "Delivery" or "Pickup". */
  kind: string;
  customer?: string;
  lines: TicketLine[];
  notes?: string;
  totals: { label: string; value: string; strong?: boolean }[];
  /** "UPI · Paid". */
  payment?: string;
  /** "Accepted by Priya at 14:32": who answered the order, when that is known. */
  answeredBy?: string;
}

type Fields = Record<string, unknown>;

const capitalizeFirst = (text: string) => text[0]!.toUpperCase() + text.slice(1);

const fieldsOf = (v: unknown): Fields | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : undefined;

const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);

/** One group's line: its name and the labels chosen in it; nothing when no label can be read. */
function choiceOf(group: unknown): string | undefined {
  const g = fieldsOf(group);
  if (!g) return text(group);
  const options = Array.isArray(g.options) ? g.options : [];
  const labels = options.map((o) => text(fieldsOf(o)?.label) ?? text(o)).filter((l): l is string => l !== undefined);
  const name = text(g.name);
  if (labels.length === 0) return undefined;
  return name ? `${name}: ${labels.join(', ')}` : labels.join(', ');
}

/** The raw lines of the first line group, element by element beside the reader's lines. */
function rawLines(record: unknown): unknown[] {
  const items = fieldsOf(record)?.items;
  const group: unknown = Array.isArray(items) ? items[0] : undefined;
  return Array.isArray(group) ? group.filter((l) => fieldsOf(l) !== undefined) : [];
}

/**
 * The ticket of an order. `record` is the order as the backend sent it, when it is at hand:
 * the choices and notes only it holds are read from there. `answeredBy` is the line the caller
 * read from it (the ticket's own bundle then shares no reading of the answer with the screens).
 */
export function ticketFrom(order: OrderView, record?: unknown, answeredBy?: string): Ticket {
  const raw = rawLines(record);
  const lines: TicketLine[] = (order.lines ?? []).map((line, i) => {
    const fields = fieldsOf(raw[i]);
    const groups = Array.isArray(fields?.customizations) ? fields.customizations : [];
    return {
      quantity: line.quantity,
      name: lineName(line),
      choices: groups.map(choiceOf).filter((c): c is string => c !== undefined),
      note: text(fields?.note),
    };
  });
  const { pricing, payment } = order;
  // One column of amounts, every one with two decimals, the fee too (the detail shows it as sent).
  const totals: Ticket['totals'] = [{ label: t('orders:ticket.subtotal'), value: rupeesTwoDecimals(pricing.subTotal) }];
  if (order.isDelivery) totals.push({ label: t('orders:ticket.deliveryCharges'), value: rupeesTwoDecimals(pricing.deliveryCharge) });
  if (pricing.platformFee !== undefined) totals.push({ label: t('orders:ticket.platformFee'), value: rupeesTwoDecimals(pricing.platformFee) });
  if (pricing.tax !== undefined) totals.push({ label: t('orders:ticket.taxes'), value: rupeesTwoDecimals(pricing.tax) });
  totals.push({ label: t('orders:ticket.total'), value: rupeesTwoDecimals(pricing.total), strong: true });

  const paymentWords = [payment.method?.toUpperCase(), payment.status ? paymentStatusText(payment.status, capitalizeFirst) : undefined]
    .filter((w): w is string => w !== undefined)
    .join(' · ');

  return {
    orderNumber: order.orderNumber,
    placedAt: formatOrderTime(order.createdAt),
    kind: order.isDelivery ? t('orders:card.delivery') : t('orders:card.pickup'),
    customer: order.customer.name,
    lines,
    notes: text(fieldsOf(record)?.notes),
    totals,
    payment: paymentWords || undefined,
    answeredBy,
  };
}
