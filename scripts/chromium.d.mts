/** The Chromium to drive in end-to-end tests: CHROMIUM_PATH, else the one on PATH; null when none. */
export function findChromium(): string | null;
/** What the Chromium at `path` says of its version, or null when it does not answer. */
export function chromiumVersion(path: string): string | null;
