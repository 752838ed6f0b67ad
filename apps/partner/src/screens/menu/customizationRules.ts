import type { CustomizationGroup, CustomizationOption } from '@quorvi/contract';
import { isRecord } from '@quorvi/contract/records';

import { t } from '@/i18n';
import { isBlank, numberValue } from './numbers';

export interface PendingOption {
  label: string;
  /** As typed. */
  price: string;
}

/** What the group dialog edits: a copy, so Cancel leaves the group as it was. */
export interface PendingGroup {
  name: string;
  type: string;
  options: PendingOption[];
}

export const newPendingOption = (): PendingOption => ({ label: '', price: '0' });

export const newPendingGroup = (): PendingGroup => ({ name: '', type: 'radio', options: [newPendingOption()] });

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
const priceText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The options of a stored group, read tolerantly: an element that is not a record is no option. */
export function optionsOf(group: CustomizationGroup): CustomizationOption[] {
  const options: unknown = (group as { options?: unknown }).options;
  if (!Array.isArray(options)) return [];
  return options.filter(isRecord) as unknown as CustomizationOption[];
}

/** A deep copy of a group for the dialog, prices written in their shortest form. */
export function pendingFromGroup(group: CustomizationGroup): PendingGroup {
  return {
    name: textOf(group.name),
    type: textOf(group.type),
    options: optionsOf(group).map((o) => ({ label: textOf(o.label), price: priceText(o.price) })),
  };
}

export type CommitResult = { ok: true; group: CustomizationGroup } | { ok: false; message: string };

/**
 * The group the dialog commits: trimmed name, its type, and the options that have a label
 * and a priced text, in order; the others are dropped without a word.
 */
export function commitPendingGroup(pending: PendingGroup): CommitResult {
  const name = pending.name.trim();
  if (name === '') return { ok: false, message: t('menu:customization.noName') };
  const options: CustomizationOption[] = [];
  for (const option of pending.options) {
    const price = numberValue(option.price);
    if (isBlank(option.label) || price === undefined) continue;
    options.push({ label: option.label.trim(), price });
  }
  if (options.length === 0) return { ok: false, message: t('menu:customization.noOption') };
  return { ok: true, group: { name, type: pending.type, options } };
}

/** Appends a new group, or replaces the one at `position` in its place; the other groups are untouched. */
export function placeGroup(
  groups: readonly CustomizationGroup[],
  group: CustomizationGroup,
  position: number | null,
): CustomizationGroup[] {
  if (position === null || position < 0 || position >= groups.length) return [...groups, group];
  return groups.map((g, i) => (i === position ? group : g));
}

export const removeGroup = (groups: readonly CustomizationGroup[], position: number) =>
  groups.filter((_, i) => i !== position);

/** "• Small (+₹0)" */
export function optionLine(option: CustomizationOption): string {
  return `• ${textOf(option.label)} (+₹${priceText(option.price)})`;
}

/** "Size (radio)" */
export function groupTitle(group: CustomizationGroup): string {
  return `${textOf(group.name)} (${textOf(group.type)})`;
}
