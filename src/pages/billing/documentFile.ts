// Where a downloaded invoice document is stored, and whether a downloaded body is one at all.

import { base64ToBytes } from '../../platform/base64';

/**
 * The document's file name: the invoice number as a plain name. Path separators in the number
 * are replaced, so no number can lead out of the folder it is stored in.
 */
export function documentName(title: string): string {
  const plain = title.replace(/[/\\\0]/g, '_');
  return `${plain === '' || plain === '.' || plain === '..' ? 'invoice' : plain}.pdf`;
}

/** The document's path: the documents folder and the document's file name. */
export function documentPath(documentsDir: string, title: string): string {
  return `${documentsDir}/${documentName(title)}`;
}

/**
 * An answer that is no document: not a PDF, and saying "error". A PDF is never refused for
 * words inside it, and the check reads the body itself, not its base64 form.
 */
export function isErrorBody(base64: string): boolean {
  let text: string;
  try {
    text = new TextDecoder().decode(base64ToBytes(base64));
  } catch {
    return true;
  }
  return !text.startsWith('%PDF-') && text.includes('error');
}

/** A local address of the document's bytes, which a browser frame can show without headers. */
export function documentAddress(base64: string): string {
  return URL.createObjectURL(new Blob([base64ToBytes(base64) as BlobPart], { type: 'application/pdf' }));
}
