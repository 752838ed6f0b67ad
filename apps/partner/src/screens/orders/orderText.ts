// Pure text rules shared by the order screens; no React Native imports (benchmarks run these under Node).

/** "pending" → "Pending", "partly paid" → "Partly Paid". */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

export function isPendingPayment(status: string | undefined): boolean {
  return status === 'pending';
}
