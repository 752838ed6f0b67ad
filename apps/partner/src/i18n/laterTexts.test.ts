// A browser fetches the later screens, and the analytics page, in bundles of their own; each
// brings its screens' English, which must be in before any of them is drawn.
describe('the English of the later screens', () => {
  it.each([
    ['the later screens', '@/app/laterScreens', ['menu:list.title', 'restaurant:hours.title'], ['Menu Management', 'Business Hours']],
    ['the analytics page', '@/screens/restaurant/AnalyticsScreen/AnalyticsPage', ['analytics:metrics'], ['Key Metrics']],
  ])('comes with %s', (_, bundle, keys, english) => {
    jest.isolateModules(() => {
      // A fresh i18n module: the one the test setup filled is not this one.
      const { t } = require('@/i18n') as typeof import('@/i18n');
      const say = () => keys.map((key) => t(key as never));
      expect(say()).not.toEqual(english);
      require(bundle);
      expect(say()).toEqual(english);
    });
  });
});
