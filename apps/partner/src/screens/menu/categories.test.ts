import type { MenuItem } from '@quorvi/contract';

import { deriveMenu, extractCategoriesFromMenuItems, groupItemsByCategory } from './categories';

let n = 0;
const item = (category: unknown, isAvailable = true): MenuItem =>
  ({ _id: `i${++n}`, name: `Dish ${n}`, category, isAvailable }) as MenuItem;

describe('extractCategoriesFromMenuItems', () => {
  it.each<[string, unknown[], string[]]>([
    ['sorts by name, numbering in first-seen order', ['Desserts', 'Beverages'], ['category_1:Beverages', 'category_0:Desserts']],
    ['drops absent, empty, blank and non-text categories', [undefined, '', '   ', null, 7, 'Soups'], ['category_0:Soups']],
    ['merges texts differing in case or blanks under the first spelling', ['Pizza', ' pizza ', 'PIZZA'], ['category_0:Pizza']],
    ['trims the name it shows', ['  Starters  '], ['category_0:Starters']],
    // "é" written as one code point and as "e" with a combining accent: distinct texts, equal in collation.
    ['keeps first-seen order for names the locale ranks equal', ['Zz', 'Cr\u00e8me', 'Cre\u0300me'], ['category_1:Cr\u00e8me', 'category_2:Cre\u0300me', 'category_0:Zz']],
  ])('%s', (_case, categories, expected) => {
    const entries = extractCategoriesFromMenuItems(categories.map((c) => item(c)));
    expect(entries.map((e) => `${e._id}:${e.name}`)).toEqual(expected);
  });

  it('orders by the locale’s collation rather than by code units', () => {
    const names = extractCategoriesFromMenuItems(['zebra', 'Äpfel', 'apple', 'Banana'].map((c) => item(c))).map(
      (e) => e.name,
    );
    expect(names).toEqual([...names].sort(new Intl.Collator().compare));
    // Code-unit order would put every upper-case and accented name first.
    expect(names.indexOf('apple')).toBeLessThan(names.indexOf('Banana'));
  });
});

describe('groupItemsByCategory', () => {
  it('puts every spelling of a category in its one section, items in list order', () => {
    const items = [item('Pizza'), item('Drinks', false), item(' pizza', false), item(undefined), item('PIZZA ')];
    const sections = groupItemsByCategory(items, extractCategoriesFromMenuItems(items));
    expect(sections.map((s) => [s.name, s.items.map((i) => i._id), s.available])).toEqual([
      ['Drinks', [items[1]._id], 0],
      ['Pizza', [items[0]._id, items[2]._id, items[4]._id], 2],
    ]);
  });

  it('keys sections by the trimmed lower-cased name, whatever their place', () => {
    const before = deriveMenu([item('Zucchini'), item('Apples')]).sections;
    const after = deriveMenu([item('Apples')]).sections;
    expect(before.find((s) => s.name === 'Apples')!.key).toBe('apples');
    expect(after[0].key).toBe('apples');
    // The renumbered id alone would have pointed at another category.
    expect(before.find((s) => s.name === 'Apples')!.id).not.toBe(after[0].id);
  });

  it('drops categories that hold no items', () => {
    const items = [item('Soups')];
    const sections = groupItemsByCategory(items, [
      { _id: 'category_0', name: 'Soups', key: 'soups' },
      { _id: 'category_1', name: 'Gone', key: 'gone' },
    ]);
    expect(sections.map((s) => s.name)).toEqual(['Soups']);
  });
});

describe('deriveMenu summary', () => {
  it.each<[string, MenuItem[], [number, number, number]]>([
    ['an empty menu', [], [0, 0, 0]],
    ['items without a category count but make no section', [item(''), item(undefined, false)], [2, 1, 0]],
    ['merged spellings are one category', [item('Tea'), item('tea '), item('Cake', false)], [3, 2, 2]],
  ])('%s', (_case, items, [total, available, categories]) => {
    expect(deriveMenu(items).summary).toEqual({ total, available, categories });
  });
});
