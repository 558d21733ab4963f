// The chart's value labels: short, in the phone's locale (12.3K, 1.2M; "$ 1.2K" for dollars,
// "1.5Kh" for hours), never longer than six characters, so that the narrow axis column holds
// them at any text size. The exact figures are shown elsewhere; these only mark the scale.
// Formatters are made once per locale and kept.

export type AxisUnit = 'count' | 'dollars' | 'hours';

export const AXIS_LABEL_MAX = 6;

const compactFormats = new Map<string, Intl.NumberFormat>();
const plainFormats = new Map<string, Intl.NumberFormat>();

function kept(
  cache: Map<string, Intl.NumberFormat>,
  locale: string | undefined,
  digits: number,
  options: Intl.NumberFormatOptions,
): Intl.NumberFormat {
  const key = `${locale ?? ''}|${digits}`;
  let format = cache.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { ...options, maximumFractionDigits: digits });
    cache.set(key, format);
  }
  return format;
}

/**
 * The value with its unit: "$ " before dollars ("$" alone where the space would not fit), "h"
 * after hours, the sign in front of both.
 */
function withUnit(unit: AxisUnit, negative: boolean, number: string, tight: boolean): string {
  const sign = negative ? '-' : '';
  if (unit === 'dollars') return tight ? `${sign}$${number}` : `${sign}$ ${number}`;
  if (unit === 'hours') return `${sign}${number}h`;
  return `${sign}${number}`;
}

const SCALES: readonly [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** K, M, B and T with the locale's digits and decimal sign, for locales whose own short forms are long. */
function scaled(magnitude: number, locale: string | undefined, digits: number): string {
  const plain = kept(plainFormats, locale, digits, { useGrouping: false });
  for (const [scale, suffix] of SCALES) {
    // A value that its rounding takes up to the next scale is written in that scale (999,960 is 1M).
    if (Math.round((magnitude / scale) * 10 ** digits) >= 10 ** digits) {
      return `${plain.format(magnitude / scale)}${suffix}`;
    }
  }
  return plain.format(magnitude);
}

/** The label of `value` (dollars, hours or a count) in `locale`, else the phone's own. */
export function axisLabel(value: number, unit: AxisUnit = 'count', locale?: string): string {
  if (!Number.isFinite(value)) return '';
  const magnitude = Math.abs(value);
  const negative = value < 0 && magnitude >= 0.05;
  const candidates = [
    (digits: number) => kept(compactFormats, locale, digits, { notation: 'compact' }).format(magnitude),
    (digits: number) => scaled(magnitude, locale, digits),
  ];
  let shortest = '';
  for (const tight of [false, true]) {
    for (const digits of [1, 0]) {
      for (const candidate of candidates) {
        const label = withUnit(unit, negative, candidate(digits), tight);
        if ([...label].length <= AXIS_LABEL_MAX) return label;
        if (shortest === '' || [...label].length < [...shortest].length) shortest = label;
      }
    }
  }
  return shortest;
}

/** Makes the phone's short-number formatter now, while the first screen waits, not when a chart is first drawn. */
export function prepareAxisLabels(): void {
  axisLabel(1234);
}
