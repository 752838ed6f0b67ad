import { createLatestLoad } from './latestLoad';

it('lets only the most recently started load apply its answer', () => {
  const loads = createLatestLoad();
  const first = loads.start();
  const second = loads.start();
  expect(loads.isLatest(first)).toBe(false);
  expect(loads.isLatest(second)).toBe(true);
  const third = loads.start();
  expect(loads.isLatest(second)).toBe(false);
  expect(loads.isLatest(third)).toBe(true);
});
