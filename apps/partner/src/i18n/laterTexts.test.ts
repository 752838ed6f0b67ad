// A browser fetches the later screens in a bundle of their own, which brings their English:
// it must be in before any of them is drawn.
describe('the English of the later screens', () => {
  it.each([
    ['the menu', '@/app/laterScreens', ['menu:list.title', 'menu:editor.editTitle'], ['Menu Management', 'Edit Item']],
    ['the restaurant screens', '@/app/laterScreens', ['restaurant:hours.title', 'restaurant:dashboard.overview'], ['Business Hours', "Today's Overview"]],
    ['the analytics page', '@/app/laterScreens', ['analytics:metrics'], ['Key Metrics']],
    ['the profile', '@/app/laterScreens', ['account:settings.section', 'account:password.title'], ['Account Settings', 'Change Password']],
    ['the team screen', '@/app/laterScreens', ['team:add', 'team:emptyTitle'], ['Add staff member', 'No staff members yet']],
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
