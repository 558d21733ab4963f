import { type ColorKey, Colors, DarkColors } from './Colors.ts';

// Views name colours through CSS custom properties, so a change of the system's colour scheme
// recolours the app without a render. The properties are written once, at start, from the two
// tables in `Colors.ts`.

const keys = Object.keys(Colors) as ColorKey[];

/** The CSS value that stands for a colour name in the current scheme: `var(--color-active)`. */
export function colorVar(key: ColorKey): string {
  return `var(--color-${key})`;
}

/** Every colour name as its CSS custom property. */
export const ColorVars = Object.fromEntries(keys.map((key) => [key, colorVar(key)])) as {
  readonly [K in ColorKey]: string;
};

const byValue = new Map<string, ColorKey>();
for (const key of keys) if (!byValue.has(Colors[key])) byValue.set(Colors[key], key);

/**
 * A colour that a screen holds as a value (a row's mark colour) drawn so that it follows the
 * scheme: a value of the palette becomes its custom property, any other value stays as it is.
 */
export function themedColor(value: string): string {
  const key = byValue.get(value);
  return key ? colorVar(key) : value;
}

/**
 * A row's mark colour along a swipe, as the view draws it. `progress` runs from 0, where the swipe
 * starts to count, to 1, fully swiped: the colour blends from the current scheme's `active` (the
 * dark text colour) towards its `primary`, so the white text on it stays readable in both schemes
 * all the way. A row at rest (null) has the plain `active`.
 */
export function swipeMarkColor(progress: number | null): string {
  if (progress === null) return colorVar('active');
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 1000) / 10;
  return `color-mix(in srgb, ${colorVar('primary')} ${percent}%, ${colorVar('active')})`;
}

/** A colour name at a fraction of its opacity, in the current scheme. */
export function colorVarAlpha(key: ColorKey, percent: number): string {
  return `color-mix(in srgb, ${colorVar(key)} ${percent}%, transparent)`;
}

function declarations(table: Record<ColorKey, string>): string {
  return keys.map((key) => `--color-${key}: ${table[key]};`).join(' ');
}

/** The style sheet that defines every colour name, light by default and dark when the system asks. */
export function paletteCss(): string {
  return [
    `:root { color-scheme: light dark; ${declarations(Colors)} }`,
    `@media (prefers-color-scheme: dark) { :root { ${declarations(DarkColors)} } }`,
  ].join('\n');
}

/** The palette's style element; the built page carries it already. */
export const PALETTE_STYLE_ID = 'tv-palette';

/** Writes the palette's style sheet into the document's head, once. */
export function installPalette(doc: Document): void {
  if (doc.getElementById(PALETTE_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = PALETTE_STYLE_ID;
  style.textContent = paletteCss();
  doc.head.prepend(style);
}

type Rgba = [number, number, number, number];

function parseHex(value: string): Rgba {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value);
  if (!match) throw new Error(`Not a palette colour: ${value}`);
  const digits = match[1];
  const channel = (at: number) => Number.parseInt(digits.slice(at, at + 2), 16);
  const alpha = match[2] === undefined ? 1 : Number.parseInt(match[2], 16) / 255;
  return [channel(0), channel(2), channel(4), alpha];
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The contrast ratio (1 to 21) of a colour drawn on an opaque background. A translucent
 * foreground is first laid over the background, as the screen shows it.
 */
export function contrastRatio(foreground: string, background: string): number {
  const [br, bg, bb, ba] = parseHex(background);
  if (ba !== 1) throw new Error(`A background must be opaque: ${background}`);
  const [fr, fg, fb, fa] = parseHex(foreground);
  const shown = [fr * fa + br * (1 - fa), fg * fa + bg * (1 - fa), fb * fa + bb * (1 - fa)];
  const a = luminance(shown);
  const b = luminance([br, bg, bb]);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
