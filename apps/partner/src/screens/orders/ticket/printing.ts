import type { OrderView } from '@/api/orderReader';
import { orderAnswerLine } from '@/screens/orders/orderAuthor';
import { printOrderTicket as print } from './printTicket';

// A phone has the ticket's layout and printing in its one bundle (see printing.web.ts).
export const printOrderTicket = (order: OrderView, record?: unknown): Promise<boolean> => print(order, record, orderAnswerLine(record));
