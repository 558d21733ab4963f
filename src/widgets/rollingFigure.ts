// The cells of a figure that rolls: each digit is a wheel that turns to its new value, every
// other character stands as it is. Cells are keyed from the right, so the units stay the units
// when the figure gains a digit (999 → 1,000) and each wheel turns from its own old value.

export interface RollCell {
  key: string;
  /** The digit a wheel shows, or null for a character that does not roll. */
  digit: number | null;
  char: string;
}

export function rollCells(text: string): RollCell[] {
  const chars = [...text];
  return chars.map((char, index) => {
    const fromRight = chars.length - index;
    const digit = /\d/.test(char) ? Number(char) : null;
    return { key: `${digit === null ? 'c' : 'd'}${fromRight}`, digit, char };
  });
}
