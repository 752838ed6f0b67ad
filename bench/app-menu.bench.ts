// The menu screen derives its categories and sections from the whole item list on every
// change (a load, an availability switch, a delete). This measures that for 1,000 items in
// 40 categories against a bare Array.prototype.sort of the same items by category.
//
//   npm run bench -- app-menu      (from the repository root; it maps the app's "@/" imports)

import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';

import type { MenuItem } from '@quorvi/contract';

import { deriveMenu } from '../apps/partner/src/screens/menu/categories';

const ITEM_COUNT = 1000;
const CATEGORY_COUNT = 40;
const ROUNDS = 400;
const WARMUP_ROUNDS = 40;
const GOAL_MS = 4;

const WORDS = ['Tandoor', 'Curry', 'Biryani', 'Bread', 'Rice', 'Soup', 'Salad', 'Dessert', 'Drink', 'Snack'];

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Categories as owners type them: some spelt in another case or with a stray blank.
function makeItems(): MenuItem[] {
  const rand = rng(7);
  const categories = Array.from({ length: CATEGORY_COUNT }, (_, i) => `${WORDS[i % WORDS.length]} ${Math.floor(i / WORDS.length) + 1}`);
  return Array.from({ length: ITEM_COUNT }, (_, i) => {
    const base = categories[Math.floor(rand() * categories.length)];
    const spelt = rand() < 0.1 ? `${base.toLowerCase()} ` : base;
    return { _id: `m${i}`, name: `Dish ${i}`, price: 100 + (i % 300), category: spelt, isAvailable: rand() < 0.85 };
  });
}

type Change = (items: MenuItem[], round: number) => MenuItem[];

const CHANGES: [string, Change][] = [
  ['availability switched', (items, r) => items.map((it, i) => (i === r % items.length ? { ...it, isAvailable: !it.isAvailable } : it))],
  ['item deleted', (items, r) => items.filter((_, i) => i !== r % items.length)],
  ['whole menu reloaded', (items) => items.map((it) => ({ ...it }))],
];

const byCategory = (a: MenuItem, b: MenuItem) => (a.category! < b.category! ? -1 : a.category! > b.category! ? 1 : 0);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];

let sink = 0;

function time(run: () => number): number {
  const t0 = performance.now();
  sink += run();
  return performance.now() - t0;
}

function main() {
  const items = makeItems();
  const rows: string[][] = [];
  for (const [name, change] of CHANGES) {
    const screen: number[] = [];
    const base: number[] = [];
    for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
      // The change itself is the caller's; only what follows it is measured.
      const changed = change(items, round);
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const which of order) {
        const t =
          which === 0
            ? time(() => deriveMenu(changed).sections.length)
            : time(() => changed.slice().sort(byCategory).length);
        if (round >= WARMUP_ROUNDS) (which === 0 ? screen : base).push(t);
      }
    }
    const { sections } = deriveMenu(items);
    const m = median(screen);
    const b = median(base);
    rows.push([name, String(sections.length), m.toFixed(3), p95(screen).toFixed(3), b.toFixed(3), (m / b).toFixed(1), m <= GOAL_MS ? 'met' : 'MISSED']);
  }

  const header = ['Change', 'sections', 'median ms', 'p95 ms', 'bare sort median ms', 'ratio', `goal ≤ ${GOAL_MS} ms`];
  console.log(`Menu derivation and grouping: ${ITEM_COUNT} items, ${CATEGORY_COUNT} categories, ${ROUNDS} rounds after ${WARMUP_ROUNDS} warm-up rounds`);
  console.log(`Node ${process.version}, ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown CPU'})\n`);
  console.log(`| ${header.join(' | ')} |`);
  console.log(`|${header.map((_, i) => (i < 1 ? '---' : '---:')).join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  if (sink === -1) console.log('');
}

main();
