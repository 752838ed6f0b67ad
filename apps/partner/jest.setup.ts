jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Protected storage is a native module; tests get an in-memory stand-in they can inspect.
jest.mock('./src/platform/secureStorage', () => require('./src/test/memoryStorage'));

// Firebase's native module cannot load in Jest: the push adapter is a quiet device here.
jest.mock('./src/notifications/pushMessaging', () => require('./src/test/quietPushMessaging'));

beforeEach(() => {
  const { memoryStore } = require('./src/test/memoryStorage');
  memoryStore.clear();
  globalThis.fetch = jest.fn(async (url: string) => {
    throw new Error(`Unexpected request in test: ${url}`);
  }) as unknown as typeof fetch;
});
