// The invoice viewer: one invoice's document, fetched with the same authenticated headers as
// every other request. On both systems the bytes are fetched first and drawn page by page by
// the view (phone browsers cannot all show a PDF in a frame); on Android they are stored as a
// file in the documents folder on the way, and the stored file is what is shown. A local
// address of the bytes serves the Download and Share actions.

import { ApiClient, messageOf } from '../../core/ApiClient';
import { base64ToBytes } from '../../platform/base64';
import type { PageInputs } from '../../shell/PageBase';
import { PageFrame } from '../../shell/PageFrame';
import { documentAddress, documentName, documentPath, isErrorBody } from './documentFile';

/** The alert's text when the fetched file is no document the viewer can draw. */
export const UNREADABLE_DOCUMENT = 'The invoice document could not be read.';

export interface PdfFileState {
  /** The stored file's path, once written (Android). */
  pdf_path: string;
  /** The local address of the document's bytes, for the Download and Share actions. */
  documentUrl: string | null;
  /** The document's bytes, which the view draws. */
  documentBytes: Uint8Array | null;
  /** The bytes are no document that can be drawn; the view draws no pages. */
  unreadable: boolean;
  /**
   * The document is on its way. Shown inside the page rather than as the frame's modal
   * indicator: the download has no time limit, and the back arrow must stay usable meanwhile.
   */
  loading: boolean;
}

export class PdfFilePage extends PageFrame<PdfFileState> {
  /** The document's address: server, API root and the invoice's path, joined as they are. */
  readonly address: string;
  /** The client's headers as they were when the screen was created, plus `Version`. */
  readonly headers: Record<string, string>;
  private started = false;

  constructor(inputs: PageInputs) {
    super(inputs, {
      pdf_path: '',
      documentUrl: null,
      documentBytes: null,
      unreadable: false,
      loading: false,
    });
    const uri = this.props.uri;
    this.address = ApiClient.server + ApiClient.roots + (typeof uri === 'string' ? uri : '');
    this.headers = { ...ApiClient.headers, Version: ApiClient.version };
    this.onEnd(() => {
      if (this.state.documentUrl) URL.revokeObjectURL(this.state.documentUrl);
    });
  }

  override screenName(): string {
    return 'PdfFilePage';
  }

  /** The invoice number, or the empty text when none was given. */
  get title(): string {
    const title = this.props.title;
    return typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '';
  }

  override toolbarTitle(): string {
    return this.title === '' ? 'Billing' : this.title;
  }

  /** The name the document is stored, downloaded and shared under. */
  get fileName(): string {
    return documentName(this.title);
  }

  /** The view could not draw the bytes as a document: the error alert, no pages. */
  documentUnreadable(): void {
    if (this.isEnded || this.state.unreadable) return;
    this.setState({ unreadable: true });
    this.alertError(UNREADABLE_DOCUMENT);
  }

  /** The document could not be drawn for another reason (the viewer failed to load, say). */
  drawingFailed(error: unknown): void {
    if (this.isEnded || this.state.unreadable) return;
    this.setState({ unreadable: true });
    this.alertError(messageOf(error));
  }

  /** Sharing the document failed; a share the user cancelled is no failure. */
  shareFailed(error: unknown): void {
    if (this.isEnded || (error instanceof Error && error.name === 'AbortError')) return;
    this.alertError(messageOf(error));
  }

  protected override didShow(): void {
    if (this.started) return;
    this.started = true;
    this.setState({ loading: true });
    void (this.os === 'android' ? this.downloadAndStore() : this.fetchAndShow());
  }

  private async downloadAndStore(): Promise<void> {
    const { files } = this.app.platform;
    const body = await this.download();
    if (body === null) return;
    const path = documentPath(files.documentsDir(), this.title);
    try {
      await files.writeFile(path, body);
      this.setState({ pdf_path: path });
      const stored = await files.readFile(path);
      if (stored === null) throw new Error('The stored invoice could not be read.');
      this.show(stored);
    } catch (error) {
      this.failed(error);
    }
  }

  private async fetchAndShow(): Promise<void> {
    const body = await this.download();
    if (body !== null) this.show(body);
  }

  /** The document's bytes as base64, or null when there is none to show. */
  private async download(): Promise<string | null> {
    let body: string;
    try {
      body = await this.app.platform.files.download(this.address, { ...this.headers });
    } catch (error) {
      this.failed(error);
      return null;
    }
    if (isErrorBody(body)) {
      this.setState({ loading: false });
      return null;
    }
    return body;
  }

  private show(base64: string): void {
    if (this.isEnded) return;
    this.setState({
      documentUrl: documentAddress(base64),
      documentBytes: base64ToBytes(base64),
      loading: false,
    });
  }

  private failed(error: unknown): void {
    if (this.isEnded) return;
    this.alertError(messageOf(error), () => this.setState({ loading: false }));
  }
}
