import type { Amount } from '@quorvi/contract';

import { parseAmount } from './orderText';

// Formatting rules of the order detail; pure, no React Native imports.

/** "₹" and the amount with exactly two decimals; a missing amount shows as ₹0.00. */
export function formatPrice(amount: Amount | null | undefined): string {
  const value = parseAmount(amount);
  if (!Number.isFinite(value)) return '₹0.00';
  // The nudge keeps amounts such as 1.005 from rounding down through their binary form.
  return `₹${(Math.round(value * 100 * (1 + Number.EPSILON)) / 100).toFixed(2)}`;
}

/** "₹" and the fee as the backend gave it (10 stays ₹10). */
export function formatPlatformFee(amount: Amount | null | undefined): string {
  return `₹${amount ?? 0}`;
}

const ORDER_TIME = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** Creation time in the phone's zone, e.g. "05 Jan 2025, 09:30 am". */
export function formatOrderTime(createdAt: string): string {
  const time = Date.parse(createdAt);
  return Number.isNaN(time) ? '' : ORDER_TIME.format(time);
}
