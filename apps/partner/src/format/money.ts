import type { Amount } from '@quorvi/contract';

import { numberFormat } from './intl';

// Money is Indian rupees, written with "₹" before the amount. Amounts arrive as JSON numbers
// or as decimal texts ("402.30"), and each screen rounds them its own way; each way has its
// own name here, so a screen says which one it uses:
//
//   rupeesWholeIfText  live order list   a decimal text rounds to whole rupees, halves up
//                                        ("402.50" → ₹403); a number is written as it is,
//                                        unrounded (402.3 → ₹402.3)
//   rupeesWhole        order history     whole rupees, halves up, number or text alike
//                                        (402.5 → ₹403)
//   rupeesTwoDecimals  order detail      exactly two decimals, halves up, also where the
//                                        binary form falls short (1.005 → ₹1.01)
//   rupeesToFixed2     dashboard         two decimals as Number.toFixed gives them (its
//                                        binary rounding: 1.005 → ₹1.00), never "-0.00"
//   rupeesAsSent       platform fee,     the amount exactly as the backend wrote it
//                      order line price  (10 → ₹10, "10.50" → ₹10.50)
//
//   rupeesGrouped      profile           grouped the Indian way, no decimals for a whole
//                                        amount and at most two otherwise (₹1,23,456.5)
//
// Only the last groups thousands; `groupedAmount` does, the Indian way ("1,23,456.5"), for
// screens that group. A missing or unreadable amount shows as ₹0 (₹0.00 with two decimals).
// Both languages write amounts alike: Latin digits, Indian grouping. Pure: no React Native imports.

/** An amount as a number; missing or unreadable gives NaN. */
export function parseAmount(amount: Amount | null | undefined): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount === 'string' && amount.trim() !== '') return Number(amount);
  return NaN;
}

export function rupeesWholeIfText(amount: Amount | null | undefined): string {
  const value = parseAmount(amount);
  if (!Number.isFinite(value)) return '₹0';
  return typeof amount === 'string' ? `₹${Math.round(value)}` : `₹${value}`;
}

export function rupeesWhole(amount: Amount | null | undefined): string {
  const value = parseAmount(amount);
  return Number.isFinite(value) ? `₹${Math.round(value)}` : '₹0';
}

export function rupeesTwoDecimals(amount: Amount | null | undefined): string {
  const value = parseAmount(amount);
  if (!Number.isFinite(value)) return '₹0.00';
  // The nudge keeps amounts such as 1.005 from rounding down through their binary form.
  return `₹${(Math.round(value * 100 * (1 + Number.EPSILON)) / 100).toFixed(2)}`;
}

export function rupeesToFixed2(amount: number): string {
  const text = amount.toFixed(2);
  // A tiny negative rounds to "-0.00", which reads as a refund that never happened.
  return `₹${text === '-0.00' ? '0.00' : text}`;
}

export function rupeesAsSent(amount: Amount | null | undefined): string {
  return `₹${typeof amount === 'number' || typeof amount === 'string' ? amount : 0}`;
}

/** Digits in the Indian way: the last three, then pairs (1,23,45,678). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/**
 * Digits grouped the Indian way (lakhs and crores), at most `maxDecimals` decimals. Intl's, where
 * the platform groups them so; by hand where it does not (some Android versions group "en-IN"
 * the Western way) or has no Intl.
 */
export function groupedAmount(value: number, maxDecimals = 2): string {
  const intl = numberFormat({ maximumFractionDigits: maxDecimals });
  if (intl) return intl.format(value);
  const scale = 10 ** maxDecimals;
  const rounded = Math.round(Math.abs(value) * scale) / scale;
  const [whole, fraction = ''] = rounded.toFixed(maxDecimals).split('.');
  const decimals = fraction.replace(/0+$/, '');
  return `${value < 0 && rounded !== 0 ? '-' : ''}${groupIndian(whole)}${decimals ? `.${decimals}` : ''}`;
}

/** "₹1,23,456" for a whole amount, at most two decimals otherwise ("₹1,234.5"); ₹0 for one that cannot be read. */
export function rupeesGrouped(amount: number): string {
  const value = Number.isFinite(amount) ? Math.round(amount * 100) / 100 : 0;
  return `${value < 0 ? '-' : ''}₹${groupedAmount(Math.abs(value), 2)}`;
}
