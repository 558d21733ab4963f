/*
 * Pins the export as exact strings, first by cell, then by line, then as a whole file with its
 * name. Line and file cases largely spread one shared invoice and override the fields in question,
 * so a difference in the expected text points at those fields.
 */
import { describe, expect, it } from 'vitest';
import { csvText, invoiceCsvLine, invoicesCsv, invoicesCsvName } from './invoiceCsv';

/**
 * `received_at` and `paid_at` decide the status: with the first set to null the line says Waiting,
 * with both null Unpaid. `id` never reaches the file.
 */
const received = {
  id: 1,
  invoice_id: 'TLV-202403-0001',
  invoice_month: '2024-03-01',
  issued_at: '2024-04-03',
  paid_at: '2024-04-15',
  received_at: '2024-04-18',
  amount: 512.3,
};

describe('CSV cells', () => {
  it.each([
    ['plain text', 'TLV-1', 'TLV-1'],
    ['empty', '', ''],
    ['a comma', 'Acme, Inc.', '"Acme, Inc."'],
    ['a quote', 'the "best" month', '"the ""best"" month"'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a carriage return inside', 'one\r\ntwo', '"one\r\ntwo"'],
    ['non-ASCII text', 'Café Müller – 東京', 'Café Müller – 東京'],
  ])('%s: %j is written %j', (_case, value, written) => {
    expect(csvText(value)).toBe(written);
  });

  // The apostrophe goes in before quoting is decided, so it lands inside the quotes: `=1,2`
  // becomes `'=1,2` and then, for its comma, `"'=1,2"`. A tab alone calls for no quotes, a
  // carriage return does.
  it.each([
    ['=', '=HYPERLINK("http://x.test")', `"'=HYPERLINK(""http://x.test"")"`],
    ['+', '+1+2', "'+1+2"],
    ['-', '-2+3', "'-2+3"],
    ['@', '@SUM(A1:A2)', "'@SUM(A1:A2)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a carriage return', '\r=1', `"'\r=1"`],
    ['= with a comma', '=1,2', `"'=1,2"`],
  ])('a text starting with %s is kept from running: %j → %j', (_case, value, written) => {
    expect(csvText(value)).toBe(written);
  });

  // Only the first character counts, so the hyphens in ordinary invoice numbers bring no
  // apostrophe.
  it('leaves a formula sign inside a text alone', () => {
    expect(csvText('A=B')).toBe('A=B');
    expect(csvText('TLV-2024')).toBe('TLV-2024');
  });
});

describe('CSV lines', () => {
  // The type decides how a minus sign is treated: the number -12.5 is written bare, the text
  // `-1+1` gets an apostrophe. An object in `received_at` leaves its date cell blank but still
  // counts as received, because it is neither null, undefined nor empty text.
  it.each([
    ['received', received, 'TLV-202403-0001,2024-03,2024-04-03,512.3,Received,2024-04-18'],
    [
      'waiting',
      { ...received, received_at: null, amount: 1234.5 },
      'TLV-202403-0001,2024-03,2024-04-03,1234.5,Waiting,',
    ],
    [
      'unpaid',
      { ...received, paid_at: null, received_at: null, amount: 0 },
      'TLV-202403-0001,2024-03,2024-04-03,0,Unpaid,',
    ],
    [
      'a negative amount stays a number',
      { ...received, amount: -12.5 },
      'TLV-202403-0001,2024-03,2024-04-03,-12.5,Received,2024-04-18',
    ],
    [
      'an amount sent as text is text',
      { ...received, amount: '-1+1' },
      "TLV-202403-0001,2024-03,2024-04-03,'-1+1,Received,2024-04-18",
    ],
    [
      'fields missing or of another shape',
      { invoice_id: 42, invoice_month: '', amount: null, paid_at: '2024-01-01', received_at: { at: 1 } },
      '42,,,,Received,',
    ],
    [
      'an invoice number that would run',
      { ...received, invoice_id: '=cmd|"/c calc"!A1' },
      `"'=cmd|""/c calc""!A1",2024-03,2024-04-03,512.3,Received,2024-04-18`,
    ],
  ])('%s', (_case, invoice, line) => {
    expect(invoiceCsvLine(invoice)).toBe(line);
  });

  // The second line shows 2024-03 although its number contains 202402: the month comes from
  // `invoice_month` alone. An empty list still yields the mark and the header.
  it('writes a byte order mark, the header line and one line per invoice in order, each ended by CRLF', () => {
    const file = invoicesCsv([received, { ...received, invoice_id: 'TLV-202402-0001', received_at: null }]);
    expect(file).toBe(
      '\uFEFFInvoice number,Month,Issue date,Amount,Status,Received date\r\n' +
        'TLV-202403-0001,2024-03,2024-04-03,512.3,Received,2024-04-18\r\n' +
        'TLV-202402-0001,2024-03,2024-04-03,512.3,Waiting,\r\n',
    );
    expect(invoicesCsv([])).toBe('\uFEFFInvoice number,Month,Issue date,Amount,Status,Received date\r\n');
  });

  // Characters other than ASCII letters, digits and hyphens are dropped, so `../20/24` loses its
  // dots and slashes and leaves 2024.
  it('names the file after the year', () => {
    expect(invoicesCsvName('2024')).toBe('invoices-2024.csv');
    expect(invoicesCsvName('../20/24')).toBe('invoices-2024.csv');
  });
});
