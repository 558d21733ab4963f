// Reading the invoice list the backend sends: each record's year and state, the years that have
// invoices, the number waiting for the creator's confirmation, and the texts a row shows.

import { type AnyRecord, isRecord } from '../../core/state';
import { DateFormat } from '../../res/DateFormat';
import { groupedNumber } from '../../res/format';

export type Invoice = AnyRecord;

export type InvoiceState = 'unpaid' | 'waiting' | 'received';

const empty = (value: unknown): boolean => value === null || value === undefined || value === '';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The answer as a list of records; anything but a list holds no invoices. */
export function invoiceList(answer: unknown): Invoice[] {
  return Array.isArray(answer) ? answer.filter(isRecord) : [];
}

/** The billed month's year, or the invoice number's first four characters without a month. */
export function invoiceYear(invoice: Invoice): string {
  const month = text(invoice.invoice_month);
  return (month !== '' ? month : text(invoice.invoice_id)).slice(0, 4);
}

export function invoiceState(invoice: Invoice): InvoiceState {
  if (!empty(invoice.received_at)) return 'received';
  return empty(invoice.paid_at) ? 'unpaid' : 'waiting';
}

/** The years that have invoices, oldest first, each once. */
export function yearsOf(invoices: readonly Invoice[]): string[] {
  const years = new Set(invoices.map(invoiceYear).filter((year) => year !== ''));
  return [...years].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Paid invoices whose money the creator has not yet confirmed. */
export function pendingCountOf(invoices: readonly Invoice[]): number {
  return invoices.filter((invoice) => !empty(invoice.paid_at) && empty(invoice.received_at)).length;
}

export function invoicesOfYear(invoices: readonly Invoice[], year: string | null): Invoice[] {
  if (year === null) return [];
  return invoices.filter((invoice) => invoiceYear(invoice) === year);
}

/** Above 1000 the grouped whole number; otherwise the amount exactly as the backend wrote it. */
export function amountText(amount: unknown): string {
  const value =
    typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : Number.NaN;
  if (Number.isFinite(value) && value > 1000) return `$ ${groupedNumber(value)}`;
  return `$ ${text(amount)}`;
}

function day(value: unknown): Date | null {
  const given = text(value);
  if (given === '') return null;
  // A bare "YYYY-MM" month is its first day, read as a calendar day like the full date, so the
  // month shown never falls into the year before the one the row is filed under.
  const calendarDay = DateFormat.parseDay(/^\d{4}-\d{2}$/.test(given) ? `${given}-01` : given.slice(0, 10));
  if (calendarDay) return calendarDay;
  const moment = new Date(given);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** "Mar 2024 - Issued On Apr 3". */
export function invoiceDateLine(invoice: Invoice): string {
  const month = day(invoice.invoice_month);
  const issued = day(invoice.issued_at);
  return `${month ? DateFormat.monthYear(month) : ''} - Issued On ${issued ? DateFormat.monthDay(issued) : ''}`;
}

/** The warning's first line while paid invoices wait for confirmation; null when none do. */
export function warningLine(count: number): string | null {
  if (!(count > 0)) return null;
  return `${count === 1 ? 'One payment' : `${count} payments`} waiting to be marked as received.`;
}

export const WARNING_NOTE = 'Bank transfer can take up to 48hrs to be wired.';

/** The path suffix of a mark: the invoice's id and its previous `received_at` ("null" when empty). */
export function markSuffix(invoice: Invoice): string {
  const previous = empty(invoice.received_at) ? 'null' : encodeURIComponent(text(invoice.received_at));
  return `/${encodeURIComponent(text(invoice.id))}?received_at=${previous}`;
}
