import { columnsFor } from './layout';

it.each([
  [360, 1],
  [768, 1],
  [1023, 1],
  [1024, 2],
  [1366, 2],
  [1600, 3],
  [2560, 3],
])('a window %i px wide shows %i column(s) of cards', (width, columns) => {
  expect(columnsFor(width)).toBe(columns);
});
