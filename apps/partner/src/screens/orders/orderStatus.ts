import type { OrderLine } from '@quorvi/contract';

// Pure rules only: this module is also run by the benchmarks under plain Node.

export const UNKNOWN_STATUS_COLOR = '#6B7280';

const ORANGE = '#FF6B35';
const AMBER = '#F59E0B';
const GREEN = '#10B981';
const RED = '#EF4444';
const GREY = '#6B7280';

type Label = readonly [text: string, color: string];

/** Labels and badge colours of the two lists (live orders and history). */
const LIST_LABELS: Record<string, Label> = {
  ORDER_PLACED: ['New Order', ORANGE],
  DP_SEARCH_STARTED: ['Preparing', AMBER],
  DP_ASSIGNED: ['Rider Arriving', GREY],
  ORDER_DELIVERED: ['Completed', GREEN],
  ORDER_PREPARING: ['Preparing', AMBER],
  ORDER_PICKED_UP: ['Ready', GREEN],
  cancelled: ['Cancelled', RED],
};

/** The detail knows the older lower-case codes as well. */
const DETAIL_LABELS: Record<string, Label> = {
  ...LIST_LABELS,
  pending: ['New Order', ORANGE],
  preparing: ['Preparing', AMBER],
  ready: ['Ready for Pickup/Delivery', GREEN],
  completed: ['Completed', GREY],
};

const own = (table: Record<string, Label>, status: string): Label | undefined =>
  Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined;

export function getStatusText(status: string): string {
  return own(LIST_LABELS, status)?.[0] ?? status;
}

export function getStatusColor(status: string): string {
  return own(LIST_LABELS, status)?.[1] ?? UNKNOWN_STATUS_COLOR;
}

export function getDetailStatusText(status: string): string {
  return own(DETAIL_LABELS, status)?.[0] ?? status;
}

export function getDetailStatusColor(status: string): string {
  return own(DETAIL_LABELS, status)?.[1] ?? UNKNOWN_STATUS_COLOR;
}

type LineGroups = readonly (readonly OrderLine[])[] | undefined | null;

/** The lines the screens show: the first line group, or none when it is missing or not a list. */
export function firstLineGroup(items: LineGroups): readonly OrderLine[] | undefined {
  const group: unknown = Array.isArray(items) ? items[0] : undefined;
  return Array.isArray(group) ? (group as readonly OrderLine[]) : undefined;
}

/** "2x Paneer Tikka, 1x Naan +3 more" from the first line group. */
export function getItemsText(items: LineGroups): string {
  const group = firstLineGroup(items);
  if (!group) return 'No items';
  const shown = group
    .slice(0, 2)
    .map((line) => `${line.quantity}x ${line.name}`)
    .join(', ');
  return group.length > 2 ? `${shown} +${group.length - 2} more` : shown;
}

export const PROGRESS_STATUSES = ['ORDER_PLACED', 'DP_SEARCH_STARTED', 'DP_ASSIGNED', 'ORDER_DELIVERED'] as const;

export interface StatusStepInfo {
  status: string;
  title: string;
  active: boolean;
  completed: boolean;
}

/** The detail's four progress steps; a status outside them marks none. */
export function getStatusSteps(status: string): StatusStepInfo[] {
  const current = (PROGRESS_STATUSES as readonly string[]).indexOf(status);
  return PROGRESS_STATUSES.map((code, i) => ({
    status: code,
    title: getDetailStatusText(code),
    active: current >= 0 && i === current,
    completed: current >= 0 && i < current,
  }));
}
