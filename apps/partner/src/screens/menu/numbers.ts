// How the editor reads numbers out of typed texts. Number() is no use here: it reads "" and
// blanks as 0 and "0x10" as 16, and parseFloat reads "Infinity".

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const WHOLE_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Empty, or blanks alone. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * The decimal number at the start of the text, after leading blanks ("12abc" is 12); none
 * when the text does not start with one, or when it is too large to be finite ("1e400").
 */
export function numberValue(text: string): number | undefined {
  const m = LEADING_NUMBER.exec(text);
  if (!m) return undefined;
  const value = Number(m[1]);
  return Number.isFinite(value) ? value : undefined;
}

/** The whole trimmed text is one finite decimal number. */
export function isNumeric(text: string): boolean {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) && Number.isFinite(Number(trimmed));
}

/** A stored number as the form shows it: its shortest decimal form (120, 99.5). */
export function shortest(value: number | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}

/**
 * Two decimals, rounded on the exact stored double, halves away from zero: 1.005 is stored
 * just below 1.005 and gives "1.00"; 2.675 gives "2.67".
 */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}
