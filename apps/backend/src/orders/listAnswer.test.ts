import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ok } from '../http/envelope';
import { generateOrder } from '../seed/orders';
import { Random } from '../seed/random';
import { orderListJson } from './listAnswer';
import { toOrder, toOrderRow, type OrderRow } from './record';

const rng = new Random(11);

function row(overrides: Partial<OrderRow> = {}, shape: (o: ReturnType<typeof generateOrder>) => void = () => undefined): OrderRow {
  const order = generateOrder(rng, { restaurantId: 'rest-1', createdAt: new Date('2024-03-10T09:00:00.000Z'), status: 'ORDER_PLACED' });
  shape(order);
  const r = toOrderRow({ ...order, id: 'a1b2c3', orderNumber: '4101' });
  return {
    id: r.id,
    restaurant_id: r.restaurant_id,
    order_number: r.order_number,
    status: r.status,
    cancellation_reason: r.cancellation_reason ?? null,
    created_at: r.created_at,
    details: r.details,
    ...overrides,
  };
}

describe('a list answer written from the stored texts', () => {
  const cases: { name: string; rows: OrderRow[] }[] = [
    { name: 'no orders', rows: [] },
    { name: 'one new order', rows: [row()] },
    { name: 'a rejected order keeps its reason', rows: [row({ status: 'cancelled', cancellation_reason: 'Kitchen is closing "early" \\ sorry' })] },
    { name: 'a pickup without delivery details', rows: [row({}, (o) => ((o as { delivery?: unknown }).delivery = undefined))] },
    { name: 'stored details with nothing in them', rows: [row({ details: '{}' })] },
    { name: 'texts that JSON must escape', rows: [row({ id: 'q"\\\n\u2028', order_number: '\u0007', restaurant_id: 'ré🍛' })] },
    {
      name: 'status changes by people and by the delivery side',
      rows: [
        row({
          status: 'DP_ASSIGNED',
          statusChanges: [
            { order_id: 'a1b2c3', status: 'DP_SEARCH_STARTED', changed_at: 1710064800000, account_id: 'u"1', account_name: 'Ravi "R" \\', account_role: 'restaurant_staff' },
            { order_id: 'a1b2c3', status: 'DP_ASSIGNED', changed_at: 1710065100000, account_id: null, account_name: null, account_role: null },
          ],
        }),
      ],
    },
    { name: 'many orders in their order', rows: Array.from({ length: 25 }, (_, i) => row({ id: `id-${i}`, order_number: String(5000 + i) })) },
  ];
  for (const c of cases) {
    it(`${c.name}: byte for byte the envelope of the parsed records`, () => {
      assert.equal(orderListJson(c.rows), JSON.stringify(ok(c.rows.map(toOrder))));
    });
  }

  it('stored details that are not an object text take the parsing road, failing where it fails', () => {
    for (const details of ['not json', '', '{"user":', '[1,2]', ' {"orderType":"pickup"} ']) {
      const odd = row({ details });
      let parsed: string | undefined;
      try {
        parsed = JSON.stringify(ok([toOrder(odd)]));
      } catch {
        parsed = undefined;
      }
      if (parsed === undefined) assert.throws(() => orderListJson([odd]), details);
      else assert.equal(orderListJson([odd]), parsed, details);
    }
  });
});
