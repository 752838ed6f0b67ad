import type { OrderView } from '@/api/orderReader';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { orderAnswerLine } from '@/screens/orders/orderAuthor';

/**
 * A browser fetches the ticket's layout and printing the first time a ticket is printed: the
 * sign-in page and the orders list need neither to be shown. A fetch that fails (offline) is
 * said as a failed print, and the next print fetches again. Who answered the order is read here,
 * beside the screens that show it, so that the ticket's bundle and theirs share no module.
 */
export async function printOrderTicket(order: OrderView, record?: unknown): Promise<boolean> {
  let print: typeof import('./printTicket').printOrderTicket;
  try {
    ({ printOrderTicket: print } = await import('./printTicket'));
  } catch (e) {
    console.warn('[Ticket] Printing not loaded:', e instanceof Error ? e.message : String(e));
    showAlert(t('common:titles.error'), t('orders:ticket.printFailed'));
    return false;
  }
  return print(order, record, orderAnswerLine(record));
}
