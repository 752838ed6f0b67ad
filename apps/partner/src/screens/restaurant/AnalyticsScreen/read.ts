// Tolerant readers for the figures of backend records: a missing, null or mistyped value is absent (NaN),
// and each caller chooses what absent means for it.

/** A value read as a whole number (9.7 → 9, "12" → 12); NaN when it cannot be read. */
export function readWhole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return NaN;
}

/** A value read as a decimal number (numbers and decimal texts); NaN when it cannot be read. */
export function readDecimal(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** A figure that is shown: anything unreadable counts as 0. */
export function figureOr0(value: unknown): number {
  const n = readDecimal(value);
  return Number.isNaN(n) ? 0 : n;
}
