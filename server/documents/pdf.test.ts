/*
 * Checks the byte-level promises of the PDF writer and the fallbacks of the avatar. One document
 * is rendered up front and decoded as latin1, one character per byte, so the PDF tests can use its
 * byte offsets as string indexes.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf, renderAvatar } from './avatar';
import { renderPdf } from './pdf';

describe('renderPdf', () => {
  const text = renderPdf('Invoice (1)', [
    { text: 'Café \\ (draft)', size: 12, top: 100 },
    { text: 'Total $ 1,234.50', size: 14, top: 120, bold: true },
  ]).toString('latin1');

  it('points every cross-reference entry at its object', () => {
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // The first three lines are "xref", the range "0 8" and the free entry, which leaves the seven
    // lines for objects 1 to 7.
    const entries = text.slice(xrefAt).split('\n').slice(3, 10);
    entries.forEach((entry, index) => {
      const offset = Number(entry.slice(0, 10));
      const header = `${index + 1} 0 obj\n<<`;
      expect(text.slice(offset, offset + header.length)).toBe(header);
    });
  });

  it('gives the content stream its exact length', () => {
    const match = /<< \/Length (\d+) >>\nstream\n/.exec(text);
    const start = Number(match?.index) + String(match?.[0]).length;
    // "\nendstream\n" is 11 characters long, so a length that is off by one byte already fails
    // here.
    expect(text.slice(start + Number(match?.[1]), start + Number(match?.[1]) + 11)).toBe('\nendstream\n');
  });

  it('escapes the string syntax and keeps to printable ASCII', () => {
    expect(text).toContain('(Cafe \\\\ \\(draft\\)) Tj');
    expect(text).toContain('/Title (Invoice \\(1\\))');
  });
});

describe('renderAvatar', () => {
  it.each([
    ['Kitchen Table Stories', 'KT'],
    ['bench tech', 'BT'],
    ['Ümlaut', 'Ü'],
    ['  ', '?'],
  ])('writes the initials of %j as %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('escapes markup in the name and refuses a colour that is not one', () => {
    const svg = renderAvatar('<script> x', 'red;"onload');
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('fill="#0094b0"');
  });
});
