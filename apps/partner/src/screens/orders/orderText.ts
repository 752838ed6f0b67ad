import { FETCH_ORDERS_FAILED, UPDATE_STATUS_FAILED } from '@/api/orders';
import { t } from '@/i18n';

// Pure text rules shared by the order screens; no React Native imports.

/** "pending" → "Pending", "partly paid" → "Partly Paid". */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

export function isPendingPayment(status: string | undefined): boolean {
  return status === 'pending';
}

const PAYMENT_STATES = ['pending', 'paid'] as const;
type PaymentState = (typeof PAYMENT_STATES)[number];
const isKnownPayment = (status: string): status is PaymentState => (PAYMENT_STATES as readonly string[]).includes(status);

/**
 * A payment's state in words: the catalogue's for the states the backend sends; any other as it
 * came, written by `unknown` (each word capitalised unless told otherwise).
 */
export function paymentStatusText(status: string, unknown: (status: string) => string = capitalizeWords): string {
  return isKnownPayment(status) ? t(`orders:payment.${status}`) : unknown(status);
}

/**
 * A failed order request in words: the app's own default texts in the current language, the
 * backend's message as it came.
 */
export function orderFailureText(message: string): string {
  if (message === FETCH_ORDERS_FAILED) return t('orders:live.fetchFailed');
  if (message === UPDATE_STATUS_FAILED) return t('orders:live.updateFailed');
  return message;
}
