import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { ORDER_STATUS } from '@quorvi/contract';
import { findAccountByEmail } from '../accounts/store';
import { answerOf, ok } from '../http/envelope';
import { conflict, notFound, unauthorized } from '../http/errors';
import { named } from '../http/validation';
import { MAX_ORDER_AMOUNT } from '../orders/amounts';
import { insertOrder } from '../orders/store';
import { findRestaurant } from '../restaurants/store';
import { DEMO_EMAIL } from '../seed/demo';

// The customer side of the platform, as far as this backend stands in for it: an order is
// placed here, stored, and only then are the restaurant's devices told about it.

const OUT_OF_BOUNDS = `must be an amount from 0 to ${MAX_ORDER_AMOUNT}`;
const withinBound = (value: number) => Number.isFinite(value) && value >= 0 && value <= MAX_ORDER_AMOUNT;
/** A number, or a decimal text such as "402.30", from 0 to the bound. */
const amount = z
  .union([z.number(), z.string().regex(/^\d{1,7}(\.\d{1,2})?$/)], { error: 'must be an amount: a number or a decimal text' })
  .refine((a) => withinBound(Number(a)), OUT_OF_BOUNDS);
const price = z.number().refine(withinBound, OUT_OF_BOUNDS);
// A cheaper variant may take something off.
const optionPrice = z.number().refine((v) => Math.abs(v) <= MAX_ORDER_AMOUNT, `must be an amount from -${MAX_ORDER_AMOUNT} to ${MAX_ORDER_AMOUNT}`);
const text = (max: number) => z.string().trim().min(1).max(max);

const lineSchema = z.object({
  _id: z.string().max(64).optional(),
  menuItemId: z.string().max(64).optional(),
  name: text(120),
  quantity: z.number().int().min(1).max(99),
  price,
  total: amount.optional(),
  is_veg: z.boolean().optional(),
  image_url: z.string().max(300).optional(),
  /** The choices made in the item's customization groups, as the kitchen must see them. */
  customizations: z
    .array(
      z.object({
        name: text(80),
        options: z.array(z.object({ label: text(80), price: optionPrice.optional() })).min(1).max(30),
      }),
    )
    .max(20)
    .optional(),
  /** The customer's words for this line ("less spicy"). */
  note: z.string().trim().max(300).optional(),
}).refine((line) => withinBound(line.price * line.quantity), { message: OUT_OF_BOUNDS, path: ['total'] });

export const placeOrderSchema = z.object({
  restaurantId: z.string().max(64).optional(),
  user: z.object({ name: text(80), phone: text(20), email: z.string().max(120).optional() }),
  items: z.array(z.array(lineSchema).min(1).max(50)).length(1),
  pricing: z.object({
    subTotal: amount,
    total: amount,
    deliverycharges: z.object({ total: amount.optional() }).optional(),
    platformFeeAmount: amount.optional(),
    gstCharges: z.object({ total: amount.optional() }).optional(),
  }),
  payment: z.object({
    method: z.enum(['upi', 'cash', 'card']),
    status: z.enum(['paid', 'pending']).optional(),
    refnumber: z.string().max(40).optional(),
  }),
  delivery: z
    .object({
      estimatedTime: z.string().max(40).optional(),
      address: z
        .object({
          formattedAddress: z.string().max(300).optional(),
          coordinates: z.object({ lat: z.number(), lng: z.number() }).optional(),
        })
        .optional(),
    })
    .optional(),
  orderType: z.enum(['delivery', 'pickup']),
  /** The customer's words for the whole order (cooking or packing instructions). */
  notes: z.string().trim().max(500).optional(),
  /** Rings the urgent channel instead of the new-order one. */
  urgent: z.boolean().optional(),
});

export type PlaceOrderBody = z.infer<typeof placeOrderSchema>;

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * onRequest hook of the simulator's routes: only the order simulator, with the key from the
 * settings, gets past it, before anything it sent is read.
 */
export async function simulatorOnly(request: FastifyRequest): Promise<void> {
  const expected = request.server.push.settings.simulatorKey;
  const given = request.headers['x-simulator-key'];
  if (!expected || typeof given !== 'string' || !sameKey(given, expected)) throw unauthorized('Authentication required');
}

const orderBody = named(placeOrderSchema, 'order');

export const customerOrderRoutes: FastifyPluginAsyncZod = async (app) => {
  const placedAnswer = answerOf(z.strictObject({ _id: z.string(), orderNumber: z.string() }));
  app.post('/orders', { onRequest: simulatorOnly, schema: { body: orderBody, response: { 201: placedAnswer } } }, async (request, reply) => {
    const body = request.body;
    const { db, now } = app.ctx;

    const restaurantId = body.restaurantId ?? (await findAccountByEmail(db, DEMO_EMAIL))?.restaurant_id ?? undefined;
    const restaurant = restaurantId ? await findRestaurant(db, restaurantId) : undefined;
    if (!restaurant) throw notFound('Restaurant not found');
    // A restaurant that never set its switch takes orders, as the app shows it.
    if (restaurant.is_active === 0) throw conflict('The restaurant is not taking orders now');

    const placedAt = now();
    const lines = body.items[0]!;
    const order = {
      restaurantId: restaurant.id,
      createdAt: placedAt,
      status: ORDER_STATUS.placed,
      user: body.user,
      items: [lines],
      pricing: body.pricing,
      payment: { ...body.payment, status: body.payment.status ?? (body.payment.method === 'cash' ? 'pending' : 'paid') },
      delivery: body.delivery ?? {},
      orderType: body.orderType,
      ...(body.notes ? { notes: body.notes } : {}),
      urgent: body.urgent === true,
    };
    const placed = await insertOrder(db, order);

    // Stored and committed; the devices hear of it after this answer.
    app.push.notifier.orderPlaced(restaurant.id, {
      id: placed.id,
      orderNumber: placed.orderNumber,
      customerName: body.user.name,
      itemCount: lines.reduce((n, l) => n + l.quantity, 0),
      total: body.pricing.total,
      urgent: body.urgent === true,
    });
    return reply.code(201).send(ok({ _id: placed.id, orderNumber: placed.orderNumber }, 'Order placed'));
  });
};
