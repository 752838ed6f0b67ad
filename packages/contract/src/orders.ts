import type { Amount } from './envelope';

/** The status codes by role. The lower-case codes are older ones that some records still carry. */
export const ORDER_STATUS = {
  placed: 'ORDER_PLACED',
  accepted: 'DP_SEARCH_STARTED',
  riderAssigned: 'DP_ASSIGNED',
  pickedUp: 'ORDER_PICKED_UP',
  delivered: 'ORDER_DELIVERED',
  preparing: 'ORDER_PREPARING',
  cancelled: 'cancelled',
  legacyPending: 'pending',
  legacyPreparing: 'preparing',
  legacyReady: 'ready',
  legacyCompleted: 'completed',
} as const;

export const ORDER_STATUSES = [
  ORDER_STATUS.placed,
  ORDER_STATUS.accepted,
  ORDER_STATUS.riderAssigned,
  ORDER_STATUS.pickedUp,
  ORDER_STATUS.delivered,
  ORDER_STATUS.preparing,
  ORDER_STATUS.cancelled,
  ORDER_STATUS.legacyPending,
  ORDER_STATUS.legacyPreparing,
  ORDER_STATUS.legacyReady,
  ORDER_STATUS.legacyCompleted,
] as const;
export type KnownOrderStatus = (typeof ORDER_STATUSES)[number];

/** A restaurant answers a new order with one of these: accept, or reject with a reason. */
export const RESTAURANT_ANSWERS = [ORDER_STATUS.accepted, ORDER_STATUS.cancelled] as const;

/** The words the order lists show; a code not listed shows as itself. */
export const LIST_STATUS_TEXT = {
  ORDER_PLACED: 'New Order',
  DP_SEARCH_STARTED: 'Preparing',
  DP_ASSIGNED: 'Rider Arriving',
  ORDER_DELIVERED: 'Completed',
  ORDER_PREPARING: 'Preparing',
  ORDER_PICKED_UP: 'Ready',
  cancelled: 'Cancelled',
} as const satisfies Partial<Record<KnownOrderStatus, string>>;

/** The words of an order's detail, which also knows the older lower-case codes. */
export const DETAIL_STATUS_TEXT: Readonly<Record<KnownOrderStatus, string>> = {
  ...LIST_STATUS_TEXT,
  pending: 'New Order',
  preparing: 'Preparing',
  ready: 'Ready for Pickup/Delivery',
  completed: 'Completed',
};

export interface OrderLine {
  _id?: string;
  menuItemId?: string;
  name: string;
  quantity: number;
  price: number;
  total?: Amount;
  image_url?: string;
  is_veg?: boolean;
  /** The choices made in the item's customization groups. */
  customizations?: OrderLineChoice[];
  /** The customer's words for this line. */
  note?: string;
}

/** One customization group of an ordered line with the options chosen in it. */
export interface OrderLineChoice {
  name: string;
  options: { label: string; price?: number }[];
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
  /** The customer's instructions for the whole order. */
  notes?: string;
  /** The order's status changes as they were made, oldest first; absent when none was recorded. */
  statusHistory?: StatusChange[];
  /** Who answered the order (accepted or rejected it), and when; absent while nobody has. */
  changedBy?: StatusAuthor & { at: string };
}

/** The account that made a status change, as it was named then. */
export interface StatusAuthor {
  _id: string;
  name: string;
  /** "restaurant_owner" or "restaurant_staff". */
  role: string;
}

/** One status change: the status it set and when; `changedBy` when a person of the restaurant made it. */
export interface StatusChange {
  status: string;
  at: string;
  changedBy?: StatusAuthor;
}

/** PUT /orders/{id}/status */
export interface OrderStatusBody {
  status: string;
  comment?: string;
}
