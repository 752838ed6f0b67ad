// A phone has the ticket's layout and printing in its one bundle (see printing.web.ts).
export { printOrderTicket } from './printTicket';
