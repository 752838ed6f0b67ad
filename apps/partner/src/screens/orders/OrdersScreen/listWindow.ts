// Which cards a browser's order list draws, and in which of its recycled cells. Pure, so that
// the arithmetic is tested without a browser.

/** The top of each row of cards and, last, the end of the list: `rows + 1` offsets from 0. */
export function rowOffsets(
  keys: readonly string[],
  columns: number,
  heightOf: (key: string) => number | undefined,
  estimate: number,
): number[] {
  const rows = Math.ceil(keys.length / columns);
  const offsets = new Array<number>(rows + 1);
  offsets[0] = 0;
  for (let row = 0; row < rows; row++) {
    // A row is as tall as its tallest card: the cards of a row do not stretch.
    let tallest = 0;
    let measured = false;
    for (let i = row * columns; i < Math.min(keys.length, (row + 1) * columns); i++) {
      const height = heightOf(keys[i]);
      if (height !== undefined) {
        measured = true;
        tallest = Math.max(tallest, height);
      }
    }
    offsets[row + 1] = offsets[row] + (measured ? tallest : estimate);
  }
  return offsets;
}

/** The rows that meet the band from `top` to `bottom` (px from the list's top), as [first, last]; null when none. */
export function rowsMeeting(offsets: readonly number[], top: number, bottom: number): [number, number] | null {
  const rows = offsets.length - 1;
  if (rows <= 0 || bottom <= top) return null;
  // The first row whose bottom is below `top`, then the last whose top is above `bottom`.
  let lo = 0;
  let hi = rows - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > top) hi = mid;
    else lo = mid + 1;
  }
  const first = lo;
  hi = rows - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] < bottom) lo = mid;
    else hi = mid - 1;
  }
  const last = lo;
  if (offsets[first + 1] <= top || offsets[first] >= bottom) return null;
  return [first, last];
}

/**
 * The rows a list draws for a window from `top`, `height` tall: those meeting it or `overscan` px
 * either side; a list just changed (not `settled`) draws the window's rows alone, and the rest
 * once it is settled.
 */
export function rowsToDraw(offsets: readonly number[], top: number, height: number, overscan: number, settled: boolean): [number, number] | null {
  return settled ? rowsMeeting(offsets, top - overscan, top + height + overscan) : rowsMeeting(offsets, top, top + height);
}

/** A drawn or idle cell: the key and the value of the card it holds. */
export interface HeldCell<T> {
  key: string;
  cell: number;
  value: T;
}

/**
 * Which cell holds which card, by order key: a card still drawn keeps its cell, and a card that
 * comes in takes a cell a card that went out has left (the lowest first), so that a browser
 * changes what a cell holds instead of creating a card's elements again. New cells only when
 * there are more cards than before. Cells left over are dropped, or kept idle with the card they
 * held when asked (a list drawn in two steps keeps them for its second); an idle cell is handed
 * out again like a free one. Handing it the same cards again changes nothing.
 */
export class CellBook<T> {
  private held = new Map<string, HeldCell<T>>();

  /** How many cells are held, drawn or idle. */
  get size(): number {
    return this.held.size;
  }

  assign(cards: readonly (readonly [key: string, value: T])[], keepIdle: boolean): { drawn: HeldCell<T>[]; idle: HeldCell<T>[] } {
    const previous = this.held;
    const wanted = new Set(cards.map(([key]) => key));
    const free: HeldCell<T>[] = [];
    let next = 0;
    for (const held of previous.values()) {
      if (!wanted.has(held.key)) free.push(held);
      next = Math.max(next, held.cell + 1);
    }
    free.sort((a, b) => a.cell - b.cell);
    const drawn = cards.map(([key, value]) => ({ key, cell: previous.get(key)?.cell ?? -1, value }));
    let f = 0;
    for (const card of drawn) {
      if (card.cell < 0) card.cell = f < free.length ? free[f++].cell : next++;
    }
    const idle = keepIdle ? free.slice(f) : [];
    this.held = new Map([...drawn, ...idle].map((held) => [held.key, held]));
    return { drawn, idle };
  }
}

/** Cards' heights by order key, as last measured; forgotten all at once past `limit`. */
export class HeightBook {
  private heights = new Map<string, number>();

  constructor(private readonly limit: number) {}

  /** A reader of the heights, a new one after each change: what is worked out from it is redone. */
  reader(): (key: string) => number | undefined {
    return (key) => this.heights.get(key);
  }

  /** False when the height is the one already kept. */
  set(key: string, height: number): boolean {
    if (this.heights.get(key) === height) return false;
    if (this.heights.size >= this.limit) this.heights.clear();
    this.heights.set(key, height);
    return true;
  }
}

/**
 * The orders' keys made unique: a key met again (a record without an id, one sent twice) is told
 * apart by how often it came before, so no two cards share a cell.
 */
export function uniqueKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return times === 0 ? id : `${id}\u0000${times}`;
  });
}
