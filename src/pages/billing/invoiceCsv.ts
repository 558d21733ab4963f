// The invoices of a year as a CSV file for a spreadsheet: a header line, then one invoice a
// line, fields separated by commas and lines by CRLF, quoted the RFC 4180 way. The file starts
// with a byte order mark, without which some spreadsheets read UTF-8 as their own code page.
//
// A text cell that starts with "=", "+", "-" or "@" (or a tab or carriage return) would be read
// as a formula, so it is written with a leading apostrophe and the spreadsheet shows it as text.
// Amounts that come as numbers are written as numbers: a number, negative or not, never runs.

import { type Invoice, invoiceState } from './invoices';

export const CSV_HEADER = ['Invoice number', 'Month', 'Issue date', 'Amount', 'Status', 'Received date'];

export const CSV_TYPE = 'text/csv;charset=utf-8';

const BOM = '\uFEFF';

const STATUS_TEXT = { unpaid: 'Unpaid', waiting: 'Waiting', received: 'Received' } as const;

/** A text cell, safe from formulas and quoted where it holds a comma, a quote or a line break. */
export function csvText(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number as a number; anything else as text, with the text's protections. */
function amountCell(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : csvText(textOf(value));
}

/** "2024-03" of a billed month given as "2024-03-01"; any other text as it comes. */
function monthOf(value: unknown): string {
  const text = textOf(value);
  return /^\d{4}-\d{2}(-|$)/.test(text) ? text.slice(0, 7) : text;
}

/** One invoice's line, without its line break. */
export function invoiceCsvLine(invoice: Invoice): string {
  return [
    csvText(textOf(invoice.invoice_id)),
    csvText(monthOf(invoice.invoice_month)),
    csvText(textOf(invoice.issued_at)),
    amountCell(invoice.amount),
    csvText(STATUS_TEXT[invoiceState(invoice)]),
    csvText(textOf(invoice.received_at)),
  ].join(',');
}

/** The whole file: the header line and the invoices in the order given, each line ended by CRLF. */
export function invoicesCsv(invoices: readonly Invoice[]): string {
  const lines = [CSV_HEADER.map(csvText).join(','), ...invoices.map(invoiceCsvLine)];
  return `${BOM}${lines.map((line) => `${line}\r\n`).join('')}`;
}

/** The exported file's name: "invoices-2024.csv". */
export function invoicesCsvName(year: string): string {
  return `invoices-${year.replace(/[^0-9A-Za-z-]/g, '')}.csv`;
}
