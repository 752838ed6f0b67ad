import type { Amount } from '@quorvi/contract';

// Pure text rules shared by the order screens; no React Native imports (benchmarks run these under Node).

/** An amount as a number; amounts come as JSON numbers or decimal texts. Missing or unreadable gives NaN. */
export function parseAmount(amount: Amount | null | undefined): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount === 'string' && amount.trim() !== '') return Number(amount);
  return NaN;
}

/** "pending" → "Pending", "partly paid" → "Partly Paid". */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

export function isPendingPayment(status: string | undefined): boolean {
  return status === 'pending';
}
