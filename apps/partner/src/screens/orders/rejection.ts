import { t } from '@/i18n';

// The reject dialog's reasons and rules; pure.

export const CUSTOM_REASON = 'Custom reason';

/**
 * The listed reasons as the backend is sent them and keeps them: in English, whatever language
 * the counter reads, so a reason means the same to everyone who reads the order later. Each is
 * shown in the current language (`reasonText`).
 */
const REASON_KEYS = {
  'Out of stock items': 'outOfStock',
  'Kitchen is busy': 'kitchenBusy',
  'Delivery area not available': 'areaNotServed',
  'Payment issue': 'paymentIssue',
  'Store closing soon': 'closingSoon',
  'Unable to fulfill order': 'cannotFulfil',
  [CUSTOM_REASON]: 'custom',
} as const;

type ListedReason = keyof typeof REASON_KEYS;

export const REJECTION_REASONS = Object.keys(REASON_KEYS) as ListedReason[];

const isListed = (reason: string): reason is ListedReason => Object.prototype.hasOwnProperty.call(REASON_KEYS, reason);

/** A listed reason in the current language; a typed one (or one from elsewhere) as it was written. */
export function reasonText(reason: string): string {
  return isListed(reason) ? t(`orders:reject.reasons.${REASON_KEYS[reason]}`) : reason;
}

/** Choosing "Custom reason" empties the reason so the user types one; any other row is the reason. */
export function reasonForChoice(choice: string): string {
  return choice === CUSTOM_REASON ? '' : choice;
}

/**
 * The typing box shows whenever the reason is not one of the ready-made texts. A typed
 * "Custom reason" keeps it open too, so the box never vanishes under the user's fingers.
 */
export function showsCustomReason(reason: string): boolean {
  return !REJECTION_REASONS.some((listed) => listed !== CUSTOM_REASON && listed === reason);
}

export function canReject(reason: string): boolean {
  return reason.trim() !== '';
}
