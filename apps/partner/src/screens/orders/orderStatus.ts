// The contract's index also holds the request schemas; the app takes its tables from their own module.
import { DETAIL_STATUS_TEXT, LIST_STATUS_TEXT } from '@quorvi/contract/orders';

import { readLines, type OrderLineView } from '@/api/orderReader';
import { stageOf } from '@/api/statusProgress';
import { t } from '@/i18n';
import { colors } from '@/ui/theme';

// Pure rules only (the theme is plain values): no React Native imports. The contract's tables say
// which codes each rule knows; their words are the catalogue's, in the current language.

export const UNKNOWN_STATUS_COLOR = colors.grey;

type KnownCode = keyof typeof DETAIL_STATUS_TEXT;
type Label = readonly [code: KnownCode, color: string];

/** The badge colours of the two lists (live orders and history). */
const LIST_COLORS: Record<keyof typeof LIST_STATUS_TEXT, string> = {
  ORDER_PLACED: colors.accent,
  DP_SEARCH_STARTED: colors.warning,
  DP_ASSIGNED: colors.grey,
  ORDER_DELIVERED: colors.success,
  ORDER_PREPARING: colors.warning,
  ORDER_PICKED_UP: colors.success,
  cancelled: colors.danger,
};

/** The detail knows the older lower-case codes as well. */
const DETAIL_COLORS: Record<keyof typeof DETAIL_STATUS_TEXT, string> = {
  ...LIST_COLORS,
  pending: colors.accent,
  preparing: colors.warning,
  ready: colors.success,
  completed: colors.grey,
};

function labels(texts: Readonly<Partial<Record<KnownCode, string>>>, tints: Readonly<Record<string, string>>): Record<string, Label> {
  return Object.fromEntries((Object.keys(texts) as KnownCode[]).map((code) => [code, [code, tints[code]!] as const]));
}

const LIST_LABELS = labels(LIST_STATUS_TEXT, LIST_COLORS);
const DETAIL_LABELS = labels(DETAIL_STATUS_TEXT, DETAIL_COLORS);

// A status that is not a text has no label: it shows as nothing on the grey badge.
const own = (table: Record<string, Label>, status: unknown): Label | undefined =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined;

const asShown = (status: unknown) => (typeof status === 'string' ? status : '');

const wordsOf = (label: Label | undefined, status: unknown) => (label ? t(`orders:status.${label[0]}`) : asShown(status));

export function getStatusText(status: unknown): string {
  return wordsOf(own(LIST_LABELS, status), status);
}

export function getStatusColor(status: unknown): string {
  return own(LIST_LABELS, status)?.[1] ?? UNKNOWN_STATUS_COLOR;
}

export function getDetailStatusText(status: unknown): string {
  return wordsOf(own(DETAIL_LABELS, status), status);
}

export function getDetailStatusColor(status: unknown): string {
  return own(DETAIL_LABELS, status)?.[1] ?? UNKNOWN_STATUS_COLOR;
}

/** A line's dish name; a line that lost its name still stands for something ordered. */
export function lineName(line: OrderLineView): string {
  return line.name ?? t('orders:items.unnamed');
}

/** "2x Paneer Tikka"; the quantity is left out when the line has none. */
function lineSummary(line: OrderLineView): string {
  return line.quantity === undefined ? lineName(line) : `${line.quantity}x ${lineName(line)}`;
}

/** "2x Paneer Tikka, 1x Naan +3 more" from the first line group of an order's `items`. */
export function getItemsText(items: unknown): string {
  const group = readLines(items);
  if (!group) return t('orders:items.none');
  const shown = group.slice(0, 2).map(lineSummary).join(', ');
  return group.length > 2 ? t('orders:items.more', { shown, count: group.length - 2 }) : shown;
}

export const PROGRESS_STATUSES = ['ORDER_PLACED', 'DP_SEARCH_STARTED', 'DP_ASSIGNED', 'ORDER_DELIVERED'] as const;

export interface StatusStepInfo {
  status: string;
  title: string;
  active: boolean;
  completed: boolean;
}

/**
 * How far along the four steps an order's status has come: the steps done, and the one under way.
 * Every code the app knows has its place, the older lower-case ones and the rider's pickup
 * included (picked up: the rider's step is done, delivery not yet); a cancelled or unknown
 * status has reached none.
 */
function reachedSteps(status: unknown): { done: number; current?: number } {
  if (status === 'cancelled') return { done: 0 };
  const stage = stageOf(status);
  if (stage === undefined) return { done: 0 };
  if (stage < 3) return { done: stage, current: stage };
  return stage === 3 ? { done: 3 } : { done: 3, current: 3 };
}

/** The detail's four progress steps, marked as far as the order's status has reached. */
export function getStatusSteps(status: unknown): StatusStepInfo[] {
  const { done, current } = reachedSteps(status);
  return PROGRESS_STATUSES.map((code, i) => ({
    status: code,
    title: getDetailStatusText(code),
    active: i === current,
    completed: i < done,
  }));
}
