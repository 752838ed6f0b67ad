/** TEST_CLOCK=1 (or true, on): a clock that tests move forward with the simulator's key. */
export function testClockWanted(env: NodeJS.ProcessEnv): boolean {
  return ['1', 'true', 'on'].includes((env.TEST_CLOCK ?? '').trim().toLowerCase());
}
