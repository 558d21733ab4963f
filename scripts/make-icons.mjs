// Draws the app's icons as PNG files into public/icons: the brand's "T" on its blue, as the
// launcher icons (192 and 512 px, rounded), the maskable icon (full bleed, the mark inside the
// safe circle), the home-screen icon iOS asks for (180 px, square: iOS rounds it) and a favicon.
// Run it again after changing the mark: `node scripts/make-icons.mjs`; the PNGs are committed.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.mjs';

const BLUE = [0x00, 0x94, 0xbb];
const WHITE = [0xff, 0xff, 0xff];
/** The mark in a 48-unit square, as in the logo: the bar and the stem of the "T". */
const MARK = [
  { x0: 12, y0: 14, x1: 36, y1: 20 },
  { x0: 21, y0: 20, x1: 27, y1: 36 },
];
const SAMPLES = 4;

const inRect = (u, v, r) => u >= r.x0 && u < r.x1 && v >= r.y0 && v < r.y1;

/** Inside a square of side 48 whose corners are rounded with `radius` (0: a plain square). */
function inRounded(u, v, radius) {
  if (radius === 0) return u >= 0 && u < 48 && v >= 0 && v < 48;
  const cx = Math.min(Math.max(u, radius), 48 - radius);
  const cy = Math.min(Math.max(v, radius), 48 - radius);
  return (u - cx) ** 2 + (v - cy) ** 2 <= radius ** 2 && u >= 0 && u < 48 && v >= 0 && v < 48;
}

/**
 * Draws the icon. `radius` rounds the blue square's corners (in mark units); `scale` shrinks
 * the mark about the centre, for the maskable icon's safe zone.
 */
function drawIcon(size, { radius, scale = 1 }) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let background = 0;
      let mark = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const u = ((x + (sx + 0.5) / SAMPLES) / size) * 48;
          const v = ((y + (sy + 0.5) / SAMPLES) / size) * 48;
          if (!inRounded(u, v, radius)) continue;
          background++;
          const mu = 24 + (u - 24) / scale;
          const mv = 24 + (v - 24) / scale;
          if (MARK.some((r) => inRect(mu, mv, r))) mark++;
        }
      }
      const all = SAMPLES * SAMPLES;
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) {
        // Colour of the covered part; coverage goes into alpha.
        rgba[i + c] =
          background === 0 ? 0 : Math.round((BLUE[c] * (background - mark) + WHITE[c] * mark) / background);
      }
      rgba[i + 3] = Math.round((255 * background) / all);
    }
  }
  return encodePng(size, rgba);
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
mkdirSync(outDir, { recursive: true });
const icons = {
  'icon-192.png': drawIcon(192, { radius: 12 }),
  'icon-512.png': drawIcon(512, { radius: 12 }),
  'icon-maskable-512.png': drawIcon(512, { radius: 0, scale: 0.8 }),
  'icon-maskable-192.png': drawIcon(192, { radius: 0, scale: 0.8 }),
  'apple-touch-icon.png': drawIcon(180, { radius: 0 }),
  'favicon-32.png': drawIcon(32, { radius: 6 }),
};
for (const [name, png] of Object.entries(icons)) {
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
