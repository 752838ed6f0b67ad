import type { Amount } from '@quorvi/contract';

import { parseAmount } from './orderText';

// Formatting rules of the live orders list; pure, no React Native imports.

/** India has one fixed offset (UTC+05:30, no daylight saving), so no time-zone database is needed. */
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/** The calendar date in India (YYYY-MM-DD) at `now`, whatever the phone's own time zone is. */
export function todayInIndia(now: Date): string {
  return new Date(now.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** "Just now", "{m}m ago", "{h}h ago" or "{d}d ago"; empty for a time that cannot be read. */
export function getTimeAgo(createdAt: string, now: number = Date.now()): string {
  const created = Date.parse(createdAt);
  if (Number.isNaN(created)) return '';
  const minutes = Math.floor((now - created) / 60000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  if (minutes < 1440) return `${Math.floor(minutes / 60)}h ago`;
  return `${Math.floor(minutes / 1440)}d ago`;
}

/**
 * A decimal text is rounded to whole rupees (halves up); a number is written as it is
 * (402.3 stays 402.3). A missing or unreadable amount shows as ₹0.
 */
export function formatPrice(amount: Amount | null | undefined): string {
  const value = parseAmount(amount);
  if (!Number.isFinite(value)) return '₹0';
  return typeof amount === 'string' ? `₹${Math.round(value)}` : `₹${value}`;
}
