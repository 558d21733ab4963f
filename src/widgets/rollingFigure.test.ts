/*
 * Checks how a text turns into cells: the number in a key counts from the right end, `d` marks a
 * digit and `c` any other character, whose digit is null.
 */
import { describe, expect, it } from 'vitest';
import { rollCells } from './rollingFigure';

describe('rolling figure cells', () => {
  it.each([
    ['7', [['d1', 7, '7']]],
    [
      '1,208',
      [
        ['d5', 1, '1'],
        ['c4', null, ','],
        ['d3', 2, '2'],
        ['d2', 0, '0'],
        ['d1', 8, '8'],
      ],
    ],
    [
      '-45',
      [
        ['c3', null, '-'],
        ['d2', 4, '4'],
        ['d1', 5, '5'],
      ],
    ],
  ])('%s', (text, cells) => {
    expect(rollCells(text).map((cell) => [cell.key, cell.digit, cell.char])).toEqual(cells);
  });

  it('keeps the units under the same key when the figure gains a digit', () => {
    const before = rollCells('999').map((cell) => cell.key);
    // '1,000' has five characters, so its keys run d5, c4, d3, d2, d1, and the last three match
    // those of '999'.
    const after = rollCells('1,000').map((cell) => cell.key);
    expect(before).toEqual(['d3', 'd2', 'd1']);
    expect(after.slice(-3)).toEqual(['d3', 'd2', 'd1']);
  });
});
