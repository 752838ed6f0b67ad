import { ORDER_STATUS, type Amount, type OrderLine } from '@quorvi/contract';
import type { NewOrder } from '../orders/record';
import { CANCEL_REASONS, CUSTOMERS, DISHES, HOMES, STREETS, type Dish } from './catalogue';
import type { Random } from './random';

export { insertOrder, insertOrders } from '../orders/store';

const round2 = (n: number) => Math.round(n * 100) / 100;

export interface GenerateOptions {
  restaurantId: string;
  createdAt: Date;
  status: string;
  orderNumber?: string;
  /** Force amounts as decimal texts ("402.30") or numbers; chosen at random otherwise. */
  amountsAsText?: boolean;
  /** What the customer chooses from (at least one dish); the catalogue's dishes by default. */
  dishes?: readonly Dish[];
}

/** A plausible order: one to four dishes, delivery or pickup, UPI or cash. */
export function generateOrder(rng: Random, options: GenerateOptions): NewOrder {
  const asText = options.amountsAsText ?? rng.chance(0.35);
  const amount = (n: number): Amount => (asText ? n.toFixed(2) : round2(n));

  const dishes = options.dishes ?? DISHES;
  if (dishes.length === 0) throw new Error('an order needs at least one dish to choose from');
  const lines: OrderLine[] = [];
  const chosen = new Set<number>();
  const lineCount = rng.int(1, Math.min(4, dishes.length));
  while (chosen.size < lineCount) chosen.add(rng.int(0, dishes.length - 1));
  for (const index of chosen) {
    const dish = dishes[index]!;
    const quantity = rng.chance(0.75) ? 1 : rng.int(2, 3);
    const line: OrderLine = {
      _id: rng.hex(24),
      menuItemId: dish.id,
      name: dish.name,
      quantity,
      price: dish.price,
      total: amount(dish.price * quantity),
      is_veg: dish.isVeg,
    };
    if (dish.image) line.image_url = dish.image;
    lines.push(line);
  }

  const isDelivery = rng.chance(0.75);
  const subTotal = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
  const deliveryCharge = isDelivery ? (subTotal >= 499 ? 0 : 35) : 0;
  const platformFee = 5;
  const gst = round2(subTotal * 0.05);
  const total = subTotal + deliveryCharge + platformFee + gst;

  const customer = rng.pick(CUSTOMERS);
  const street = rng.pick(STREETS);
  const isUpi = rng.chance(0.6);
  const settled = options.status === 'ORDER_DELIVERED' || options.status === 'completed';
  const payment = isUpi
    ? { method: 'upi', status: 'paid', refnumber: `UPI${rng.digits(12)}` }
    : { method: 'cash', status: settled ? 'paid' : 'pending' };

  const order: NewOrder = {
    restaurantId: options.restaurantId,
    orderNumber: options.orderNumber,
    createdAt: options.createdAt,
    status: options.status,
    user: { ...customer },
    items: [lines],
    pricing: {
      subTotal: amount(subTotal),
      total: amount(total),
      deliverycharges: { total: amount(deliveryCharge) },
      platformFeeAmount: amount(platformFee),
      gstCharges: { total: amount(gst) },
    },
    payment,
    delivery: isDelivery
      ? {
          estimatedTime: rng.pick(['25-35 mins', '30-40 mins', '35-45 mins']),
          address: rng.chance(0.7)
            ? { formattedAddress: `${rng.pick(HOMES)}, ${street.line}`, coordinates: { lat: street.lat, lng: street.lng } }
            : { formattedAddress: `${rng.pick(HOMES)}, ${street.line}` },
        }
      : { estimatedTime: '15-20 mins', address: { formattedAddress: 'Pickup from restaurant' } },
    orderType: isDelivery ? 'delivery' : 'pickup',
  };
  if (options.status === ORDER_STATUS.cancelled) order.cancellationReason = rng.pick(CANCEL_REASONS);
  return order;
}
