import { osFromUserAgent } from './os';

/**
 * The device panel plays the phone's part when the address asks for it (`?device`) or on a
 * desktop browser (a fine pointer and no phone's user agent); a phone never shows it unless asked.
 */
export function devicePanelWanted(search: string, userAgent: string, finePointer: boolean): boolean {
  if (new URLSearchParams(search).has('device')) return true;
  return finePointer && osFromUserAgent(userAgent) === null;
}
