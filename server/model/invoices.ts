// Invoices: the list the billing screen shows, marking one as received, and its document.

import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { notFound, unprocessable } from '../api-error';
import { type Db, maybeRow, num, optStr, prepared, type Row, rows, str } from '../db';
import { renderPdf } from '../documents/pdf';
import { formatDay, parseDay, partsOfDay } from './days';

export interface InvoiceRecord {
  id: number;
  invoice_id: string;
  invoice_month: string;
  issued_at: string;
  paid_at: string | null;
  received_at: string | null;
  amount: number;
  pdf_url: string;
}

export const DOCUMENTS_DIR = 'documents';

export function documentPath(document: string): string {
  return `/${DOCUMENTS_DIR}/${document}`;
}

function invoiceRecord(r: Row): InvoiceRecord {
  return {
    id: num(r, 'id'),
    invoice_id: str(r, 'invoice_id'),
    invoice_month: str(r, 'invoice_month'),
    issued_at: str(r, 'issued_at'),
    paid_at: optStr(r, 'paid_at'),
    received_at: optStr(r, 'received_at'),
    amount: num(r, 'amount'),
    pdf_url: documentPath(str(r, 'document')),
  };
}

/** The account's invoices, newest month first; with a year, only those billed in that year. */
export function invoicesOf(db: Db, userId: number, year?: string): InvoiceRecord[] {
  const found =
    year === undefined
      ? prepared(db, 'SELECT * FROM invoices WHERE user_id = ? ORDER BY invoice_month DESC, id DESC').all(
          userId,
        )
      : prepared(
          db,
          'SELECT * FROM invoices WHERE user_id = ? AND substr(invoice_month, 1, 4) = ? ORDER BY invoice_month DESC, id DESC',
        ).all(userId, year);
  return rows(found).map(invoiceRecord);
}

function ownedInvoice(db: Db, userId: number, id: string): Row {
  const found = /^\d{1,15}$/.test(id)
    ? maybeRow(prepared(db, 'SELECT * FROM invoices WHERE id = ? AND user_id = ?').get(Number(id), userId))
    : undefined;
  if (!found) throw notFound('This invoice does not exist.');
  return found;
}

// A date, optionally with a time of day and a zone. A "+" of an unescaped zone offset arrives
// in a query as a blank, so a blank stands for it too.
const DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d+)?)?(?:Z|[+\- ](?:[01]\d|2[0-3]):?[0-5]\d)?)?$/;

/**
 * The day a mark records: the calendar day that `sent` names, when it is a day on which the
 * money can have arrived (from the payment up to today); otherwise today. The app sends the
 * invoice's previous value, which for a waiting invoice is the text "null".
 */
export function receivedDay(sent: string | undefined, paidAt: string, today: number): number {
  const match = DATE_TIME.exec(sent?.trim() ?? '');
  const day = match?.[1] === undefined ? undefined : parseDay(match[1]);
  const paid = parseDay(paidAt.slice(0, 10));
  if (day === undefined || day > today || (paid !== undefined && day < paid)) return today;
  return day;
}

/**
 * Confirms that a paid invoice's money arrived, on the day `sent` names or else today. The
 * update only touches an invoice that is still waiting, so a repeated or concurrent mark keeps
 * the first confirmation's date.
 */
export function markReceived(
  db: Db,
  userId: number,
  id: string,
  sent: string | undefined,
  today: number,
): void {
  const invoice = ownedInvoice(db, userId, id);
  const paidAt = optStr(invoice, 'paid_at');
  if (paidAt === null) throw unprocessable('This invoice has not been paid yet.');
  prepared(
    db,
    'UPDATE invoices SET received_at = ? WHERE id = ? AND paid_at IS NOT NULL AND received_at IS NULL',
  ).run(formatDay(receivedDay(sent, paidAt, today)), num(invoice, 'id'));
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function longDate(text: string | null): string {
  const day = text === null ? undefined : parseDay(text);
  if (day === undefined) return '-';
  const parts = partsOfDay(day);
  return `${MONTHS[parts.month - 1]} ${parts.day}, ${parts.year}`;
}

function dollars(amount: number): string {
  return `$ ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

function invoicePdf(invoice: InvoiceRecord, holder: Row): Buffer {
  const month = parseDay(invoice.invoice_month);
  const monthText =
    month === undefined
      ? invoice.invoice_month
      : `${MONTHS[partsOfDay(month).month - 1]} ${partsOfDay(month).year}`;
  return renderPdf(`Invoice ${invoice.invoice_id}`, [
    { text: 'Talvex Network', size: 22, top: 80, bold: true },
    { text: `Invoice ${invoice.invoice_id}`, size: 16, top: 120, bold: true },
    { text: `Billed to: ${str(holder, 'name')}`, size: 11, top: 160 },
    {
      text: `${str(holder, 'address')}, ${str(holder, 'zipcode')} ${str(holder, 'city')}`,
      size: 11,
      top: 176,
    },
    { text: `Revenue share for ${monthText}`, size: 12, top: 220 },
    { text: `Amount: ${dollars(invoice.amount)}`, size: 14, top: 250, bold: true },
    { text: `Issued on: ${longDate(invoice.issued_at)}`, size: 11, top: 290 },
    { text: `Paid on: ${invoice.paid_at ? longDate(invoice.paid_at) : 'not paid yet'}`, size: 11, top: 306 },
    { text: 'This is a demo document generated by the Talvex demo backend.', size: 9, top: 780 },
  ]);
}

/**
 * The account's document with the given file name, written on first use. The name must belong
 * to one of the account's invoices, and the path is checked to stay inside the documents folder.
 */
export function invoiceDocument(db: Db, userId: number, dataDir: string, fileName: string): Buffer {
  const found = maybeRow(
    prepared(db, 'SELECT * FROM invoices WHERE document = ? AND user_id = ?').get(fileName, userId),
  );
  if (!found) throw notFound('This document does not exist.');
  const folder = resolve(dataDir, DOCUMENTS_DIR);
  const file = resolve(folder, fileName);
  if (!file.startsWith(folder + sep)) throw notFound('This document does not exist.');
  if (!existsSync(file)) {
    const holder = maybeRow(prepared(db, 'SELECT * FROM users WHERE id = ?').get(userId));
    if (!holder) throw notFound('This document does not exist.');
    mkdirSync(folder, { recursive: true });
    // Written aside and moved into place, so that another worker process never reads it half
    // written.
    const document = invoicePdf(invoiceRecord(found), holder);
    const aside = `${file}.${process.pid}.part`;
    writeFileSync(aside, document);
    renameSync(aside, file);
    return document;
  }
  return readFileSync(file);
}

export function documentsFolder(dataDir: string): string {
  return join(dataDir, DOCUMENTS_DIR);
}
