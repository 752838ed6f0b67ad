import type { Amount } from './envelope';

export const ORDER_STATUSES = [
  'ORDER_PLACED',
  'DP_SEARCH_STARTED',
  'DP_ASSIGNED',
  'ORDER_PICKED_UP',
  'ORDER_DELIVERED',
  'ORDER_PREPARING',
  'cancelled',
  'pending',
  'preparing',
  'ready',
  'completed',
] as const;
export type KnownOrderStatus = (typeof ORDER_STATUSES)[number];

export interface OrderLine {
  _id?: string;
  menuItemId?: string;
  name: string;
  quantity: number;
  price: number;
  total?: Amount;
  image_url?: string;
  is_veg?: boolean;
}

export interface OrderCustomer {
  name?: string;
  phone?: string;
  email?: string;
}

export interface OrderPricing {
  subTotal?: Amount;
  total?: Amount;
  deliverycharges?: { total?: Amount };
  platformFeeAmount?: Amount;
  gstCharges?: { total?: Amount };
}

export interface OrderPayment {
  method?: string;
  status?: string;
  refnumber?: string;
}

export interface OrderDelivery {
  estimatedTime?: string;
  address?: {
    formattedAddress?: string;
    coordinates?: { lat: number; lng: number } | [number, number];
  };
}

export interface Order {
  _id: string;
  orderNumber: string;
  user?: OrderCustomer;
  /** Line groups; the screens show the first group only. */
  items?: OrderLine[][];
  pricing?: OrderPricing;
  payment?: OrderPayment;
  delivery?: OrderDelivery;
  orderType?: string;
  status: string;
  cancellationReason?: string;
  createdAt: string;
  restaurantId?: string;
}

/** PUT /orders/{id}/status */
export interface OrderStatusBody {
  status: string;
  comment?: string;
}
