/*
 * Checks that the screen's title precedes the app's name, and that a blank title leaves the name
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { pageTitle } from './screenTitle';

describe('page title', () => {
  it.each([
    ['Billing', 'Billing · Talvex'],
    ['TLV-202608-0001', 'TLV-202608-0001 · Talvex'],
    ['', 'Talvex'],
    ['  ', 'Talvex'],
  ])('%j gives %j', (title, expected) => {
    expect(pageTitle(title)).toBe(expected);
  });
});
