/*
 * Checks the index each key leads to, with the wrap at both ends, and null for keys that do not
 * move or an empty row.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tabKeys';

describe('tab keys', () => {
  it.each([
    ['ArrowRight', 0, 5, 1],
    ['ArrowRight', 4, 5, 0],
    ['ArrowLeft', 0, 5, 4],
    ['ArrowLeft', 3, 5, 2],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['ArrowDown', 1, 5, null],
    ['Enter', 1, 5, null],
    ['ArrowRight', 0, 0, null],
  ])('%s from tab %i of %i goes to %s', (key, index, count, expected) => {
    expect(tabKeyTarget(key, index, count)).toBe(expected);
  });
});
