// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing';
import { PdfDocumentView } from './PdfDocumentView';
import { drawPages, openDocument } from './pdfPages';
import { type FileSharing, shareableFile } from './shareDocument';

// Vitest hoists this call above the imports, so the view under test receives these two mocks and
// no PDF is really parsed or drawn.
vi.mock('./pdfPages', () => ({ openDocument: vi.fn(), drawPages: vi.fn() }));

const BYTES = new TextEncoder().encode('%PDF-1.4 an invoice');
const WIDTH = 390;

// jsdom lays nothing out: every element reports the phone's width.
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
});
afterAll(() => {
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
});
// A reset drops recorded calls as well as prepared results, so calls[0] is the current test's own
// and each test must arrange its own outcome.
beforeEach(() => {
  vi.mocked(openDocument).mockReset();
  vi.mocked(drawPages).mockReset();
});
afterEach(cleanup);

/**
 * Renders the view once and returns a live record that the callbacks keep updating, so tests read
 * it after the action. Passing an empty sharing object by default keeps the view from falling back
 * to the browser's navigator. A single render also matters for the counts: onUnreadable is a
 * dependency of the drawing effect, so a new function on a second render would start the drawing
 * again.
 */
function shown(sharing: FileSharing = {}) {
  const events = { unreadable: 0, shareFailed: [] as unknown[] };
  render(
    <PdfDocumentView
      bytes={BYTES}
      documentUrl="blob:local/1"
      fileName="TLV-1.pdf"
      title="TLV-1"
      showPages
      onUnreadable={() => events.unreadable++}
      onShareFailed={(error) => events.shareFailed.push(error)}
      sharing={sharing}
    />,
  );
  return events;
}

const pages = () => screen.getByRole('document', { name: 'Invoice TLV-1' });

describe('invoice document view', () => {
  it('draws the pages at the screen width and pixel ratio, then shows them as drawn', async () => {
    const close = vi.fn(async () => {});
    vi.mocked(openDocument).mockResolvedValue({ document: {} as never, close });
    vi.mocked(drawPages).mockResolvedValue();
    const events = shown();
    await act(flush);
    // Compared by identity: the view hands on the very array it was given.
    expect(vi.mocked(openDocument).mock.calls[0][0]).toBe(BYTES);
    expect(vi.mocked(drawPages).mock.calls[0][1]).toBe(pages());
    // A partial match, since the options also carry the wanted function that tells the drawing
    // whether it is still needed.
    expect(vi.mocked(drawPages).mock.calls[0][2]).toMatchObject({ width: WIDTH, pixelRatio: 1 });
    expect(pages().dataset.drawn).toBe('true');
    expect(events.unreadable).toBe(0);
    // Unmounting runs the effect's cleanup, which closes the opened document.
    act(cleanup);
    expect(close).toHaveBeenCalled();
  });

  // Opening and drawing share one catch in the view, so both failures must end alike: one report,
  // and no data-drawn attribute. The outcomes are set up in functions because the reset before
  // each test would wipe anything prepared while the table is built.
  it.each([
    [
      'pdf.js cannot read the file',
      () => vi.mocked(openDocument).mockRejectedValue(new Error('Invalid PDF structure.')),
    ],
    [
      'a page fails to draw',
      () => {
        vi.mocked(openDocument).mockResolvedValue({ document: {} as never, close: async () => {} });
        vi.mocked(drawPages).mockRejectedValue(new Error('bad page'));
      },
    ],
  ])('when %s the screen is told once and the pages stay undrawn', async (_case, arrange) => {
    arrange();
    const events = shown();
    await act(flush);
    expect(events.unreadable).toBe(1);
    expect(pages().dataset.drawn).toBeUndefined();
  });

  it('offers Download under the file name, and no Share where files cannot be shared', () => {
    // A promise that never settles holds the drawing at its start, which shows that the actions
    // don't wait for the pages.
    vi.mocked(openDocument).mockReturnValue(new Promise(() => {}));
    shown({});
    const link = screen.getByRole('link', { name: 'Download' });
    expect(link.getAttribute('href')).toBe('blob:local/1');
    expect(link.getAttribute('download')).toBe('TLV-1.pdf');
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('shares the file through the share sheet and reports a failed share', async () => {
    vi.mocked(openDocument).mockReturnValue(new Promise(() => {}));
    const failure = new Error('Permission denied');
    const share = vi.fn(async (_data: ShareData) => Promise.reject(failure));
    const events = shown({ canShare: () => true, share });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await act(flush);
    // The file handed to the share sheet must keep the name, the PDF type and the full byte count.
    const [data] = share.mock.calls[0];
    expect(data.title).toBe('TLV-1');
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['TLV-1.pdf', 'application/pdf', BYTES.length],
    ]);
    expect(events.shareFailed).toEqual([failure]);
  });
});

describe('sharing a file', () => {
  const share = async () => {};
  it.each<[string, FileSharing, boolean]>([
    ['no Web Share', {}, false],
    ['sharing without canShare', { share }, false],
    ['canShare says no to files', { share, canShare: () => false }, false],
    [
      'canShare throws',
      {
        share,
        // An exception from the browser's check counts as a no, so it must not escape to the
        // caller.
        canShare: () => {
          throw new TypeError('files');
        },
      },
      false,
    ],
    ['canShare says yes', { share, canShare: (data) => (data.files?.length ?? 0) === 1 }, true],
  ])('%s: shareable %s', (_case, sharing, expected) => {
    // Null stands for not shareable, which is what makes the view leave out its Share button.
    expect(shareableFile(sharing, BYTES, 'a.pdf') !== null).toBe(expected);
  });
});
