import type { CSSProperties } from 'react';

// A figure (an amount, a count, an invoice number) never breaks across lines: it stays on one
// line and, where its box is too narrow for it at the text size the user chose, its font shrinks
// until it fits. The box is a size container (`tv-fit`); the figure (`tv-fit-text`) takes the
// smaller of its own size and the size at which its estimated width fills the box.

/** Rough advance widths in em, on the wide side, so an estimate never falls short. */
function advance(char: string): number {
  if (/[\s.,:;'|!il]/.test(char)) return 0.4;
  if (/[A-Z$%€£#@MWmw]/.test(char)) return 0.85;
  return 0.7;
}

/** The width of a text in em, as the fitting reckons it. */
export function estimatedWidth(text: string): number {
  let width = 0;
  for (const char of text) width += advance(char);
  return Math.max(width, 1);
}

/** The custom property that lets the style sheet shrink this text to its box. */
export function fitStyle(text: string): CSSProperties {
  return { '--tv-fit-em': estimatedWidth(text).toFixed(2) } as CSSProperties;
}
