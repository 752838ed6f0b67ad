// The reject dialog's reasons and rules; pure.

export const CUSTOM_REASON = 'Custom reason';

export const REJECTION_REASONS = [
  'Out of stock items',
  'Kitchen is busy',
  'Delivery area not available',
  'Payment issue',
  'Store closing soon',
  'Unable to fulfill order',
  CUSTOM_REASON,
] as const;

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
