/*
 * Holds both colour tables to their contrast limits and checks the CSS built from them. The pairs
 * below list which colour is drawn on which, and every pair runs once per scheme, so a changed
 * shade must pass in the table it belongs to. `contrastRatio` is itself checked against known
 * ratios, since the scheme tests rest on it. The remaining tests compare the generated CSS as
 * exact text.
 */
import { describe, expect, it } from 'vitest';
import { type ColorKey, Colors, DarkColors } from './Colors';
import { ColorVars, colorVar, contrastRatio, paletteCss, swipeMarkColor, themedColor } from './palette';

const schemes = [
  ['light', Colors],
  ['dark', DarkColors],
] as const;

// Text the app draws, on the panels it draws it on.
const inks: ColorKey[] = [
  'active',
  'inactive',
  'normalGrey',
  'menuTint',
  'primary',
  'reject',
  'increase',
  'decrease',
  'changeUp',
  'changeDown',
  'changeFlat',
];
const panels: ColorKey[] = ['white', 'greyf9'];
/**
 * Eleven inks on two panels give 22 pairs, and the three reversed ones make 25. An ink or panel
 * added to the lists above is paired with all the others by itself.
 */
const textPairs: [ColorKey, ColorKey][] = [
  ...inks.flatMap((ink) => panels.map((panel): [ColorKey, ColorKey] => [ink, panel])),
  // Panel-coloured text on a filled control: buttons, status cells, swipe areas, notices.
  ['white', 'primary'],
  ['white', 'active'],
  ['white', 'reject'],
];

// Lines, marks, chart strokes and the focus ring against the panel around them.
const markPairs: [ColorKey, ColorKey][] = [
  ['primary', 'white'],
  ['primary', 'greyf9'],
  ['active', 'greyf9'],
  ['youtube', 'white'],
  ['dailymotion', 'white'],
  ['profile_channel_youtube', 'white'],
  ['profile_channel_dailymotion', 'white'],
  ['normalGrey', 'white'],
];

describe.each(schemes)('the %s scheme', (_, table) => {
  it.each(textPairs)('text in %s on %s reaches 4.5:1', (ink, panel) => {
    expect(contrastRatio(table[ink], table[panel])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(markPairs)('a mark in %s on %s reaches 3:1', (mark, panel) => {
    expect(contrastRatio(table[mark], table[panel])).toBeGreaterThanOrEqual(3);
  });

  // Both ratios are taken against the same panel; the main text's must be more than one and a half
  // times that of the dimmed text.
  it('keeps dimmed text apart from the main text, so a selection shows by more than a hair', () => {
    expect(contrastRatio(table.active, table.white)).toBeGreaterThan(
      contrastRatio(table.inactive, table.white) * 1.5,
    );
  });
});

// The third row covers blending: alpha 4C is 76/255, about 0.3, so over white the dark ink shows
// as a light grey and reaches only 1.86.
describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#1C253D4C', '#ffffff', 1.86],
    ['#ffffff', '#0094BB', 3.53],
  ])('%s on %s is %d:1', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it('refuses a translucent background, whose shade depends on what lies under it', () => {
    expect(() => contrastRatio('#000000', '#ffffff80')).toThrow(/opaque/);
  });
});

describe('the custom properties', () => {
  it('define every colour name in both schemes, the dark ones only when the system asks', () => {
    const css = paletteCss();
    // The text before the media query holds the light values and the text after it the dark ones,
    // so a value written into the wrong block fails.
    const [light, dark] = css.split('@media (prefers-color-scheme: dark)');
    for (const key of Object.keys(Colors) as ColorKey[]) {
      expect(light).toContain(`--color-${key}: ${Colors[key]};`);
      expect(dark).toContain(`--color-${key}: ${DarkColors[key]};`);
    }
  });

  // The lookup goes by the light scheme's value, even while the dark scheme is shown. The last
  // colour is not in the palette and passes through unchanged.
  it.each([
    [Colors.active, 'var(--color-active)'],
    [Colors.greyf9, 'var(--color-greyf9)'],
    ['#0d5d77', '#0d5d77'],
  ])('a held colour %s is drawn as %s', (value, drawn) => {
    expect(themedColor(value)).toBe(drawn);
  });

  it('names each colour by its key', () => {
    expect(ColorVars.profile_channel_youtube).toBe(colorVar('profile_channel_youtube'));
    expect(ColorVars.primary).toBe('var(--color-primary)');
  });
});

// Null means at rest and gives the plain colour, while 0 already gives a mix. Percentages keep one
// decimal: 1/3 becomes 333 thousandths, then 33.3%.
describe('a mark colour along a swipe', () => {
  it.each([
    [null, 'var(--color-active)'],
    [0, 'color-mix(in srgb, var(--color-primary) 0%, var(--color-active))'],
    [1 / 3, 'color-mix(in srgb, var(--color-primary) 33.3%, var(--color-active))'],
    [0.5, 'color-mix(in srgb, var(--color-primary) 50%, var(--color-active))'],
    [1, 'color-mix(in srgb, var(--color-primary) 100%, var(--color-active))'],
    // A swipe past either end draws the end's colour.
    [-0.2, 'color-mix(in srgb, var(--color-primary) 0%, var(--color-active))'],
    [1.2, 'color-mix(in srgb, var(--color-primary) 100%, var(--color-active))'],
  ])('at progress %s is drawn as %s', (progress, drawn) => {
    expect(swipeMarkColor(progress)).toBe(drawn);
  });
});
