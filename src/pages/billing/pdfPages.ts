// Draws a PDF document with pdf.js: every page into its own canvas, as wide as the space it is
// given and sharp at the screen's pixel ratio, with pdf.js's text layer over it, so that the
// document reads, and selects, as text. Loaded only with the invoice viewer, together
// with pdf.js; its worker is a file of the app's own origin.
//
// The legacy build runs on the older phone browsers that the current build leaves out.

import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentProxy,
  TextLayer,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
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

/** Draws every page of `document` into a fresh box appended to `container`: its canvas and its text. */
export async function drawPages(
  document: PDFDocumentProxy,
  container: HTMLElement,
  { width, pixelRatio, wanted }: DrawOptions,
): Promise<void> {
  const doc = container.ownerDocument;
  for (let number = 1; number <= document.numPages && wanted(); number++) {
    const page = await document.getPage(number);
    const natural = page.getViewport({ scale: 1 });
    const scale = width / natural.width;
    const viewport = page.getViewport({ scale: scale * pixelRatio });
    const box = doc.createElement('div');
    box.className = 'tv-pdf-page-box';
    box.setAttribute('role', 'group');
    box.setAttribute('aria-label', `Page ${number} of ${document.numPages}`);
    box.style.setProperty('--total-scale-factor', String(scale));
    const canvas = doc.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${Math.floor(width)}px`;
    canvas.style.height = `${Math.floor(natural.height * scale)}px`;
    canvas.className = 'tv-pdf-page';
    // The text layer says what the picture shows.
    canvas.setAttribute('aria-hidden', 'true');
    const text = doc.createElement('div');
    text.className = 'tv-pdf-text';
    box.append(canvas, text);
    if (!wanted()) return;
    container.append(box);
    await page.render({ canvas, viewport }).promise;
    await new TextLayer({
      textContentSource: page.streamTextContent(),
      container: text,
      viewport: page.getViewport({ scale }),
    }).render();
    page.cleanup();
  }
}
