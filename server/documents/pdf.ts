// A minimal single-page PDF with plain text lines, written by hand: a catalogue, a page tree,
// one page, its content stream and the built-in Helvetica font, with a correct cross-reference
// table so that every viewer opens it.

export interface PdfLine {
  text: string;
  size: number;
  /** Distance from the page's top edge, in points. */
  top: number;
  left?: number;
  bold?: boolean;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;

/** Keeps printable ASCII only (the standard fonts' safe subset) and escapes the string syntax. */
function pdfString(text: string): string {
  const ascii = text
    .normalize('NFKD')
    .replace(/[^\x20-\x7e]/g, (ch) => (/[\u0300-\u036f]/.test(ch) ? '' : '?'));
  return `(${ascii.replace(/[\\()]/g, (ch) => `\\${ch}`)})`;
}

export function renderPdf(title: string, lines: readonly PdfLine[]): Buffer {
  const content = lines
    .map((line) => {
      const font = line.bold ? '/F2' : '/F1';
      const y = PAGE_HEIGHT - line.top;
      return `BT ${font} ${line.size} Tf ${line.left ?? 56} ${y} Td ${pdfString(line.text)} Tj ET`;
    })
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>`,
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(title)} /Producer (Talvex demo backend) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
