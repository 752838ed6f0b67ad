// What the service worker tells a page of the app. The page reads it tolerantly: a message of
// another shape (or from an older worker) is ignored.
import { isRecord } from '@quorvi/contract/records';

const OPEN_ORDER = 'open_order';

/** A notification of this order was clicked: the page opens its detail. */
export interface OpenOrderMessage {
  type: typeof OPEN_ORDER;
  orderId: string;
}

export const openOrderMessage = (orderId: string): OpenOrderMessage => ({ type: OPEN_ORDER, orderId });

/** The order a message asks the page to open, else undefined. */
export function readOpenOrderMessage(value: unknown): string | undefined {
  if (!isRecord(value) || value.type !== OPEN_ORDER) return undefined;
  return typeof value.orderId === 'string' && value.orderId !== '' ? value.orderId : undefined;
}
