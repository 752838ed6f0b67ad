/**
 * A JSON object: not null, not a list. Plain module (no schema library), so the app can take it
 * from `@quorvi/contract/isRecord` without loading zod.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
