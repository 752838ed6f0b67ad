/**
 * A JSON object (not null, not an array): the first test of every tolerant reader. A plain
 * module, so the app takes it from `@quorvi/contract/records` without the schema library.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
