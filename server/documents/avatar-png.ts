// The channel pictures as small PNG images: the same coloured rounded square with the channel's
// initials in white as the SVG pictures, drawn here pixel by pixel. A phone draws a raster
// picture far more cheaply than an SVG one, which matters in a list of a thousand channels.
// The letters are strokes of a simple bold sans-serif (capitals and digits; anything else is a
// question mark), with smoothed edges.

import { encodePng } from '../../scripts/png.mjs';
import { initialsOf } from './avatar';

/**
 * Side of the square picture in pixels; it also fixes the row stride of the buffer in `pixels`, so
 * the drawing and the size handed to `encodePng` must both come from it.
 */
const SIZE = 96;
const RADIUS = 12;
/** Letters stand on this line and are this tall, as 36-pixel bold capitals are. */
const BASELINE = 60;
/**
 * Equal to the 26-unit height of the glyph boxes, so the scale in `textSegments` is 1. A change
 * here resizes letter shapes, widths and gaps, but not `STROKE`, which is in picture pixels.
 */
const CAP_HEIGHT = 26;
/**
 * Full line thickness in pixels: 2.6 on either side of a glyph's centre line.
 */
const STROKE = 5.2;
/**
 * Space between neighbouring letters in glyph units, scaled along with the glyphs.
 */
const LETTER_GAP = 3;

type Point = [number, number];
/**
 * A polyline whose consecutive points are joined. It is closed only if its last point repeats the
 * first, and a single point draws nothing, which is why the dot of the question mark has two.
 */
type Stroke = Point[];
interface Glyph {
  /**
   * The room the letter takes in the row, not the extent of its ink: lines are thickened around
   * their points and may reach past the box.
   */
  width: number;
  strokes: Stroke[];
}

/** Points along an elliptic arc, angles in degrees counter-clockwise from the right, y down. */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  // One straight piece for at most 12 degrees, and at least four pieces: a full ring gets 30, a
  // half circle 15.
  const steps = Math.max(4, Math.ceil(Math.abs(to - from) / 12));
  return Array.from({ length: steps + 1 }, (_, i) => {
    // Both ends are included, so an arc spread into a stroke joins the points before and after it.
    // When `to` is below `from` the arc runs clockwise, as in the bowl of P from 90 to -90.
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(angle), cy - ry * Math.sin(angle)] as Point;
  });
}

const ring = (cx: number, cy: number, rx: number, ry: number) => arc(cx, cy, rx, ry, 0, 360);

// Each glyph in a box `width` wide and 26 high, top at 0; strokes run through the middle of lines.
const GLYPHS: Record<string, Glyph> = {
  A: {
    width: 21,
    strokes: [
      [
        [1, 26],
        [10.5, 0],
        [20, 26],
      ],
      [
        [4.5, 17],
        [16.5, 17],
      ],
    ],
  },
  B: {
    width: 19,
    strokes: [
      [
        [2.5, 12.5],
        [11, 12.5],
        ...arc(11, 6.5, 6, 6, -90, 90),
        [2.5, 0.5],
        [2.5, 25.5],
        [12, 25.5],
        ...arc(12, 19, 6.5, 6.5, -90, 90),
      ],
    ],
  },
  C: { width: 21, strokes: [arc(11, 13, 9.5, 12.5, 40, 320)] },
  D: {
    width: 20,
    strokes: [[[2.5, 0.5], [2.5, 25.5], [8, 25.5], ...arc(8, 13, 10, 12.5, -90, 90), [2.5, 0.5]]],
  },
  E: {
    width: 17,
    strokes: [
      [
        [16, 0.5],
        [2.5, 0.5],
        [2.5, 25.5],
        [16, 25.5],
      ],
      [
        [2.5, 13],
        [14, 13],
      ],
    ],
  },
  F: {
    width: 16,
    strokes: [
      [
        [15.5, 0.5],
        [2.5, 0.5],
        [2.5, 26],
      ],
      [
        [2.5, 13],
        [13.5, 13],
      ],
    ],
  },
  G: { width: 22, strokes: [[...arc(11, 13, 9.5, 12.5, 40, 340), [20.5, 17.5], [20.5, 13.5], [12, 13.5]]] },
  H: {
    width: 19,
    strokes: [
      [
        [2.5, 0],
        [2.5, 26],
      ],
      [
        [16.5, 0],
        [16.5, 26],
      ],
      [
        [2.5, 13],
        [16.5, 13],
      ],
    ],
  },
  I: {
    width: 5,
    strokes: [
      [
        [2.5, 0],
        [2.5, 26],
      ],
    ],
  },
  J: { width: 16, strokes: [[[13.5, 0], [13.5, 18], ...arc(8, 18, 5.5, 7.5, 0, -180)]] },
  K: {
    width: 19,
    strokes: [
      [
        [2.5, 0],
        [2.5, 26],
      ],
      [
        [17.5, 0],
        [2.5, 15.5],
      ],
      [
        [7.5, 10.5],
        [18.5, 26],
      ],
    ],
  },
  L: {
    width: 16,
    strokes: [
      [
        [2.5, 0],
        [2.5, 25.5],
        [15.5, 25.5],
      ],
    ],
  },
  M: {
    width: 24,
    strokes: [
      [
        [2.5, 26],
        [2.5, 0.5],
        [12, 25],
        [21.5, 0.5],
        [21.5, 26],
      ],
    ],
  },
  N: {
    width: 19,
    strokes: [
      [
        [2.5, 26],
        [2.5, 0.5],
        [16.5, 25.5],
        [16.5, 0],
      ],
    ],
  },
  O: { width: 22, strokes: [ring(11, 13, 9.5, 12.5)] },
  P: {
    width: 18,
    strokes: [[[2.5, 26], [2.5, 0.5], [10.5, 0.5], ...arc(10.5, 7.25, 6.75, 6.75, 90, -90), [2.5, 14]]],
  },
  Q: {
    width: 22,
    strokes: [
      ring(11, 13, 9.5, 12.5),
      [
        [13, 18.5],
        [20.5, 26.5],
      ],
    ],
  },
  R: {
    width: 19,
    strokes: [
      [[2.5, 26], [2.5, 0.5], [10.5, 0.5], ...arc(10.5, 7.25, 6.75, 6.75, 90, -90), [2.5, 14]],
      [
        [10, 14],
        [17.5, 26],
      ],
    ],
  },
  S: { width: 18, strokes: [[...arc(9, 6.75, 7, 6.25, 25, 270), ...arc(9, 19.25, 7.5, 6.25, 90, -155)]] },
  T: {
    width: 18,
    strokes: [
      [
        [0.5, 0.5],
        [17.5, 0.5],
      ],
      [
        [9, 0.5],
        [9, 26],
      ],
    ],
  },
  U: { width: 19, strokes: [[[2.5, 0], [2.5, 16.5], ...arc(9.5, 16.5, 7, 9, 180, 360), [16.5, 0]]] },
  V: {
    width: 20,
    strokes: [
      [
        [0.5, 0],
        [10, 25.5],
        [19.5, 0],
      ],
    ],
  },
  W: {
    width: 27,
    strokes: [
      [
        [0.5, 0],
        [7, 25.5],
        [13.5, 3],
        [20, 25.5],
        [26.5, 0],
      ],
    ],
  },
  X: {
    width: 19,
    strokes: [
      [
        [1, 0],
        [18, 26],
      ],
      [
        [18, 0],
        [1, 26],
      ],
    ],
  },
  Y: {
    width: 19,
    strokes: [
      [
        [0.5, 0],
        [9.5, 13.5],
        [18.5, 0],
      ],
      [
        [9.5, 13.5],
        [9.5, 26],
      ],
    ],
  },
  Z: {
    width: 18,
    strokes: [
      [
        [1.5, 0.5],
        [16.5, 0.5],
        [1.5, 25.5],
        [17, 25.5],
      ],
    ],
  },
  '0': { width: 18, strokes: [ring(9, 13, 7, 12.5)] },
  '1': {
    width: 12,
    strokes: [
      [
        [2, 5.5],
        [8.5, 0.5],
        [8.5, 26],
      ],
    ],
  },
  '2': { width: 18, strokes: [[...arc(9, 7.5, 7, 7, 160, -30), [1.5, 25.5], [17, 25.5]]] },
  '3': {
    width: 18,
    strokes: [[...arc(9, 6.75, 6.75, 6.25, 155, -90), ...arc(9, 19.25, 7.5, 6.25, 90, -155)]],
  },
  '4': {
    width: 19,
    strokes: [
      [
        [13.5, 26],
        [13.5, 0.5],
        [1, 18],
        [18.5, 18],
      ],
    ],
  },
  '5': { width: 18, strokes: [[[15.5, 0.5], [3.5, 0.5], [2.5, 11.5], ...arc(9, 17, 7.5, 8.5, 135, -145)]] },
  '6': { width: 18, strokes: [ring(9.25, 18, 7.25, 7.5), [[2, 18], ...arc(11, 13, 9, 12.5, 180, 65)]] },
  '7': {
    width: 17,
    strokes: [
      [
        [1, 0.5],
        [16, 0.5],
        [6, 26],
      ],
    ],
  },
  '8': { width: 18, strokes: [ring(9, 6.75, 6.5, 6.25), ring(9, 19.25, 7.5, 6.25)] },
  '9': { width: 18, strokes: [ring(8.75, 8, 7.25, 7.5), [[16, 8], ...arc(7, 13, 9, 12.5, 0, -115)]] },
  '?': {
    width: 16,
    strokes: [
      [...arc(8, 7, 6.5, 6.5, 160, -50), [8, 13.5], [8, 18]],
      [
        [8, 24.5],
        [8, 25],
      ],
    ],
  },
};

/**
 * A piece of a stroke in picture pixels, after scaling and placing, unlike the glyph tables, which
 * use box units.
 */
interface Segment {
  ax: number;
  ay: number;
  bx: number;
  by: number;
}

/** The segments of the initials, placed in the picture: centred across, standing on the baseline. */
function textSegments(text: string): Segment[] {
  // Spreading splits by code point, so a character outside the basic plane becomes one question
  // mark, not two. Lower-case letters have no glyph and turn into question marks too.
  const glyphs = [...text].map((letter) => GLYPHS[letter] ?? GLYPHS['?']);
  // Gaps stand only between letters. For "AB" the width is 21 + 19 + 3 = 43, so with a scale of 1
  // the row starts at 48 - 21.5 = 26.5 and B at 50.5.
  const width = glyphs.reduce((sum, glyph) => sum + glyph.width, 0) + LETTER_GAP * (glyphs.length - 1);
  const scale = CAP_HEIGHT / 26;
  const top = BASELINE - CAP_HEIGHT;
  let left = SIZE / 2 - (width * scale) / 2;
  const segments: Segment[] = [];
  for (const glyph of glyphs) {
    for (const stroke of glyph.strokes) {
      for (let i = 0; i + 1 < stroke.length; i++) {
        const [ax, ay] = stroke[i];
        const [bx, by] = stroke[i + 1];
        segments.push({
          ax: left + ax * scale,
          ay: top + ay * scale,
          bx: left + bx * scale,
          by: top + by * scale,
        });
      }
    }
    left += (glyph.width + LETTER_GAP) * scale;
  }
  return segments;
}

/**
 * Projects the point onto the segment and clamps the position `t` to the ends, which gives strokes
 * round caps and joints. `length` is the squared length; a zero-length segment is measured from
 * its start to avoid dividing by zero. From (0, 0) to (10, 0), the point (13, 4) gives t = 1.3,
 * clamped to 1, and a distance of 5.
 */
function distanceToSegment(x: number, y: number, { ax, ay, bx, by }: Segment): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** How much of the pixel at (x, y) the rounded square covers, 0 to 1. */
function squareCoverage(x: number, y: number): number {
  // How far the point lies beyond the inner square of half-side 36, zero inside it. Only near a
  // corner are both parts positive, so only there does the edge curve.
  const qx = Math.max(Math.abs(x - SIZE / 2) - (SIZE / 2 - RADIUS), 0);
  const qy = Math.max(Math.abs(y - SIZE / 2) - (SIZE / 2 - RADIUS), 0);
  // A half-pixel ramp on either side of the edge. The corner pixel's centre has qx = qy = 11.5, a
  // distance of about 16.3, and gets 0; halfway along a side the distance is 11.5 and the pixel is
  // fully covered.
  return Math.max(0, Math.min(1, RADIUS - Math.hypot(qx, qy) + 0.5));
}

/** RGBA pixels of the picture, rows top first. */
function pixels(text: string, rgb: [number, number, number]): Buffer {
  const segments = textSegments(text);
  // Ink fades to nothing at `STROKE / 2 + 0.5` from a centre line, so this margin cuts off no
  // smoothed edge.
  const reach = STROKE / 2 + 1;
  // The four bounds let pixels far from the text skip the distance loop. With no segments, `left`
  // is Infinity and no pixel passes the test, so a plain square is drawn.
  const left = Math.min(...segments.flatMap((s) => [s.ax, s.bx])) - reach;
  const right = Math.max(...segments.flatMap((s) => [s.ax, s.bx])) + reach;
  const top = Math.min(...segments.flatMap((s) => [s.ay, s.by])) - reach;
  const bottom = Math.max(...segments.flatMap((s) => [s.ay, s.by])) + reach;
  const out = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    const row = y * SIZE * 4;
    for (let x = 0; x < SIZE; x++) {
      // Distances are measured from the pixel's centre, not its corner.
      const cx = x + 0.5;
      const cy = y + 0.5;
      // Stays infinite outside the text's box, which makes `ink` 0 there.
      let nearest = Number.POSITIVE_INFINITY;
      if (cx > left && cx < right && cy > top && cy < bottom) {
        // Taking the nearest segment, rather than adding up their ink, keeps crossings and joints
        // from growing darker edges or seams.
        for (const segment of segments) nearest = Math.min(nearest, distanceToSegment(cx, cy, segment));
      }
      // Full ink up to 2.1 from the centre line, half at 2.6, none from 3.1 on.
      const ink = Math.max(0, Math.min(1, STROKE / 2 - nearest + 0.5));
      const at = row + x * 4;
      // Mixes from the background colour towards white: a channel of 0 at half ink becomes 128.
      for (let c = 0; c < 3; c++) out[at + c] = Math.round(rgb[c] + (255 - rgb[c]) * ink);
      // Transparency comes from the square alone, and the colour bytes are not multiplied by it.
      out[at + 3] = Math.round(255 * squareCoverage(cx, cy));
    }
  }
  return out;
}

function rgbOf(color: string): [number, number, number] {
  // Anything but "#" and six hex digits, short forms such as "#abc" included, falls back to the
  // default colour, so the parsing below never yields NaN.
  const hex = /^#[0-9a-f]{6}$/i.test(color) ? color.slice(1) : '0094b0';
  return [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/** The channel's picture as PNG bytes: 96 × 96, 8-bit RGBA. */
export function renderAvatarPng(name: string, color: string): Buffer {
  return encodePng(SIZE, pixels(initialsOf(name), rgbOf(color)));
}
