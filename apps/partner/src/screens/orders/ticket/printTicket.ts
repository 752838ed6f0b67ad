import type { OrderView } from '@/api/orderReader';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { printDocument } from '@/platform/print';
import { getCounterTools } from '@/store/counterTools';
import { ticketDocument } from './ticketDocument';
import { ticketFrom } from './ticketModel';

const LOG = '[Ticket] ';

/** Prints the order's kitchen ticket on the paper chosen in the profile; a failure is said. */
export async function printOrderTicket(order: OrderView, record?: unknown, answeredBy?: string): Promise<boolean> {
  try {
    await printDocument(ticketDocument(ticketFrom(order, record, answeredBy), getCounterTools().ticketWidth));
    return true;
  } catch (e) {
    console.log(LOG + 'Could not print the ticket:', e instanceof Error ? e.message : String(e));
    showAlert(t('common:titles.error'), t('orders:ticket.printFailed'));
    return false;
  }
}
