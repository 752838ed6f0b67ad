import { DETAIL_STATUS_TEXT, ORDER_STATUS } from '@quorvi/contract';

/**
 * Codes that mean "finished and handed over". The delivery flow ends in ORDER_DELIVERED;
 * "completed" is the older lower-case code some records still carry. Both the "completed"
 * list filter and the statistics count these.
 */
export const COMPLETED_STATUSES = [ORDER_STATUS.delivered, ORDER_STATUS.legacyCompleted] as const;

/** The delivery flow after acceptance, driven by the platform (here: the simulator). */
export const DELIVERY_FLOW = [
  ORDER_STATUS.accepted,
  ORDER_STATUS.riderAssigned,
  ORDER_STATUS.pickedUp,
  ORDER_STATUS.delivered,
] as const;

/** The words the order detail shows for a code, so refusals read the same as the screens. */
export function statusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(DETAIL_STATUS_TEXT, status)
    ? DETAIL_STATUS_TEXT[status as keyof typeof DETAIL_STATUS_TEXT]
    : status;
}
