// The invoice document itself, fetched as its own chunk with pdf.js when the viewer opens: the
// pages, drawn by pdf.js, and the Share and Download actions.

import { useEffect, useMemo, useRef, useState } from 'react';
import { drawPages, openDocument } from './pdfPages';
import { type FileSharing, shareableFile, shareFile } from './shareDocument';
import './pdfDocument.css';

export interface PdfDocumentProps {
  bytes: Uint8Array;
  /** The local address of the bytes, for Download. */
  documentUrl: string;
  /** The name the file is downloaded and shared under. */
  fileName: string;
  title: string;
  /** Whether to draw the pages (not once they have proved unreadable). */
  showPages: boolean;
  /** pdf.js could not read or draw the bytes as a document. */
  onUnreadable: () => void;
  onShareFailed: (error: unknown) => void;
  /** Where files are shared through: the browser's `navigator`. */
  sharing?: FileSharing;
}

const browserSharing: FileSharing = typeof navigator === 'undefined' ? {} : navigator;

export function PdfDocumentView(props: PdfDocumentProps) {
  const { bytes, documentUrl, fileName, title, showPages, onUnreadable, onShareFailed } = props;
  const sharing = props.sharing ?? browserSharing;
  const file = useMemo(() => shareableFile(sharing, bytes, fileName), [sharing, bytes, fileName]);
  return (
    <>
      {showPages && <PdfPages bytes={bytes} label={`Invoice ${title}`} onUnreadable={onUnreadable} />}
      <div className="tv-pdf-actions">
        {file && (
          <button
            type="button"
            className="tv-pdf-action"
            onClick={() => shareFile(sharing, file, title).catch(onShareFailed)}
          >
            Share
          </button>
        )}
        <a className="tv-pdf-action" href={documentUrl} download={fileName}>
          Download
        </a>
      </div>
    </>
  );
}

/**
 * Every page of the document in a canvas as wide as the screen, one under the other in a
 * vertical scroll. Drawn again when the width changes (a phone turned round).
 */
function PdfPages({
  bytes,
  label,
  onUnreadable,
}: {
  bytes: Uint8Array;
  label: string;
  onUnreadable: () => void;
}) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [drawing, setDrawing] = useState(true);

  useEffect(() => {
    const element = pagesRef.current;
    if (!element) return;
    const measure = () => setWidth(Math.floor(element.clientWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = pagesRef.current;
    if (!element || width <= 0) return;
    let wanted = true;
    let close: (() => Promise<void>) | undefined;
    element.replaceChildren();
    setDrawing(true);
    void (async () => {
      try {
        const opened = await openDocument(bytes);
        close = opened.close;
        if (!wanted) return void close();
        await drawPages(opened.document, element, {
          width,
          pixelRatio: window.devicePixelRatio || 1,
          wanted: () => wanted,
        });
      } catch {
        if (wanted) onUnreadable();
        return;
      }
      if (wanted) setDrawing(false);
    })();
    return () => {
      wanted = false;
      void close?.();
    };
  }, [bytes, width, onUnreadable]);

  return (
    <div className="tv-pdf-scroll">
      {drawing && (
        <div className="tv-pdf-loading" aria-hidden="true">
          <div className="tv-pull-spinner tv-pull-spinning tv-pdf-spinner" />
        </div>
      )}
      <div
        ref={pagesRef}
        className="tv-pdf-pages"
        role="document"
        aria-label={label}
        aria-busy={drawing}
        data-drawn={drawing ? undefined : 'true'}
      />
    </div>
  );
}
