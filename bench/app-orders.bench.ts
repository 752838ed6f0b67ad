// The live orders list re-filters, re-searches and re-counts the day on every keystroke of
// the search field. This measures that work for 2,000 orders against a bare array pass over
// the same orders in the same run.
//
//   npm run bench -- app-orders      (from the repository root; it maps the app's "@/" imports)

import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';

import type { Order } from '@quorvi/contract';

import {
  calculateOrderStats,
  filterOrders,
  type StatusFilter,
} from '../apps/partner/src/screens/orders/orderFilters';

const ORDER_COUNT = 2000;
const ROUNDS = 200;
const WARMUP_ROUNDS = 20;
const GOAL_MS = 2;

const FIRST = ['Priya', 'Rahul', 'Meera', 'Arjun', 'Kavya', 'Rohan', 'Ananya', 'Vikram', 'Sneha', 'Aditya', 'Isha', 'Karan'];
const LAST = ['Sharma', 'Verma', 'Iyer', 'Mehta', 'Nair', 'Reddy', 'Gupta', 'Das', 'Kapoor', 'Singh', 'Joshi', 'Rao'];
const STATUSES = ['ORDER_PLACED', 'DP_SEARCH_STARTED', 'DP_ASSIGNED', 'ORDER_DELIVERED', 'cancelled', 'ORDER_PICKED_UP'];

// A small deterministic generator, so every run measures the same orders.
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function makeOrders(count: number): Order[] {
  const rand = rng(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  return Array.from({ length: count }, (_, i) => ({
    _id: `o-${i}`,
    orderNumber: `QV${String(100000 + i)}`,
    user: {
      name: `${pick(FIRST)} ${pick(LAST)}`,
      phone: `9${String(Math.floor(rand() * 1e4)).padStart(4, '0')}-${String(Math.floor(rand() * 1e5)).padStart(5, '0')}`,
      email: `customer${i}@example.test`,
    },
    items: [[{ name: 'Paneer Tikka', quantity: 2, price: 240 }]],
    pricing: { total: (200 + rand() * 800).toFixed(2) },
    status: pick(STATUSES),
    orderType: rand() < 0.8 ? 'delivery' : 'pickup',
    createdAt: new Date(Date.UTC(2025, 0, 5, 4) + i * 20_000).toISOString(),
  }));
}

/** Every prefix of the text, as the field holds it after each keystroke. */
const keystrokes = (text: string) => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));

interface Scenario {
  name: string;
  status: StatusFilter;
  typed: (orders: readonly Order[]) => string;
}

const SCENARIOS: Scenario[] = [
  { name: 'customer name, All tab', status: 'all', typed: () => 'priya sharma' },
  // Part of a phone that exists in the generated day, separator included.
  { name: 'phone digits, All tab', status: 'all', typed: (orders) => orders[123].user!.phone!.slice(1, 8) },
  { name: 'order number, Preparing tab', status: 'DP_SEARCH_STARTED', typed: () => 'qv1015' },
];

// What the screen does per keystroke: filter and search the day, and count it.
function screenWork(orders: readonly Order[], status: StatusFilter, search: string): number {
  const shown = filterOrders(orders, { status, search });
  const stats = calculateOrderStats(orders);
  return shown.length + stats.total;
}

// The floor: one bare status filter and one counting loop over the same array.
function baselineWork(orders: readonly Order[], status: StatusFilter): number {
  const shown = status === 'all' ? orders.slice() : orders.filter((o) => o.status === status);
  let counted = 0;
  for (let i = 0; i < orders.length; i++) if (orders[i].status === 'cancelled') counted++;
  return shown.length + counted;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];

let sink = 0;

function measure(run: () => number, rounds: number): number[] {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    sink += run();
    times.push(performance.now() - t0);
  }
  return times;
}

function main() {
  const orders = makeOrders(ORDER_COUNT);
  const rows: string[][] = [];

  for (const scenario of SCENARIOS) {
    const text = scenario.typed(orders);
    const typed = keystrokes(text);
    const perKeystroke: number[] = [];
    const basePerKeystroke: number[] = [];
    for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
      // Alternate which one runs first so neither always gets the warmer cache.
      const pairs = round % 2 === 0 ? (['screen', 'base'] as const) : (['base', 'screen'] as const);
      for (const which of pairs) {
        for (const search of typed) {
          const t = measure(
            which === 'screen' ? () => screenWork(orders, scenario.status, search) : () => baselineWork(orders, scenario.status),
            1,
          )[0];
          if (round >= WARMUP_ROUNDS) (which === 'screen' ? perKeystroke : basePerKeystroke).push(t);
        }
      }
    }
    const shownAtEnd = filterOrders(orders, { status: scenario.status, search: text }).length;
    const m = median(perKeystroke);
    const b = median(basePerKeystroke);
    rows.push([
      scenario.name,
      `"${text}" (${typed.length} keys)`,
      String(shownAtEnd),
      m.toFixed(3),
      p95(perKeystroke).toFixed(3),
      b.toFixed(3),
      (m / b).toFixed(1),
      m <= GOAL_MS ? 'met' : 'MISSED',
    ]);
  }

  const header = ['Scenario', 'Typed', 'shown at end', 'median ms/key', 'p95 ms/key', 'baseline median ms', 'ratio', `goal ≤ ${GOAL_MS} ms`];
  console.log(`Live orders filtering: ${ORDER_COUNT} orders, ${ROUNDS} rounds after ${WARMUP_ROUNDS} warm-up rounds`);
  console.log(`Node ${process.version}, ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown CPU'})\n`);
  console.log(`| ${header.join(' | ')} |`);
  console.log(`|${header.map((_, i) => (i < 2 ? '---' : '---:')).join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  if (sink === -1) console.log('');
}

main();
