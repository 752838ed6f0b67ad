/*
 * Checks the list's arithmetic with plain numbers and strings, so no browser or rendering is
 * needed. Offsets are the common input: `rowOffsets` makes them, `rowsMeeting` searches them for a
 * band, and `rowsToDraw` picks that band. The `CellBook` cases depend on the order of their calls,
 * because each `assign` starts from the cells the one before it left. Expected cell numbers
 * therefore follow from the whole sequence in a case.
 */
import { CellBook, HeightBook, rowOffsets, rowsMeeting, rowsToDraw, uniqueKeys } from './listWindow';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('rowOffsets', () => {
  it('stacks rows as tall as their tallest measured card, the estimate for rows none of whose cards is measured', () => {
    const heights: Record<string, number> = { k0: 100, k1: 140, k3: 90 };
    // Row 0 is max(100, 140) = 140 tall. Row 1 counts only k3, so it ends at 140 + 90 = 230. Row 2
    // holds k4 alone, unmeasured, and adds the estimate: 280.
    expect(rowOffsets(keys(5), 2, (k) => heights[k], 50)).toEqual([0, 140, 230, 280]);
  });

  it('gives one column a row per card, and no rows for no cards', () => {
    expect(rowOffsets(keys(3), 1, () => 10, 50)).toEqual([0, 10, 20, 30]);
    // Even an empty list has the offset 0, so the last entry can be read as the list's height.
    expect(rowOffsets([], 2, () => 10, 50)).toEqual([0]);
  });
});

describe('rowsMeeting', () => {
  // Four rows, 100, 150, 50 and 100 px tall; the last number is the end of the list, not a fifth
  // row.
  const offsets = [0, 100, 250, 300, 400];
  // Both ends of a band are exclusive: a row must have its top above the band's bottom and its
  // bottom below the band's top.
  it.each([
    ['the band inside one row', 120, 200, [1, 1]],
    ['a band from the top', 0, 260, [0, 2]],
    ['a band ending on a row’s top, which it does not meet', 0, 250, [0, 1]],
    ['a band starting on a row’s bottom, which it does not meet', 100, 120, [1, 1]],
    ['a band above the list', -500, -10, null],
    ['a band past the end', 400, 900, null],
    ['a band reaching past both ends', -100, 5000, [0, 3]],
    ['an empty band', 50, 50, null],
  ] as const)('%s', (_, top, bottom, rows) => {
    expect(rowsMeeting(offsets, top, bottom)).toEqual(rows);
  });

  it('meets nothing in a list without rows', () => {
    expect(rowsMeeting([0], 0, 100)).toBeNull();
  });
});

describe('rowsToDraw', () => {
  // Ten rows of 100 px; a window of 250 px from 300: rows 3 to 5 are seen.
  const offsets = Array.from({ length: 11 }, (_, i) => i * 100);
  it('draws the window and the overscan either side once settled, the window alone before', () => {
    // The overscan widens 300–550 to 200–650. Row 1 ends exactly at 200 and stays out, while row 6
    // starts at 600 and comes in.
    expect(rowsToDraw(offsets, 300, 250, 100, true)).toEqual([2, 6]);
    expect(rowsToDraw(offsets, 300, 250, 100, false)).toEqual([3, 5]);
  });

  it('draws nothing for a list without rows, settled or not', () => {
    expect(rowsToDraw([0], 0, 500, 100, false)).toBeNull();
    expect(rowsToDraw([0], 0, 500, 100, true)).toBeNull();
  });
});

describe('CellBook', () => {
  // The value is the key in capitals, which lets a test tell whether an idle cell still has its
  // own card's value.
  const cards = (...keys: string[]) => keys.map((key) => [key, key.toUpperCase()] as const);
  const cellsOf = (held: { key: string; cell: number }[]) => held.map(({ key, cell }) => [key, cell]);

  it('keeps the cell of a card still drawn and hands a card that comes in the cell of one that left', () => {
    const book = new CellBook<string>();
    expect(cellsOf(book.assign(cards('a', 'b', 'c'), false).drawn)).toEqual([['a', 0], ['b', 1], ['c', 2]]);
    // Scrolled on a row: a left, d came in.
    expect(cellsOf(book.assign(cards('b', 'c', 'd'), false).drawn)).toEqual([['b', 1], ['c', 2], ['d', 0]]);
  });

  it('makes new cells only past the cells it has, and reuses the lowest free ones first', () => {
    const book = new CellBook<string>();
    book.assign(cards('a', 'b', 'c', 'd'), false);
    // A search narrows the list to one card that was not drawn: it takes the first cell.
    expect(cellsOf(book.assign(cards('x'), false).drawn)).toEqual([['x', 0]]);
    // Cleared: x stays in its cell, the others come in after it.
    expect(cellsOf(book.assign(cards('a', 'b', 'x', 'c', 'e'), false).drawn)).toEqual([['a', 1], ['b', 2], ['x', 0], ['c', 3], ['e', 4]]);
  });

  it('keeps left-over cells idle, with the card they held, when asked, and drops them when not', () => {
    const book = new CellBook<string>();
    book.assign(cards('a', 'b', 'c', 'd'), false);
    const narrowed = book.assign(cards('x'), true);
    expect(cellsOf(narrowed.drawn)).toEqual([['x', 0]]);
    // x took cell 0 from a, so a is forgotten; the other three keep their cells and values.
    expect(narrowed.idle).toEqual([
      { key: 'b', cell: 1, value: 'B' },
      { key: 'c', cell: 2, value: 'C' },
      { key: 'd', cell: 3, value: 'D' },
    ]);
    expect(book.size).toBe(4);
    // The second step: idle cells are handed out like free ones; a card they held gets its own back.
    const settled = book.assign(cards('x', 'c', 'y'), false);
    // c returns to cell 2, and y takes the lowest cell left, 1. Cell 3 is then dropped because
    // nothing asks to keep it idle.
    expect(cellsOf(settled.drawn)).toEqual([['x', 0], ['c', 2], ['y', 1]]);
    expect(settled.idle).toEqual([]);
    expect(book.size).toBe(3);
  });

  it('gives every card of a list a cell of its own', () => {
    const book = new CellBook<string>();
    book.assign(cards(...keys(6)), true);
    // k4, k5 and k0 keep cells 4, 5 and 0. n1 to n3 take the freed 1, 2 and 3, and n4 to n6 get
    // new cells 6, 7 and 8.
    const { drawn, idle } = book.assign(cards('k4', 'n1', 'k5', 'n2', 'n3', 'n4', 'n5', 'n6', 'k0'), true);
    expect(new Set([...drawn, ...idle].map(({ cell }) => cell)).size).toBe(drawn.length + idle.length);
    expect(drawn).toHaveLength(9);
  });

  it('changes nothing when handed the same cards again (a render done twice)', () => {
    const book = new CellBook<string>();
    book.assign(cards('a', 'b', 'c'), false);
    const once = book.assign(cards('b', 'x'), true);
    // The first call leaves c idle in cell 2, and the second finds it there and keeps it idle
    // again.
    expect(book.assign(cards('b', 'x'), true)).toEqual(once);
  });
});

describe('HeightBook', () => {
  it('reports a change only for a new height, and a reader sees the heights kept', () => {
    const book = new HeightBook(10);
    expect(book.set('a', 120)).toBe(true);
    expect(book.set('a', 120)).toBe(false);
    expect(book.set('a', 130)).toBe(true);
    expect(book.reader()('a')).toBe(130);
    expect(book.reader()('b')).toBeUndefined();
  });

  it('forgets what it kept when it would hold more than its limit', () => {
    const book = new HeightBook(2);
    book.set('a', 1);
    book.set('b', 2);
    // The book is full at two heights, so it is emptied before c is stored; c itself survives.
    book.set('c', 3);
    const read = book.reader();
    expect([read('a'), read('b'), read('c')]).toEqual([undefined, undefined, 3]);
  });
});

describe('uniqueKeys', () => {
  it('tells apart records that share an id or have none, and leaves the rest as they are', () => {
    // The first of each id keeps it unchanged; the second a and the later empty ids get a suffix
    // with their repeat count, which makes six different keys.
    const unique = uniqueKeys(['a', '', 'b', 'a', '', '']);
    expect(unique.slice(0, 3)).toEqual(['a', '', 'b']);
    expect(new Set(unique).size).toBe(6);
  });
});
