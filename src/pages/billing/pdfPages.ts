// Draws a PDF document with pdf.js: every page into its own canvas, as wide as the space it is
// given and sharp at the screen's pixel ratio. Loaded only with the invoice viewer, together
// with pdf.js; its worker is a file of the app's own origin.
//
// The legacy build runs on the older phone browsers that the current build leaves out.

import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface DrawOptions {
  /** The CSS width each page is drawn at. */
  width: number;
  /** Device pixels per CSS pixel. */
  pixelRatio: number;
  /** Whether the drawing is still wanted; checked between pages. */
  wanted: () => boolean;
}

export interface OpenDocument {
  document: PDFDocumentProxy;
  /** Ends the document's worker task and frees its memory. */
  close(): Promise<void>;
}

/** Reads the document, or rejects when pdf.js cannot read it. */
export async function openDocument(bytes: Uint8Array): Promise<OpenDocument> {
  // pdf.js takes the buffer over to its worker: hand it a copy so the caller's bytes stay usable.
  const task = getDocument({ data: bytes.slice() });
  try {
    return { document: await task.promise, close: () => task.destroy() };
  } catch (error) {
    void task.destroy();
    throw error;
  }
}

/** Draws every page of `document` into a fresh canvas appended to `container`. */
export async function drawPages(
  document: PDFDocumentProxy,
  container: HTMLElement,
  { width, pixelRatio, wanted }: DrawOptions,
): Promise<void> {
  for (let number = 1; number <= document.numPages && wanted(); number++) {
    const page = await document.getPage(number);
    const natural = page.getViewport({ scale: 1 });
    const scale = width / natural.width;
    const viewport = page.getViewport({ scale: scale * pixelRatio });
    const canvas = container.ownerDocument.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${Math.floor(width)}px`;
    canvas.style.height = `${Math.floor(natural.height * scale)}px`;
    canvas.className = 'tv-pdf-page';
    canvas.setAttribute('aria-label', `Page ${number} of ${document.numPages}`);
    canvas.setAttribute('role', 'img');
    if (!wanted()) return;
    container.append(canvas);
    await page.render({ canvas, viewport }).promise;
    page.cleanup();
  }
}
