jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Protected storage is a native module; tests get an in-memory stand-in they can inspect.
jest.mock('./src/platform/secureStorage', () => require('./src/test/memoryStorage'));

// Jest runs no import(): a language's chunk is required in its place.
jest.mock('./src/i18n/chunks', () => ({ CATALOGUE_CHUNKS: { hi: async () => require('./src/i18n/hi/hindi').hi } }));

// A browser adds each later screen's English with that screen's bundle; tests draw the screens
// on their own, so every text is in from the start.
require('./src/i18n').addEnglish(require('./src/i18n/en').en);

// Firebase's native module cannot load in Jest: the push adapter is a quiet device here.
jest.mock('./src/notifications/push/pushMessaging', () => require('./src/test/quietPushMessaging'));

// expo-notifications warns as it is imported that Expo Go has no remote push on Android: under
// Jest it takes itself to be running in Expo Go. The app ships as a development build, so that
// one third-party line is dropped here; every other warning still shows.
const EXPO_GO_PUSH_WARNING = 'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go';
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(EXPO_GO_PUSH_WARNING)) return;
  warn(...args);
};

// The query cache tells React of a change through queueMicrotask, which fake timers would hold
// until a test moves them on: here it comes at the end of the turn, where act() waits for it.
require('@tanstack/react-query').notifyManager.setScheduler((callback: () => void) => void Promise.resolve().then(callback));

beforeEach(() => {
  // Each test starts in English, with no language chosen on the device.
  const { useLanguageStore } = require('./src/i18n/languageChoice');
  if (useLanguageStore.getState().language !== null) useLanguageStore.setState({ language: null });
  require('./src/i18n').showLanguage('en');
  // Each test starts with nothing cached from the one before.
  require('./src/api/queryClient').forgetServerData();
  const { memoryStore } = require('./src/test/memoryStorage');
  memoryStore.clear();
  globalThis.fetch = jest.fn(async (url: string) => {
    throw new Error(`Unexpected request in test: ${url}`);
  }) as unknown as typeof fetch;
});

// Nothing cached outlives the file either: a query's clean-up timer would keep Jest waiting.
afterAll(() => require('./src/api/queryClient').forgetServerData());
