/*
 * Checks the panel decision against a table of search strings, user agents and pointer kinds,
 * without needing a browser.
 */
import { describe, expect, it } from 'vitest';
import { devicePanelWanted } from './devicePanelChoice';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1';
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe('devicePanelWanted', () => {
  // The plain iPhone row has a fine pointer, so only its user agent can turn the panel down. In
  // `?os=android&device=` the value is empty, yet the panel is wanted, because only the
  // parameter's presence counts.
  it.each([
    ['an iPhone', IPHONE, '', true, false],
    ['an Android phone', PIXEL, '?os=android', false, false],
    ['an iPhone asking for it', IPHONE, '?device', false, true],
    ['an Android phone asking for it', PIXEL, '?os=android&device=', false, true],
    ['a desktop with a mouse', DESKTOP, '', true, true],
    ['a desktop with only a touch screen', DESKTOP, '', false, false],
    ['a touch-only desktop asking for it', DESKTOP, '?device', false, true],
  ])('on %s: %s', (_name, userAgent, search, finePointer, wanted) => {
    expect(devicePanelWanted(search, userAgent, finePointer)).toBe(wanted);
  });
});
