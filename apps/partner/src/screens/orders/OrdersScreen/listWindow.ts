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
 * either side. A list just changed (not `settled`) draws first the window's rows and, below them,
 * as many more as it holds cells already, since a cell handed another card costs little and a
 * new one a lot; the rest come once it is settled.
 */
export function rowsToDraw(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: number,
  settled: boolean,
  heldRows: number,
): [number, number] | null {
  const all = rowsMeeting(offsets, top - overscan, top + height + overscan);
  const seen = settled || !all ? null : rowsMeeting(offsets, top, top + height);
  if (!all || !seen) return all;
  return [seen[0], Math.min(all[1], Math.max(seen[1], seen[0] + heldRows - 1))];
}

/**
 * Which cell holds which card, by order key: a card still drawn keeps its cell, and a card that
 * comes in takes a cell a card that went out has left (the lowest first), so that a browser
 * changes what a cell holds instead of creating a card's elements again. New cells only when
 * there are more cards than before. Handing it the same keys again changes nothing.
 */
export class CellBook {
  private cells = new Map<string, number>();

  /** How many cells the last assignment used. */
  get size(): number {
    return this.cells.size;
  }

  assign(keys: readonly string[]): ReadonlyMap<string, number> {
    const previous = this.cells;
    const wanted = new Set(keys);
    const free: number[] = [];
    let next = 0;
    for (const [key, cell] of previous) {
      if (!wanted.has(key)) free.push(cell);
      next = Math.max(next, cell + 1);
    }
    free.sort((a, b) => a - b);
    const cells = new Map<string, number>();
    for (const key of keys) {
      const kept = previous.get(key);
      if (kept !== undefined) cells.set(key, kept);
    }
    let f = 0;
    for (const key of keys) {
      if (!cells.has(key)) cells.set(key, f < free.length ? free[f++] : next++);
    }
    this.cells = cells;
    return cells;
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
