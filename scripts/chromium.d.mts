/** The Chromium to drive in end-to-end tests: CHROMIUM_PATH, else the one on PATH; null when none. */
export function findChromium(): string | null;
