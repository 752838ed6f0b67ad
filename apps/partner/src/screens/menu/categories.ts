import type { MenuItem } from '@quorvi/contract';

/** A category as the screen derives it from the items' texts. */
export interface CategoryEntry {
  /** "category_" and its place in first-seen order; renumbered by every derivation. */
  _id: string;
  /** The first occurrence's text, trimmed. */
  name: string;
  /** Trimmed and lower-cased: what makes two texts one category, and what expansion is kept by. */
  key: string;
}

export interface MenuSection {
  id: string;
  key: string;
  name: string;
  items: MenuItem[];
  available: number;
}

/** The category key of an item's text; undefined for an absent, empty or blank text. */
export function categoryKey(category: unknown): string | undefined {
  if (typeof category !== 'string') return undefined;
  const key = category.trim().toLowerCase();
  return key === '' ? undefined : key;
}

// One collator for the device's locale: building one per comparison costs more than the sort.
let collator: Intl.Collator | undefined;
const compareNames = (a: string, b: string) => (collator ??= new Intl.Collator()).compare(a, b);

/**
 * The categories of a list of items: texts that differ only in letter case or surrounding
 * blanks are one category, named after their first occurrence; blank texts are no category.
 * Sorted by name in the device locale's order; equal names keep their first-seen order.
 */
export function extractCategoriesFromMenuItems(items: readonly MenuItem[]): CategoryEntry[] {
  const seen = new Set<string>();
  const entries: CategoryEntry[] = [];
  for (const item of items) {
    const key = categoryKey(item.category);
    if (key === undefined || seen.has(key)) continue;
    seen.add(key);
    entries.push({ _id: `category_${entries.length}`, name: (item.category as string).trim(), key });
  }
  // Array.prototype.sort is stable, which keeps first-seen order among equal names.
  return entries.sort((a, b) => compareNames(a.name, b.name));
}

/** One section per category that holds items, in category order; items keep the list's order. */
export function groupItemsByCategory(items: readonly MenuItem[], categories: readonly CategoryEntry[]): MenuSection[] {
  const byKey = new Map<string, MenuItem[]>();
  for (const item of items) {
    const key = categoryKey(item.category);
    if (key === undefined) continue;
    const list = byKey.get(key);
    if (list) list.push(item);
    else byKey.set(key, [item]);
  }
  const sections: MenuSection[] = [];
  for (const entry of categories) {
    const members = byKey.get(entry.key);
    if (!members) continue;
    sections.push({ id: entry._id, key: entry.key, name: entry.name, items: members, available: countAvailable(members) });
  }
  return sections;
}

export function countAvailable(items: readonly MenuItem[]): number {
  let n = 0;
  for (const item of items) if (item.isAvailable === true) n += 1;
  return n;
}

export interface MenuSummary {
  total: number;
  available: number;
  categories: number;
}

/** Items without a category count in the totals though they are in no section. */
export function summarize(items: readonly MenuItem[], sections: readonly MenuSection[]): MenuSummary {
  return { total: items.length, available: countAvailable(items), categories: sections.length };
}

/** The whole derivation the screen runs whenever its list changes. */
export function deriveMenu(items: readonly MenuItem[]) {
  const categories = extractCategoriesFromMenuItems(items);
  const sections = groupItemsByCategory(items, categories);
  return { categories, sections, summary: summarize(items, sections) };
}
