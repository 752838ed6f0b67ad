import type { Order } from '@quorvi/contract';

import { ordersKey, type DayOrders } from '@/api/orderQueries';
import { queryClient } from '@/api/queryClient';
import { todayInIndia } from '@/format/time';

// Orders for the order screens' tests.

export function makeOrder(overrides: Partial<Order> & Pick<Order, '_id'>): Order {
  return {
    orderNumber: overrides._id.replace(/^o-/, ''),
    user: { name: 'Priya Sharma', phone: '98765-43210', email: 'priya@example.test' },
    items: [
      [
        { name: 'Paneer Tikka', quantity: 2, price: 240, image_url: 'uploads\\paneer.jpg', is_veg: true },
        { name: 'Butter Naan', quantity: 3, price: 90, is_veg: true },
      ],
    ],
    pricing: {
      subTotal: '330.00',
      total: '402.50',
      deliverycharges: { total: 40 },
      platformFeeAmount: 10,
      gstCharges: { total: '22.5' },
    },
    payment: { method: 'upi', status: 'pending', refnumber: 'UPI-7781' },
    delivery: {
      estimatedTime: '30-40 mins',
      address: { formattedAddress: '12 MG Road, Bengaluru', coordinates: { lat: 12.97, lng: 77.59 } },
    },
    orderType: 'delivery',
    status: 'ORDER_PLACED',
    createdAt: '2025-01-05T18:40:00.000Z',
    ...overrides,
  };
}

/** A promise the test resolves when it chooses, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Puts a day's orders in the query cache, as a load of that day (today in India unless named) would. */
export function seedDay(orders: Order[], day = todayInIndia(new Date())) {
  const data: DayOrders = { orders, askedAt: Date.now(), loadedBy: 0, news: [] };
  queryClient.setQueryData(ordersKey(day), data);
}
