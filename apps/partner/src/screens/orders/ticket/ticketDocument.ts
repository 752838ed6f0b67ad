import type { PrintDocument } from '@/platform/printTypes';
import type { TicketWidth } from '@/store/counterTools';
import { t } from '@/i18n';
import type { Ticket } from './ticketModel';

// The ticket as a print document: markup of the ticket alone and its style sheet, for a narrow
// roll. Every text from the order is escaped: a customer's note must never become markup.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

const row = (left: string, right: string, className = 'row') =>
  `<div class="${className}"><span>${escapeHtml(left)}</span><span>${escapeHtml(right)}</span></div>`;

export function ticketMarkup(ticket: Ticket): string {
  const parts: string[] = [];
  parts.push(`<div class="title">${escapeHtml(t('orders:ticket.title', { number: ticket.orderNumber }))}</div>`);
  if (ticket.placedAt) parts.push(`<div class="meta">${escapeHtml(ticket.placedAt)}</div>`);
  parts.push(`<div class="meta">${escapeHtml([ticket.kind, ticket.customer].filter(Boolean).join(' · '))}</div>`);
  if (ticket.answeredBy) parts.push(`<div class="meta">${escapeHtml(ticket.answeredBy)}</div>`);
  parts.push('<hr>');
  for (const line of ticket.lines) {
    const quantity = line.quantity === undefined ? '' : `${line.quantity} x `;
    parts.push(`<div class="line"><div class="item">${escapeHtml(quantity + line.name)}</div>`);
    for (const choice of line.choices) parts.push(`<div class="choice">${escapeHtml(choice)}</div>`);
    if (line.note) parts.push(`<div class="choice note">${escapeHtml(t('orders:ticket.note', { note: line.note }))}</div>`);
    parts.push('</div>');
  }
  if (ticket.lines.length === 0) parts.push(`<div class="meta">${escapeHtml(t('orders:ticket.noItems'))}</div>`);
  if (ticket.notes) {
    parts.push('<hr>');
    parts.push(`<div class="notes">${escapeHtml(t('orders:ticket.notes', { notes: ticket.notes }))}</div>`);
  }
  parts.push('<hr>');
  for (const total of ticket.totals) parts.push(row(total.label, total.value, total.strong ? 'row total' : 'row'));
  if (ticket.payment) parts.push(`<div class="meta">${escapeHtml(ticket.payment)}</div>`);
  return `<div class="ticket">${parts.join('')}</div>`;
}

/** Rules for the ticket's markup, scoped under `scope` (the element that holds it). */
export function ticketCss(widthMm: TicketWidth, scope: string): string {
  // A 58 mm roll prints about 48 mm wide; 80 mm about 72 mm.
  const printable = widthMm === 58 ? 48 : 72;
  const size = widthMm === 58 ? 11 : 13;
  const s = (rule: string) => `${scope} ${rule}`;
  return [
    `${scope} { width: ${printable}mm; margin: 0; padding: 2mm 0; font-family: "Courier New", Courier, monospace; font-size: ${size}px; line-height: 1.35; color: #000; background: #fff; }`,
    s('.title { font-size: 1.6em; font-weight: 700; text-align: center; }'),
    s('.meta { text-align: center; }'),
    s('hr { border: 0; border-top: 1px dashed #000; margin: 1.5mm 0; }'),
    s('.line { margin: 1mm 0; break-inside: avoid; }'),
    s('.item { font-weight: 700; font-size: 1.15em; }'),
    s('.choice { padding-left: 4mm; }'),
    s('.note, .notes { font-style: italic; }'),
    s('.row { display: flex; justify-content: space-between; gap: 2mm; }'),
    s('.total { font-weight: 700; font-size: 1.2em; margin-top: 1mm; }'),
  ].join('\n');
}

export function ticketDocument(ticket: Ticket, widthMm: TicketWidth): PrintDocument {
  return { title: t('orders:ticket.title', { number: ticket.orderNumber }), markup: ticketMarkup(ticket), css: (scope) => ticketCss(widthMm, scope), widthMm };
}
