/*
 * Checks that `sameBytes` notices a difference at either end, treats two empty inputs as equal,
 * and refuses a prefix because the lengths differ.
 */
import { describe, expect, it } from 'vitest';
import { sameBytes } from './bytes';

describe('sameBytes', () => {
  it.each<[string, number[], number[], boolean]>([
    ['the same bytes', [1, 2, 3], [1, 2, 3], true],
    ['two empty strings', [], [], true],
    ['a difference in the last byte', [1, 2, 3], [1, 2, 4], false],
    ['a difference in the first byte only', [0, 2, 3], [1, 2, 3], false],
    ['one a prefix of the other', [1, 2], [1, 2, 3], false],
  ])('%s: %s', (_case, a, b, same) => {
    expect(sameBytes(new Uint8Array(a), new Uint8Array(b))).toBe(same);
  });
});
