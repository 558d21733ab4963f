// Writes the palette's style sheet into the page itself, so that the very first paint, before
// any script has run, already has the colours of the system's scheme: a phone in the dark scheme
// never flashes a white page while the app loads. At start the app finds it there and adds none.

import type { Plugin } from 'vite';
import { PALETTE_STYLE_ID, paletteCss } from '../src/res/palette.ts';

export function inlinePalette(): Plugin {
  return {
    name: 'talvex-inline-palette',
    transformIndexHtml: () => [
      {
        tag: 'style',
        attrs: { id: PALETTE_STYLE_ID },
        children: paletteCss(),
        injectTo: 'head',
      },
    ],
  };
}
