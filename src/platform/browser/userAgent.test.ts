/*
 * Table-driven checks of the two functions that interpret a user agent: one picks the OS to
 * present, the other names the device. Both tables draw on the same sample strings, so a phone and
 * a desktop are judged alike in each.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfoFromUserAgent } from './deviceInfo';
import { chooseOs, OS_SESSION_KEY } from './os';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const PIXEL =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36';
const SAMSUNG_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 10; SM-G975F Build/QP1A.190711.020; wv) AppleWebKit/537.36 Chrome/83.0 Mobile Safari/537.36';
/**
 * Has the shape of an Android phone but only "K" in the model's place, so the generic browser
 * answer is expected rather than a model called K.
 */
const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

/**
 * A Map-backed session store; a missing key gives null, not undefined, as the DOM's Storage does.
 */
function session(initial: Record<string, string> = {}): Storage {
  const values = new Map(Object.entries(initial));
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => values.delete(key),
    setItem: (key, value) => values.set(key, value),
  };
}

describe('chooseOs', () => {
  // Columns are the case name, user agent, address query, stored session values and expected
  // choice. `fixed` is true where the phone itself decides and false on a desktop, where a setting
  // may.
  it.each([
    ['an iPhone, whatever the address says', IPHONE, '?os=android', {}, { os: 'ios', fixed: true }],
    ['an Android phone', PIXEL, '?os=ios', {}, { os: 'android', fixed: true }],
    ['a desktop asking for iOS', DESKTOP, '?os=ios', {}, { os: 'ios', fixed: false }],
    [
      'a desktop after a reload without the setting',
      DESKTOP,
      '',
      { [OS_SESSION_KEY]: 'ios' },
      { os: 'ios', fixed: false },
    ],
    [
      'a desktop with a setting that names no OS',
      DESKTOP,
      '?os=windows',
      {},
      { os: 'android', fixed: false },
    ],
    ['a desktop with nothing set', DESKTOP, '', {}, { os: 'android', fixed: false }],
  ])('%s', (_case, userAgent, search, stored, expected) => {
    // Every row gets a fresh session, so a setting remembered in one case cannot leak into the
    // next.
    expect(chooseOs(userAgent, search, session(stored))).toEqual(expected);
  });

  it('remembers the address setting for the session and copes without a session store', () => {
    const store = session();
    chooseOs(DESKTOP, '?os=ios', store);
    // The query is empty here and the default would be 'android', so 'ios' can only come from what
    // the first call stored.
    expect(chooseOs(DESKTOP, '', store).os).toBe('ios');
    expect(chooseOs(DESKTOP, '?os=ios', null).os).toBe('ios');
  });
});

describe('deviceInfoFromUserAgent', () => {
  it.each([
    [IPHONE, { brand: 'Apple', model: 'iPhone' }],
    [PIXEL, { brand: 'Google', model: 'Pixel 7' }],
    [SAMSUNG_WEBVIEW, { brand: 'Samsung', model: 'SM-G975F' }],
    [REDUCED, { brand: 'Web', model: 'Browser' }],
    [DESKTOP, { brand: 'Web', model: 'Browser' }],
  ])('%s', (userAgent, expected) => {
    expect(deviceInfoFromUserAgent(userAgent)).toEqual(expected);
  });
});
