/** The glyphs a toolbar can show by name. */
export type GlyphName = 'back' | 'close' | 'menu' | 'more' | 'check';

/** The accessible name of a button that shows only the glyph. */
export const glyphLabels: Readonly<Record<GlyphName, string>> = {
  back: 'Back',
  close: 'Close',
  menu: 'Menu',
  more: 'More',
  check: 'Done',
};
