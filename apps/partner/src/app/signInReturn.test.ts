/*
 * Covers which opening addresses are kept and that a kept one is handed out once. The platform's
 * start path is replaced by a variable that empties when read.
 */
import { askedPath, rememberAskedPath, takeAskedPath } from './signInReturn';

/**
 * Jest hoists the mock above the imports and lets its factory use outer variables only when their
 * names begin with `mock`.
 */
let mockStart: string | undefined;
jest.mock('@/platform/startPath', () => ({
  takeStartPath: () => {
    const path = mockStart;
    mockStart = undefined;
    return path;
  },
}));

beforeEach(() => {
  mockStart = undefined;
  // Clears the address held at module level, which would otherwise carry over between tests.
  takeAskedPath();
});

test.each([
  ['/dashboard', '/dashboard'],
  ['/orders/history?day=2025-01-05', '/orders/history?day=2025-01-05'],
  ['/', undefined],
  ['', undefined],
  ['/sign-in', undefined],
  ['/sign-in/?x=1', undefined],
  [undefined, undefined],
])('opened at %p, a sign-in lands on %p', (opened, landing) => {
  expect(askedPath(opened)).toBe(landing);
});

test('the sign-in page keeps the address it was opened at for the next sign-in, once', () => {
  mockStart = '/menu';
  rememberAskedPath();
  // Shown again (a refused sign-in, a language switch): the address stays.
  rememberAskedPath();
  expect(takeAskedPath()).toBe('/menu');
  expect(takeAskedPath()).toBeUndefined();
});

test('a session restored at start drops the start address: the navigators open it themselves', () => {
  mockStart = '/menu';
  expect(takeAskedPath()).toBeUndefined();
  // Signed out later, the sign-in page has no address to return to.
  rememberAskedPath();
  expect(takeAskedPath()).toBeUndefined();
});
