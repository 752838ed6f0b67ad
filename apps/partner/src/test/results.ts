/**
 * What a test expects of a result: a success exactly, a failure by the members it names (its
 * message, and its kind or status where the test cares), whatever else the failure carries.
 */
export function resultLike(expected: unknown): unknown {
  return (expected as { ok?: unknown }).ok === true ? expected : expect.objectContaining(expected);
}
