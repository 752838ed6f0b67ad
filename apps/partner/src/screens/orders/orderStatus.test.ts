/*
 * Pins the words, colours, item summary and progress steps shown for an order's status, first in
 * English and then in Hindi. The functions are called directly with status codes, including older
 * lower-case codes, unknown ones and values that are no text. List and detail labels are checked
 * side by side because they treat the older codes differently.
 */
import type { OrderLine } from '@quorvi/contract';

import {
  getDetailStatusColor,
  getDetailStatusText,
  getItemsText,
  getStatusColor,
  getStatusSteps,
  getStatusText,
} from './orderStatus';
import { speak } from '@/test/language';

describe('status labels', () => {
  // The list functions return an older code such as `ready` unchanged and in grey, while the
  // detail functions give it words and mostly a colour; `completed` has detail words but stays
  // grey. `toString` is there because a plain object lookup would find the inherited method of
  // that name instead of falling back to the code.
  it.each([
    // code, list text, list colour, detail text, detail colour
    ['ORDER_PLACED', 'New Order', '#FF6B35', 'New Order', '#FF6B35'],
    ['DP_SEARCH_STARTED', 'Preparing', '#F59E0B', 'Preparing', '#F59E0B'],
    ['DP_ASSIGNED', 'Rider Arriving', '#6B7280', 'Rider Arriving', '#6B7280'],
    ['ORDER_DELIVERED', 'Completed', '#10B981', 'Completed', '#10B981'],
    ['ORDER_PREPARING', 'Preparing', '#F59E0B', 'Preparing', '#F59E0B'],
    ['ORDER_PICKED_UP', 'Ready', '#10B981', 'Ready', '#10B981'],
    ['cancelled', 'Cancelled', '#EF4444', 'Cancelled', '#EF4444'],
    ['pending', 'pending', '#6B7280', 'New Order', '#FF6B35'],
    ['preparing', 'preparing', '#6B7280', 'Preparing', '#F59E0B'],
    ['ready', 'ready', '#6B7280', 'Ready for Pickup/Delivery', '#10B981'],
    ['completed', 'completed', '#6B7280', 'Completed', '#6B7280'],
    ['ON_HOLD', 'ON_HOLD', '#6B7280', 'ON_HOLD', '#6B7280'],
    ['CANCELLED', 'CANCELLED', '#6B7280', 'CANCELLED', '#6B7280'],
    ['toString', 'toString', '#6B7280', 'toString', '#6B7280'],
    // A status that is not a text shows nothing on the grey badge.
    [3 as unknown as string, '', '#6B7280', '', '#6B7280'],
    [null as unknown as string, '', '#6B7280', '', '#6B7280'],
  ])('%s', (code, listText, listColor, detailText, detailColor) => {
    // Comparing the four results as one array shows all of a code's differences in a single
    // failure.
    expect([getStatusText(code), getStatusColor(code), getDetailStatusText(code), getDetailStatusColor(code)]).toEqual([
      listText,
      listColor,
      detailText,
      detailColor,
    ]);
  });
});

describe('getItemsText', () => {
  // The quantity equals the dish number, so `2x Dish 2` shows that both come from the same line.
  const line = (n: number): OrderLine => ({ name: `Dish ${n}`, quantity: n, price: 100 });
  const lines = (count: number) => Array.from({ length: count }, (_, i) => line(i + 1));

  // At most two lines are named and the rest counted: five lines give 5 - 2 = 3 more. A null line
  // is dropped before counting, so four entries with one null leave three and give `+1 more`. A
  // missing group reads `No items`, but a group that is present and empty gives an empty text.
  it.each<[string, OrderLine[][] | undefined, string]>([
    ['no items', undefined, 'No items'],
    ['no line group', [], 'No items'],
    ['an empty first group', [[]], ''],
    ['one line', [lines(1)], '1x Dish 1'],
    ['exactly two lines', [lines(2)], '1x Dish 1, 2x Dish 2'],
    ['three lines', [lines(3)], '1x Dish 1, 2x Dish 2 +1 more'],
    ['five lines', [lines(5)], '1x Dish 1, 2x Dish 2 +3 more'],
    ['only the first group counts', [lines(1), lines(4)], '1x Dish 1'],
    // Lines sent without their group, or a null group, must not break the list.
    ['lines without a group', lines(2) as unknown as OrderLine[][], 'No items'],
    ['a null first group', [null] as unknown as OrderLine[][], 'No items'],
    // Lines written badly by another system show what they have.
    ['a null line, left out', [[null, line(1), line(2), line(3)]] as unknown as OrderLine[][], '1x Dish 1, 2x Dish 2 +1 more'],
    ['a line without its quantity', [[{ name: 'Dosa' }, line(2)]] as unknown as OrderLine[][], 'Dosa, 2x Dish 2'],
    ['a line without its name', [[{ quantity: 2 }]] as unknown as OrderLine[][], '2x Item'],
    ['a line with neither', [[{}]] as unknown as OrderLine[][], 'Item'],
  ])('%s', (_name, items, expected) => {
    expect(getItemsText(items)).toBe(expected);
  });
});

describe('getStatusSteps', () => {
  // `completed` is looked at first, so a step flagged both completed and active would read as
  // done.
  const marks = (status: string) => getStatusSteps(status).map((s) => (s.completed ? 'done' : s.active ? 'now' : '-'));

  it('titles the four steps with the detail labels', () => {
    expect(getStatusSteps('ORDER_PLACED').map((s) => s.title)).toEqual([
      'New Order',
      'Preparing',
      'Rider Arriving',
      'Completed',
    ]);
  });

  // A code normally marks one step as current and those before it as done. `ORDER_PICKED_UP` and
  // `ready` are the exceptions, with three steps done and none current. Codes without a place in
  // the sequence leave all four steps unmarked, so an unknown status never looks like progress.
  it.each([
    ['ORDER_PLACED', ['now', '-', '-', '-']],
    ['DP_SEARCH_STARTED', ['done', 'now', '-', '-']],
    ['DP_ASSIGNED', ['done', 'done', 'now', '-']],
    ['ORDER_DELIVERED', ['done', 'done', 'done', 'now']],
    // The rider has the food: the rider's step is done, the delivery not yet.
    ['ORDER_PICKED_UP', ['done', 'done', 'done', '-']],
    ['ORDER_PREPARING', ['done', 'now', '-', '-']],
    // The older codes stand where their labels say.
    ['pending', ['now', '-', '-', '-']],
    ['preparing', ['done', 'now', '-', '-']],
    ['ready', ['done', 'done', 'done', '-']],
    ['completed', ['done', 'done', 'done', 'now']],
    // Nothing reached: the detail hides the steps of a cancelled order, and an unknown code claims no progress.
    ['cancelled', ['-', '-', '-', '-']],
    ['ON_HOLD', ['-', '-', '-', '-']],
    ['CANCELLED', ['-', '-', '-', '-']],
    ['toString', ['-', '-', '-', '-']],
    [null as unknown as string, ['-', '-', '-', '-']],
  ])('%s', (status, expected) => {
    expect(marks(status)).toEqual(expected);
  });
});

describe('in Hindi', () => {
  // The language must be set before the functions are called, since they return finished words.
  // The expected texts are literals, so building the table does not depend on it.
  beforeEach(() => speak('hi'));

  // `ready` again separates the two label sets: the detail translates it, the list passes it
  // through.
  it.each([
    // code, list text, detail text
    ['ORDER_PLACED', 'नया ऑर्डर', 'नया ऑर्डर'],
    ['DP_SEARCH_STARTED', 'बन रहा है', 'बन रहा है'],
    ['DP_ASSIGNED', 'राइडर आ रहा है', 'राइडर आ रहा है'],
    ['cancelled', 'रद्द', 'रद्द'],
    // The lists know no lower-case code: it shows as it came, in either language.
    ['ready', 'ready', 'पिकअप/डिलीवरी के लिए तैयार'],
    ['ON_HOLD', 'ON_HOLD', 'ON_HOLD'],
  ])('%s', (code, listText, detailText) => {
    expect([getStatusText(code), getDetailStatusText(code)]).toEqual([listText, detailText]);
  });

  it('summarises the lines in Hindi around the dish names as they came', () => {
    const lines = (count: number) => Array.from({ length: count }, (_, i): OrderLine => ({ name: `Dish ${i + 1}`, quantity: 1, price: 1 }));
    expect(getItemsText([lines(5)])).toBe('1x Dish 1, 1x Dish 2 +3 और');
    expect(getItemsText(undefined)).toBe('कोई आइटम नहीं');
    expect(getItemsText([[{ quantity: 2 }]])).toBe('2x आइटम');
  });

  // The step titles must follow the language in force at the call; titles fixed when the module
  // loads could stay in English.
  it('titles the progress steps in Hindi', () => {
    expect(getStatusSteps('DP_ASSIGNED').map((s) => s.title)).toEqual(['नया ऑर्डर', 'बन रहा है', 'राइडर आ रहा है', 'पूरा हुआ']);
  });
});
