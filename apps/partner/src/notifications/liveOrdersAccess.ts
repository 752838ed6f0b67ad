import type { Order } from '@quorvi/contract';

// The notification open handler refreshes the live list and looks up the tapped order in
// it; the live orders screen publishes both here while it exists.

export interface LiveOrdersAccess {
  fetchOrders: () => Promise<void>;
  getOrders: () => readonly Order[];
}

let current: LiveOrdersAccess | null = null;

/** Returns the removal, which only removes this registration. */
export function registerLiveOrders(access: LiveOrdersAccess): () => void {
  current = access;
  return () => {
    if (current === access) current = null;
  };
}

export function getLiveOrders(): LiveOrdersAccess | null {
  return current;
}
