/*
 * Draws a named icon as an inline SVG from a table of shapes laid out on a 24 by 24 grid. The
 * table is keyed by the glyph name type, so a new name without a shape fails type checking. The
 * drawing is hidden from screen readers, so the control around it must carry the name.
 */
import type { ReactNode } from 'react';
import { rem } from '../res/Dimens';
import type { GlyphName } from './glyphs';

// Line glyphs drawn in the current text colour, so a caller tints them with `color`.
const paths: Record<GlyphName, ReactNode> = {
  back: <path d="M15 5l-7 7 7 7" />,
  close: <path d="M6 6l12 12M18 6L6 18" />,
  menu: <path d="M4 6h16M4 12h16M4 18h16" />,
  more: (
    <>
      <circle cx="5" cy="12" r="1.5" fill="currentColor" />
      <circle cx="12" cy="12" r="1.5" fill="currentColor" />
      <circle cx="19" cy="12" r="1.5" fill="currentColor" />
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7" />,
};

export function Glyph({ name, size = 24, color }: { name: GlyphName; size?: number; color: string }) {
  // The view box stays at 24 whatever the size, so strokes scale with the shape: at size 48 the
  // stroke of 2 is drawn 4 wide. The style's width and height override the plain attributes.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color, width: rem(size), height: rem(size) }}
      aria-hidden="true"
      focusable="false"
    >
      {paths[name]}
    </svg>
  );
}
