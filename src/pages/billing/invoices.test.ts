/*
 * Checks the row texts, the filing by year and the mark's suffix against exact values. Records
 * carry just the fields a function reads, since an absent field is treated like an empty one.
 */
import { describe, expect, it } from 'vitest';
import { amountText, invoiceDateLine, invoiceYear, markSuffix, warningLine, yearsOf } from './invoices';

describe('invoice texts', () => {
  // Grouping and rounding start strictly above 1000: 1000 stays as it is, while 1000.5 becomes
  // 1,001. Negative amounts never pass that threshold, so -2500 gets no comma.
  it.each([
    [1000, '$ 1000'],
    [1000.5, '$ 1,001'],
    [999.95, '$ 999.95'],
    [512.3, '$ 512.3'],
    [1234567.49, '$ 1,234,567'],
    [-2500, '$ -2500'],
    [0, '$ 0'],
  ])('amount %f shows as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('writes the billed month and the issue day as calendar days in every zone', () => {
    expect(invoiceDateLine({ invoice_month: '2024-03-01', issued_at: '2024-04-03' })).toBe(
      'Mar 2024 - Issued On Apr 3',
    );
    // A bare month is its first day, not an instant that west of Greenwich falls in December.
    expect(invoiceDateLine({ invoice_month: '2024-01', issued_at: '2024-02-01' })).toBe(
      'Jan 2024 - Issued On Feb 1',
    );
  });

  it.each([
    [0, null],
    [1, 'One payment waiting to be marked as received.'],
    [3, '3 payments waiting to be marked as received.'],
  ])('a pending count of %i gives the warning %s', (count, line) => {
    expect(warningLine(count)).toBe(line);
  });

  // Both an empty and an absent month fall back to the number's first four characters, so
  // `2021-77` is filed under 2021.
  it('files an invoice without a month under its number and sorts the years as texts, once each', () => {
    expect(invoiceYear({ invoice_month: '', invoice_id: '2021-77' })).toBe('2021');
    expect(
      yearsOf([{ invoice_month: '2024-01-01' }, { invoice_id: '2021-9' }, { invoice_month: '2024-05-01' }]),
    ).toEqual(['2021', '2024']);
  });

  // An absent `received_at` must give the same suffix as a null one.
  it('builds the mark suffix from the id and the previous received_at', () => {
    expect(markSuffix({ id: 12, received_at: null })).toBe('/12?received_at=null');
    expect(markSuffix({ id: 12 })).toBe('/12?received_at=null');
  });
});
