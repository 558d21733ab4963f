// The network's side of billing, for the admin commands: issuing an account's next invoice and
// marking one as paid.

import { type Db, maybeRow, num, prepared, str, writeTransaction } from '../db';
import { formatDay, monthStart, parseDay, partsOfDay } from './days';

export interface IssuedInvoice {
  invoiceId: string;
  month: string;
  amount: number;
}

/** The month after the account's newest invoice (this month when it has none yet). */
function nextMonth(db: Db, userId: number, today: number): number {
  const newest = maybeRow(
    prepared(db, 'SELECT MAX(invoice_month) AS month FROM invoices WHERE user_id = ?').get(userId),
  );
  const text = newest?.month;
  const day = typeof text === 'string' ? parseDay(text) : undefined;
  return day === undefined ? monthStart(today) : monthStart(day, 1);
}

/** Issues the account's invoice for its next month, worth `amount` dollars, dated today. */
export function issueInvoice(db: Db, userId: number, amount: number, today: number): IssuedInvoice {
  if (!Number.isFinite(amount) || amount <= 0) throw new Error('The amount must be a number above 0.');
  const rounded = Math.round(amount * 100) / 100;
  return writeTransaction(db, () => {
    const month = nextMonth(db, userId, today);
    const { year, month: number } = partsOfDay(month);
    const invoiceId = `TLV-${year}${String(number).padStart(2, '0')}-${String(userId).padStart(4, '0')}`;
    prepared(
      db,
      `INSERT INTO invoices (user_id, invoice_id, invoice_month, issued_at, paid_at, received_at, amount, document)
       VALUES (?, ?, ?, ?, NULL, NULL, ?, ?)`,
    ).run(userId, invoiceId, formatDay(month), formatDay(today), rounded, `${invoiceId}.pdf`);
    return { invoiceId, month: formatDay(month), amount: rounded };
  });
}

/** Marks the account's invoice `invoiceId` (its number, such as TLV-202501-0001) as paid today. */
export function payInvoice(db: Db, userId: number, invoiceId: string, today: number): void {
  writeTransaction(db, () => {
    const found = maybeRow(
      prepared(db, 'SELECT id, paid_at FROM invoices WHERE invoice_id = ? AND user_id = ?').get(
        invoiceId,
        userId,
      ),
    );
    if (!found) throw new Error(`The account has no invoice ${invoiceId}.`);
    if (found.paid_at !== null) throw new Error(`Invoice ${invoiceId} was paid on ${str(found, 'paid_at')}.`);
    prepared(db, 'UPDATE invoices SET paid_at = ? WHERE id = ?').run(formatDay(today), num(found, 'id'));
  });
}
