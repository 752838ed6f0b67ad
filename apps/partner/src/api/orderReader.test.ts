import { isOrder, orderStatusOf, ordersIn, readLines, readOrder } from './orderReader';

describe('which list elements are orders', () => {
  it.each<[string, unknown, boolean]>([
    ['a record with a text id', { _id: 'o-1' }, true],
    ['a record with a number id', { _id: 17 }, true],
    ['null', null, false],
    ['a text', 'o-1', false],
    ['a number', 5, false],
    ['a list', [{ _id: 'o-1' }], false],
    ['a record without an id', { orderNumber: '1001' }, false],
    ['a record with an empty id', { _id: '' }, false],
    ['a record with an object id', { _id: { $oid: 'x' } }, false],
  ])('%s: %p', (_name, value, expected) => {
    expect(isOrder(value)).toBe(expected);
  });

  it('keeps the orders of a list in their order', () => {
    expect(ordersIn([null, { _id: 'b' }, 3, { _id: 'a' }]).map((o) => o._id)).toEqual(['b', 'a']);
  });
});

describe('readLines', () => {
  it.each<[string, unknown, unknown]>([
    ['no items', undefined, undefined],
    ['items that are not a list', 'Dosa', undefined],
    ['a first group that is not a list', [{ name: 'Dosa' }], undefined],
    ['an empty group', [[]], []],
    [
      'elements that are not lines left out',
      [[null, 'Dosa', 4, [], { name: 'Idli', quantity: 2, price: 60 }]],
      [{ key: undefined, name: 'Idli', quantity: 2, price: 60, imageUrl: undefined, isVeg: false }],
    ],
    [
      'mistyped fields absent',
      [[{ _id: 9, name: {}, quantity: 'two', price: 'free', image_url: 4, is_veg: 'yes' }]],
      [{ key: '9', name: undefined, quantity: undefined, price: undefined, imageUrl: undefined, isVeg: false }],
    ],
    [
      'numbers sent as texts kept as sent',
      [[{ name: 'Vada', quantity: '3', price: '40.50', image_url: 'a\\b.jpg', is_veg: true }]],
      [{ key: undefined, name: 'Vada', quantity: 3, price: '40.50', imageUrl: 'a\\b.jpg', isVeg: true }],
    ],
  ])('%s', (_name, items, expected) => {
    expect(readLines(items)).toEqual(expected);
  });
});

describe('readOrder', () => {
  it('reads a whole order', () => {
    const view = readOrder({
      _id: 'o-1',
      orderNumber: '1001',
      user: { name: 'Priya', phone: '98765-43210', email: 'p@example.test' },
      items: [[{ name: 'Dosa', quantity: 1, price: 80 }]],
      pricing: { subTotal: '80.00', total: 98.5, deliverycharges: { total: 10 }, platformFeeAmount: 5, gstCharges: { total: '3.5' } },
      payment: { method: 'upi', status: 'pending', refnumber: 'R-1' },
      delivery: { estimatedTime: '30-40 mins', address: { formattedAddress: '12 MG Road', coordinates: [12.9, 77.5] } },
      orderType: 'delivery',
      status: 'ORDER_PLACED',
      createdAt: '2025-01-05T18:40:00.000Z',
    });
    expect(view).toEqual({
      id: 'o-1',
      orderNumber: '1001',
      customer: { name: 'Priya', phone: '98765-43210', email: 'p@example.test' },
      status: 'ORDER_PLACED',
      cancellationReason: undefined,
      createdAt: '2025-01-05T18:40:00.000Z',
      isDelivery: true,
      lines: [{ key: undefined, name: 'Dosa', quantity: 1, price: 80, imageUrl: undefined, isVeg: false }],
      pricing: { subTotal: '80.00', total: 98.5, deliveryCharge: 10, platformFee: 5, tax: '3.5' },
      payment: { method: 'upi', status: 'pending', refnumber: 'R-1' },
      delivery: { estimatedTime: '30-40 mins', address: '12 MG Road', hasPosition: true },
    });
  });

  it.each<[string, Record<string, unknown>, (view: ReturnType<typeof readOrder>) => unknown, unknown]>([
    ['a number payment method', { payment: { method: 7 } }, (v) => v.payment.method, undefined],
    ['a number payment status', { payment: { status: 5 } }, (v) => v.payment.status, undefined],
    ['a number reference', { payment: { refnumber: 4411 } }, (v) => v.payment.refnumber, '4411'],
    ['a null payment', { payment: null }, (v) => v.payment, { method: undefined, status: undefined, refnumber: undefined }],
    ['a number status', { status: 3 }, (v) => v.status, ''],
    ['a number order number', { orderNumber: 1001 }, (v) => v.orderNumber, '1001'],
    ['a number phone', { user: { phone: 9876543210 } }, (v) => v.customer.phone, '9876543210'],
    ['an empty phone', { user: { phone: '' } }, (v) => v.customer.phone, undefined],
    ['a null customer', { user: null }, (v) => v.customer.name, undefined],
    ['an object total', { pricing: { total: { value: 5 } } }, (v) => v.pricing.total, undefined],
    ['delivery charges without their record', { pricing: { deliverycharges: 40 } }, (v) => v.pricing.deliveryCharge, undefined],
    ['a null time', { createdAt: null }, (v) => v.createdAt, ''],
    ['an object reason', { cancellationReason: {} }, (v) => v.cancellationReason, undefined],
    ['coordinates as a text', { delivery: { address: { coordinates: 'x' } } }, (v) => v.delivery.hasPosition, false],
    ['a null address', { delivery: { address: null } }, (v) => v.delivery.address, undefined],
    ['an order type other than delivery', { orderType: 'DELIVERY' }, (v) => v.isDelivery, false],
  ])('%s', (_name, fields, pick, expected) => {
    expect(pick(readOrder({ _id: 'o-1', ...fields }))).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a status', { _id: 'o-1', status: 'cancelled' }],
    ['a number status', { _id: 'o-1', status: 3 }],
    ['an empty status', { _id: 'o-1', status: '' }],
    ['no status', { _id: 'o-1' }],
    ['a list', ['ORDER_PLACED']],
    ['null', null],
  ])('orderStatusOf reads %s as readOrder does', (_name, value) => {
    expect(orderStatusOf(value)).toBe(readOrder(value).status);
  });

  it('reads anything that is not a record as an empty order', () => {
    for (const value of [null, undefined, 'o-1', 5, []]) {
      expect(readOrder(value)).toMatchObject({ id: '', orderNumber: '', status: '', lines: undefined, isDelivery: false });
    }
  });
});
