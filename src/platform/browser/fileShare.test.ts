// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFileShare } from './fileShare';

/**
 * The text is pure ASCII, so its length of 5 equals the file's size in bytes, which the sharing
 * test relies on.
 */
const file = { name: 'invoices-2024.csv', type: 'text/csv;charset=utf-8', text: 'a,b\r\n' };

/** A window whose navigator shares as told and whose links record their clicks. */
function browser(share?: { canShare: boolean; outcome?: Error }) {
  const clicked: { name: string; href: string }[] = [];
  const shared: File[][] = [];
  // Without `share` the navigator is an empty object, so the `typeof` checks fail and the download
  // path is taken.
  const nav = share
    ? {
        canShare: (data: ShareData) => share.canShare && (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          shared.push(data.files ?? []);
          if (share.outcome) throw share.outcome;
        },
      }
    : {};
  // The derived window overrides only `navigator`; `document` and the timers still come from
  // jsdom's window.
  const win = Object.create(window, { navigator: { value: nav } }) as Window;
  // A `function` is needed here, because `this` must be the clicked link. Replacing `click` also
  // keeps jsdom from trying to follow it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href });
  });
  // jsdom has no object URLs, so both functions are assigned outright rather than spied on.
  URL.createObjectURL = vi.fn(() => 'blob:made');
  URL.revokeObjectURL = vi.fn();
  return { fileShare: createBrowserFileShare(win), clicked, shared };
}

afterEach(() => vi.restoreAllMocks());

describe('handing a file to the user', () => {
  it('shares the file where the browser can share files', async () => {
    const b = browser({ canShare: true });
    expect(await b.fileShare.share(file)).toBe('shared');
    expect(b.shared[0].map((f) => [f.name, f.type])).toEqual([[file.name, file.type]]);
    expect(b.shared[0][0].size).toBe(file.text.length);
    expect(b.clicked).toEqual([]);
  });

  it.each([
    ['no share at all', undefined],
    ['a share that takes no files', { canShare: false }],
    [
      'a share the system refuses',
      { canShare: true, outcome: new DOMException('no gesture', 'NotAllowedError') },
    ],
  ])('downloads it under its name with %s', async (_case, share) => {
    const b = browser(share);
    expect(await b.fileShare.share(file)).toBe('downloaded');
    expect(b.clicked).toEqual([{ name: file.name, href: 'blob:made' }]);
    // The link is in the page only while it is clicked; none may stay behind.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('a share sheet the user closes downloads nothing', async () => {
    // An `AbortError` means the user's choice, the one share failure that must not fall back to a
    // download.
    const b = browser({ canShare: true, outcome: new DOMException('closed', 'AbortError') });
    expect(await b.fileShare.share(file)).toBe('cancelled');
    expect(b.clicked).toEqual([]);
  });
});
