import { startApp } from './startApp.web';

// Well within the bound, and past it.
const SOON_MS = 100;
const LATE_MS = 1000;

let restored: (() => void) | null = null;
let mockSignedIn = false;
jest.mock('@/store/session', () => ({
  whenSessionRestored: (fn: () => void) => {
    restored = fn;
  },
  getSession: () => ({ isAuthenticated: mockSignedIn }),
  forgetOnSessionChange: () => () => {},
}));
const mockLoadSignedInApp = jest.fn(async () => {});
jest.mock('./signedIn', () => ({ loadSignedInApp: () => mockLoadSignedInApp() }));
let fontLoaded: () => void;
let fontFailed: () => void;
jest.mock('@/ui/icons', () => ({
  loadIconFont: () =>
    new Promise<void>((resolve, reject) => {
      fontLoaded = resolve;
      fontFailed = () => reject(new Error('no font'));
    }),
}));

const load = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  restored = null;
  mockSignedIn = false;
  load.mockReset();
  mockLoadSignedInApp.mockReset();
  mockLoadSignedInApp.mockImplementation(async () => {});
});
afterEach(() => jest.useRealTimers());

const flush = () => jest.advanceTimersByTimeAsync(0);
const restore = async () => {
  restored?.();
  await flush();
};
const reachBound = () => jest.advanceTimersByTimeAsync(LATE_MS);

test.each([
  ['once the saved session is read and the icon font is in', () => fontLoaded(), restore, reachBound],
  ['once the saved session is read and the icon font has failed', () => fontFailed(), restore, reachBound],
  ['at the bound when the restore hangs', () => fontLoaded(), reachBound, restore],
  ['at the bound when the icon font hangs', () => {}, async () => {
    await restore();
    expect(load).not.toHaveBeenCalled();
    await reachBound();
  }, restore],
])('the app is evaluated %s, and once only', async (_name, font, first, second) => {
  startApp(load);
  font();
  await jest.advanceTimersByTimeAsync(SOON_MS);
  expect(load).not.toHaveBeenCalled();

  await first();
  expect(load).toHaveBeenCalledTimes(1);
  await second();
  await jest.advanceTimersByTimeAsync(LATE_MS);
  expect(load).toHaveBeenCalledTimes(1);
});

test.each([
  ['a restored session asks for the signed-in app at once, before the font is in or the app evaluated', true, 1],
  ['signed out, the sign-in page fetches nothing more', false, 0],
])('%s', async (_name, session, fetches) => {
  mockSignedIn = session;
  startApp(load);
  expect(mockLoadSignedInApp).not.toHaveBeenCalled();
  await restore();
  expect(mockLoadSignedInApp).toHaveBeenCalledTimes(fetches);
  expect(load).not.toHaveBeenCalled();
  fontLoaded();
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  expect(mockLoadSignedInApp).toHaveBeenCalledTimes(fetches);
});

test('signed in, the app is evaluated once the signed-in app’s bundle is in too, or at its own bound when that hangs', async () => {
  mockSignedIn = true;
  let arrive!: () => void;
  mockLoadSignedInApp.mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)));
  startApp(load);
  fontLoaded();
  await restore();
  // Past the restore's bound: the bundle has a bound of its own.
  await jest.advanceTimersByTimeAsync(SOON_MS * 5);
  expect(load).not.toHaveBeenCalled();
  arrive();
  await flush();
  expect(load).toHaveBeenCalledTimes(1);

  load.mockReset();
  mockLoadSignedInApp.mockImplementation(() => new Promise<void>(() => {}));
  startApp(load);
  fontLoaded();
  await restore();
  await jest.advanceTimersByTimeAsync(SOON_MS * 5);
  expect(load).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(LATE_MS);
  expect(load).toHaveBeenCalledTimes(1);
});
