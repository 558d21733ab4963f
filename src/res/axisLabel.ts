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
  const rounded = (n: number) => Math.round(n * 10 ** digits) / 10 ** digits;
  // The largest scale the value reaches once rounded in the scale below: 999,960 is 1M, 984,000 is 984K.
  for (const [index, [scale, suffix]] of SCALES.entries()) {
    const below = SCALES[index + 1]?.[0] ?? 1;
    if (magnitude >= scale || rounded(magnitude / below) >= scale / below) {
      return `${plain.format(magnitude / scale)}${suffix}`;
    }
  }
  return plain.format(magnitude);
}

/** One way of writing the labels: the locale's short form or K/M/B/T, with so many decimals. */
interface Form {
  digits: number;
  scaled: boolean;
  /** Dollars without the space after the sign. */
  tight: boolean;
}

// From the most to the least telling; the first form that fits is taken.
const FORMS: readonly Form[] = [false, true].flatMap((tight) =>
  [1, 0].flatMap((digits) => [false, true].map((scaledForm) => ({ digits, scaled: scaledForm, tight }))),
);

function written(value: number, unit: AxisUnit, locale: string | undefined, form: Form): string {
  if (!Number.isFinite(value)) return '';
  const magnitude = Math.abs(value);
  const negative = value < 0 && magnitude >= 0.05;
  const number = form.scaled
    ? scaled(magnitude, locale, form.digits)
    : kept(compactFormats, locale, form.digits, { notation: 'compact' }).format(magnitude);
  return withUnit(unit, negative, number, form.tight);
}

const fits = (label: string) => [...label].length <= AXIS_LABEL_MAX;

/**
 * The labels of one axis (dollars, hours or counts) in `locale`, else the phone's own, all in the
 * same form: the first form in which every one of them fits. Should none fit them all, each
 * label takes its own first form that fits.
 */
export function axisLabels(values: readonly number[], unit: AxisUnit = 'count', locale?: string): string[] {
  for (const form of FORMS) {
    const labels = values.map((value) => written(value, unit, locale, form));
    if (labels.every(fits)) return labels;
  }
  return values.map((value) => axisLabel(value, unit, locale));
}

/** The label of one value, in the first form that fits it (the shortest where none does). */
export function axisLabel(value: number, unit: AxisUnit = 'count', locale?: string): string {
  let shortest = '';
  for (const form of FORMS) {
    const label = written(value, unit, locale, form);
    if (fits(label)) return label;
    if (shortest === '' || [...label].length < [...shortest].length) shortest = label;
  }
  return shortest;
}

/** Makes the phone's short-number formatter now, while the first screen waits, not when a chart is first drawn. */
export function prepareAxisLabels(): void {
  axisLabel(1234);
}
