import { RESTORE_WAIT_MS, startApp } from './startApp.web';

let restored: (() => void) | null = null;
jest.mock('../store/session', () => ({
  whenSessionRestored: (fn: () => void) => {
    restored = fn;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  restored = null;
});
afterEach(() => jest.useRealTimers());

const restore = () => restored?.();
const reachBound = () => jest.advanceTimersByTime(1);

test.each([
  ['once the saved session is read', restore, reachBound],
  ['at the bound when the restore hangs', reachBound, restore],
])('the app is evaluated %s, and once only', (_name, first, second) => {
  const load = jest.fn();
  startApp(load);
  jest.advanceTimersByTime(RESTORE_WAIT_MS - 1);
  expect(load).not.toHaveBeenCalled();

  first();
  expect(load).toHaveBeenCalledTimes(1);
  second();
  jest.advanceTimersByTime(RESTORE_WAIT_MS);
  expect(load).toHaveBeenCalledTimes(1);
});
