import type { Order } from '@quorvi/contract';

import { readOrder } from '@/api/orderReader';
import { clockTime } from '@/format/clock';
import { formatOrderTime } from '@/format/time';
import { speak } from '@/test/language';
import { makeOrder } from '@/test/orderFixtures';
import { orderAnswerLine } from '../orderAuthor';
import { escapeHtml, ticketCss, ticketDocument, ticketMarkup } from './ticketDocument';
import { ticketFrom } from './ticketModel';

const ORDER = makeOrder({
  _id: 'o-1042',
  items: [
    [
      {
        name: 'Paneer Tikka',
        quantity: 2,
        price: 240,
        customizations: [
          { name: 'Spice', options: [{ label: 'Hot', price: 10 }] },
          { name: 'Extras', options: [{ label: 'Cheese' }, { label: 'Olives' }] },
        ],
        note: 'less oil',
      },
      { name: 'Butter Naan', quantity: 3, price: 90 },
    ],
  ],
  notes: 'Ring the bell twice',
});

const ticketOf = (order: unknown) => ticketFrom(readOrder(order), order, orderAnswerLine(order));

describe('the kitchen ticket of an order', () => {
  it('holds the number, time, items with quantities and choices, notes and totals', () => {
    expect(ticketOf(ORDER)).toEqual({
      orderNumber: '1042',
      placedAt: formatOrderTime(ORDER.createdAt),
      kind: 'Delivery',
      customer: 'Priya Sharma',
      lines: [
        { quantity: 2, name: 'Paneer Tikka', choices: ['Spice: Hot', 'Extras: Cheese, Olives'], note: 'less oil' },
        { quantity: 3, name: 'Butter Naan', choices: [], note: undefined },
      ],
      notes: 'Ring the bell twice',
      totals: [
        { label: 'Subtotal', value: '₹330.00' },
        { label: 'Delivery Charges', value: '₹40.00' },
        { label: 'Platform Fee', value: '₹10.00' },
        { label: 'GST & Taxes', value: '₹22.50' },
        { label: 'Total', value: '₹402.50', strong: true },
      ],
      payment: 'UPI · Pending',
    });
  });

  it.each<[string, unknown, string[]]>([
    ['choices written as texts', ['No onion', 'Extra gravy'], ['No onion', 'Extra gravy']],
    ['options written as texts', [{ name: 'Size', options: ['Large'] }], ['Size: Large']],
    ['a group without a name', [{ options: [{ label: 'Half' }] }], ['Half']],
    ['a group with nothing chosen, and elements that are not groups', [{ name: 'Dip', options: [] }, 7, null, { name: 'Size' }], []],
    ['no list at all', { name: 'Size' }, []],
  ])('reads %s', (_name, customizations, expected) => {
    const order = makeOrder({ _id: 'o-1', items: [[{ name: 'Dosa', quantity: 1, price: 90, customizations } as never]] });
    expect(ticketOf(order).lines[0].choices).toEqual(expected);
  });

  it('keeps choices with their own line when the group holds elements that are not lines', () => {
    const order = { ...ORDER, items: [[null, ORDER.items![0][0], 'x', ORDER.items![0][1]]] };
    expect(ticketOf(order).lines.map((l) => [l.name, l.choices.length])).toEqual([
      ['Paneer Tikka', 2],
      ['Butter Naan', 0],
    ]);
  });

  it('of a pickup order without fees leaves those rows out', () => {
    const pickup = makeOrder({ _id: 'o-7', orderType: 'pickup', pricing: { subTotal: 90, total: 90 }, payment: { method: 'cash' } });
    const ticket = ticketOf(pickup);
    expect(ticket.kind).toBe('Pickup');
    expect(ticket.totals.map((t) => t.label)).toEqual(['Subtotal', 'Total']);
    expect(ticket.payment).toBe('CASH');
  });

  it.each<[string, Record<string, unknown>]>([
    ['whole numbers', { subTotal: 800, deliverycharges: { total: 0 }, platformFeeAmount: 5, gstCharges: { total: 2 }, total: 807 }],
    ['decimal texts', { subTotal: '800.5', deliverycharges: { total: '0' }, platformFeeAmount: '5', gstCharges: { total: '1.50' }, total: '807.00' }],
    ['uneven decimals', { subTotal: 799.999, deliverycharges: { total: 0.1 }, platformFeeAmount: 4.5, gstCharges: { total: 2.25 }, total: 806.849 }],
  ])('writes every amount the same way, with two decimals: %s', (_name, pricing) => {
    const ticket = ticketOf(makeOrder({ _id: 'o-5', pricing }));
    expect(ticket.totals.map((t) => t.label)).toEqual(['Subtotal', 'Delivery Charges', 'Platform Fee', 'GST & Taxes', 'Total']);
    for (const { value } of ticket.totals) expect(value).toMatch(/^₹\d+\.\d\d$/);
  });

  it.each<[string, unknown]>([
    ['an empty record', { _id: 'x' }],
    ['mistyped fields', { _id: 'x', orderNumber: 7, items: 'many', notes: 42, pricing: [], payment: 'upi', createdAt: 5 }],
    ['not a record', 'order'],
  ])('of %s is still a ticket', (_name, record) => {
    const ticket = ticketOf(record);
    expect(ticket.lines).toEqual([]);
    expect(ticket.notes).toBeUndefined();
    expect(ticketMarkup(ticket)).toContain('No items');
  });

  it('names who accepted when the record says, and nobody when it does not', () => {
    const at = '2025-01-06T09:02:00.000Z';
    const accepted = { ...ORDER, status: 'DP_SEARCH_STARTED', changedBy: { _id: 'u-7', name: 'Priya', role: 'restaurant_staff', at } };
    expect(ticketOf(accepted).answeredBy).toBe(`Accepted by Priya at ${clockTime(at)}`);
    const unrecorded = { ...ORDER, status: 'DP_SEARCH_STARTED' };
    expect(ticketOf(unrecorded).answeredBy).toBeUndefined();
    expect(ticketMarkup(ticketOf(unrecorded))).not.toContain('Accepted by');
  });

  it('is a view alone when the record is not at hand', () => {
    const ticket = ticketFrom(readOrder(ORDER));
    expect(ticket.lines[0]).toEqual({ quantity: 2, name: 'Paneer Tikka', choices: [], note: undefined });
    expect(ticket.notes).toBeUndefined();
  });
});

describe('the ticket as a print document', () => {
  it('lays the ticket out in order: number, time, who accepted, items, notes, totals', () => {
    // The author's name is the order's text too: escaped like the rest.
    const markup = ticketMarkup(ticketOf({ ...ORDER, changedBy: { name: '<Priya>', at: '2025-01-06T09:02:00.000Z' }, status: 'DP_SEARCH_STARTED' }));
    const order = ['Order #1042', 'Delivery · Priya Sharma', 'Accepted by <Priya> at', '2 x Paneer Tikka', 'Spice: Hot', 'Note: less oil', '3 x Butter Naan', 'Notes: Ring the bell twice', '₹402.50', 'UPI · Pending'];
    const places = order.map((t) => markup.indexOf(escapeHtml(t)));
    expect(places.every((p) => p >= 0)).toBe(true);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });

  it("never lets the order's texts become markup", () => {
    const evil = makeOrder({
      _id: 'o-9',
      orderNumber: '<b>9</b>',
      user: { name: '"Bob" & <i>co</i>' },
      items: [[{ name: '<img src=x onerror=alert(1)>', quantity: 1, price: 1, note: "it's </div>" } as never]],
      notes: '<script>alert(1)</script>',
    } as Partial<Order> & { _id: string });
    const markup = ticketMarkup(ticketOf(evil));
    expect(markup).not.toMatch(/<(img|script|b|i)[ >]/);
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(markup).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(markup).toContain('&quot;Bob&quot; &amp; &lt;i&gt;co&lt;/i&gt;');
    expect(markup).toContain('it&#39;s &lt;/div&gt;');
  });

  it.each([
    [58, '48mm', '11px'],
    [80, '72mm', '13px'],
  ] as const)('fits a %i mm roll', (width, printable, size) => {
    const doc = ticketDocument(ticketOf(ORDER), width);
    expect(doc.widthMm).toBe(width);
    expect(doc.title).toBe('Order #1042');
    const css = doc.css('#here');
    expect(css).toContain(`#here { width: ${printable};`);
    expect(css).toContain(`font-size: ${size}`);
    // Every rule is scoped, so the ticket's rules never touch the app's page.
    expect(css.split('\n').every((rule) => rule.startsWith('#here'))).toBe(true);
    expect(ticketCss(width, '#x')).toBe(doc.css('#x'));
  });
});

describe('the ticket in Hindi', () => {
  it('prints its words in the counter\'s language, and what the order holds as it came', async () => {
    await speak('hi');
    const ticket = ticketOf(ORDER);
    expect(ticket.kind).toBe('डिलीवरी');
    expect(ticket.totals.map((t) => t.label)).toEqual(['सबटोटल', 'डिलीवरी चार्ज', 'प्लेटफ़ॉर्म फ़ीस', 'GST और टैक्स', 'कुल']);
    expect(ticket.payment).toBe('UPI · पेमेंट बाकी');
    expect(ticket.placedAt).toBe(formatOrderTime(ORDER.createdAt));

    const doc = ticketDocument(ticket, 80);
    expect(doc.title).toBe('ऑर्डर #1042');
    const order = ['ऑर्डर #1042', 'डिलीवरी · Priya Sharma', '2 x Paneer Tikka', 'Spice: Hot', 'नोट: less oil', 'नोट्स: Ring the bell twice', 'कुल'];
    const places = order.map((t) => doc.markup.indexOf(escapeHtml(t)));
    expect(places.every((p) => p >= 0)).toBe(true);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    expect(ticketMarkup(ticketOf({ _id: 'x' }))).toContain('कोई आइटम नहीं');
  });
});
