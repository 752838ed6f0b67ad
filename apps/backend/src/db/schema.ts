import type { Generated } from 'kysely';

export interface UsersTable {
  id: string;
  name: string;
  /** Compared byte for byte: sign-in needs the exact address. */
  email: string;
  phone: string | null;
  role: string;
  profile_image: string | null;
  restaurant_id: string | null;
  password_hash: string;
  created_at: string;
  /** 1 while the password was set on the server's machine and must be replaced at sign-in; null otherwise. */
  must_change_password: number | null;
  /** Epoch milliseconds of the last sign-in; null before the first. */
  last_sign_in_at: number | null;
}

export interface TokensTable {
  /** SHA-256 of the bearer token; the token itself is never stored. */
  hash: string;
  user_id: string;
  /** Epoch milliseconds. */
  expires_at: number;
  created_at: number;
}

export interface RestaurantsTable {
  id: string;
  owner_id: string;
  name: string;
  /** JSON texts */
  address: string | null;
  cuisines: string | null;
  opening_hours: string | null;
  user_rating: string | null;
  average_cost_for_two: number | null;
  price_range: number | null;
  /** 0/1 boolean */
  veg_only: number | null;
  has_online_delivery: number | null;
  is_delivering_now: number | null;
  delivery_time: string | null;
  /** 0/1 boolean, null when never set */
  is_active: number | null;
  fcm_token: string | null;
  /** The last order number handed out for this restaurant. */
  last_order_number: Generated<number>;
  /** Epoch milliseconds at which a paused restaurant opens again by itself; null when not paused. */
  paused_until: number | null;
}

export interface OrdersTable {
  id: string;
  restaurant_id: string;
  order_number: string;
  status: string;
  cancellation_reason: string | null;
  /** ISO 8601 UTC with milliseconds, so text order is time order. */
  created_at: string;
  /** IST calendar day and hour, fixed at insert so day lists and statistics are index reads. */
  ist_day: string;
  ist_hour: number;
  /** pricing.subTotal and pricing.total in paise: integers sum exactly. */
  subtotal_paise: number;
  total_paise: number;
  payment_method: string | null;
  /** JSON of the rest of the record: user, items, pricing, payment, delivery, orderType. */
  details: string;
  /** 1 for an order placed as urgent; null for others and for orders older than this column. */
  urgent: Generated<number | null>;
}

export interface MenuItemsTable {
  id: string;
  restaurant_id: string;
  name: string;
  description: string;
  price: number;
  original_price: number | null;
  discount: number;
  category: string;
  /** 0/1 booleans */
  is_veg: number;
  is_available: number;
  bestseller: number;
  recommended: number;
  has_customizations: number;
  /** JSON text of the customization groups, kept as the app sent them. */
  customizations: string;
  /** Path below the image base address, e.g. uploads/menu/<name>.jpg */
  image_url: string | null;
  /** Epoch milliseconds at which an item out of stock for a while is available again; null otherwise. */
  unavailable_until: number | null;
  /** ISO 8601 UTC with milliseconds; the menu lists items in this order. */
  created_at: string;
  updated_at: string;
}

/** A device (phone or browser) that receives a restaurant's order alerts. */
export interface DeviceRegistrationsTable {
  /** The push token; a device serves one restaurant at a time. */
  token: string;
  restaurant_id: string;
  /** "fcm" for a phone, "web" for a browser reached over the event stream. */
  kind: string;
  /** Epoch milliseconds. */
  created_at: number;
  /** Epoch milliseconds of the last registration or stream connection. */
  last_seen_at: number;
  /** Hash of the bearer token whose session registered the device; null for rows older than this column. */
  registered_by: string | null;
}

/** A browser alert on its way to the streams, kept for the replay window (for every process, and across a restart). */
export interface PushMessagesTable {
  id: Generated<number>;
  restaurant_id: string;
  /** The browser's token. */
  token: string;
  /** JSON of the message: notification and data. */
  body: string;
  /** Epoch milliseconds. */
  created_at: number;
}

/** A browser's Web Push subscription, for one restaurant. */
export interface WebPushSubscriptionsTable {
  /** The push service's address for this browser; a capability only that browser is given. */
  endpoint: string;
  restaurant_id: string;
  /** The browser's stream token, as its device registration has it. */
  device_token: string;
  /** The browser's P-256 public key and auth secret (base64url), which messages are encrypted for. */
  p256dh: string;
  auth: string;
  /** The server key the browser subscribed with: messages signed with another would be refused. */
  vapid_public_key: string;
  /** Hash of the bearer token whose session subscribed; the subscription lives no longer than it. */
  registered_by: string;
  /** Epoch milliseconds. */
  created_at: number;
}

/** How many reminders of a waiting order were sent (claimed by the process that sends them). */
export interface WebPushRemindersTable {
  order_id: string;
  sent: number;
  /** Epoch milliseconds at which the order was placed; old rows are pruned by it. */
  placed_at: number;
}

/** One status change of an order, with the account that made it as it was named then. */
export interface OrderStatusChangesTable {
  id: Generated<number>;
  order_id: string;
  status: string;
  /** Epoch milliseconds. */
  changed_at: number;
  /** Null for the delivery side's steps; no foreign key, so a removed member's changes stay. */
  account_id: string | null;
  account_name: string | null;
  account_role: string | null;
}

export interface Database {
  users: UsersTable;
  tokens: TokensTable;
  restaurants: RestaurantsTable;
  orders: OrdersTable;
  menu_items: MenuItemsTable;
  device_registrations: DeviceRegistrationsTable;
  push_messages: PushMessagesTable;
  web_push_subscriptions: WebPushSubscriptionsTable;
  web_push_reminders: WebPushRemindersTable;
  order_status_changes: OrderStatusChangesTable;
}
