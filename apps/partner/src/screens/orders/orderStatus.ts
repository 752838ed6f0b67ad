import { readLines, type OrderLineView } from '../../api/orderReader';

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

// A status that is not a text has no label: it shows as nothing on the grey badge.
const own = (table: Record<string, Label>, status: unknown): Label | undefined =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined;

const asShown = (status: unknown) => (typeof status === 'string' ? status : '');

export function getStatusText(status: unknown): string {
  return own(LIST_LABELS, status)?.[0] ?? asShown(status);
}

export function getStatusColor(status: unknown): string {
  return own(LIST_LABELS, status)?.[1] ?? UNKNOWN_STATUS_COLOR;
}

export function getDetailStatusText(status: unknown): string {
  return own(DETAIL_LABELS, status)?.[0] ?? asShown(status);
}

export function getDetailStatusColor(status: unknown): string {
  return own(DETAIL_LABELS, status)?.[1] ?? UNKNOWN_STATUS_COLOR;
}

/** A line's dish name; a line that lost its name still stands for something ordered. */
export function lineName(line: OrderLineView): string {
  return line.name ?? 'Item';
}

/** "2x Paneer Tikka"; the quantity is left out when the line has none. */
function lineSummary(line: OrderLineView): string {
  return line.quantity === undefined ? lineName(line) : `${line.quantity}x ${lineName(line)}`;
}

/** "2x Paneer Tikka, 1x Naan +3 more" from the first line group of an order's `items`. */
export function getItemsText(items: unknown): string {
  const group = readLines(items);
  if (!group) return 'No items';
  const shown = group.slice(0, 2).map(lineSummary).join(', ');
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
export function getStatusSteps(status: unknown): StatusStepInfo[] {
  const current = (PROGRESS_STATUSES as readonly unknown[]).indexOf(status);
  return PROGRESS_STATUSES.map((code, i) => ({
    status: code,
    title: getDetailStatusText(code),
    active: current >= 0 && i === current,
    completed: current >= 0 && i < current,
  }));
}
