// Handing a file the app made to the user. Where the browser can share files (a phone's share
// sheet), the file goes there; otherwise it is downloaded through a link to its bytes.

import type { FileShare, SharedFile } from '../ports';

/** How long the downloaded bytes stay addressable; the download has long started by then. */
const RELEASE_AFTER_MS = 60_000;

const isAbort = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

export function createBrowserFileShare(win: Window): FileShare {
  const download = ({ name, type, text }: SharedFile): void => {
    const doc = win.document;
    const address = URL.createObjectURL(new Blob([text], { type }));
    const link = doc.createElement('a');
    link.href = address;
    link.download = name;
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    win.setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  };

  return {
    async share(file) {
      const nav = win.navigator;
      const shared = new File([file.text], file.name, { type: file.type });
      if (
        typeof nav.canShare === 'function' &&
        typeof nav.share === 'function' &&
        nav.canShare({ files: [shared] })
      ) {
        try {
          await nav.share({ files: [shared], title: file.name });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // A share the system refused (no user gesture left, a policy) still leaves the download.
        }
      }
      download(file);
      return 'downloaded';
    },
  };
}
