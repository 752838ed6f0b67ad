import { switchedOn } from '../settingsText';

/** TEST_CLOCK=1 (or true, on): a clock that tests move forward with the simulator's key. */
export function testClockWanted(env: NodeJS.ProcessEnv): boolean {
  return switchedOn(env.TEST_CLOCK);
}
