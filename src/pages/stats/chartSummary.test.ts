/*
 * Checks the sentence and the table rows that chartSummary draws from a statistics answer, and the
 * null it returns when no point holds a finite number. Each case builds an answer with a single
 * entry, whose key must be the one statsEntry gives for the kind; under another key no points are
 * found and the summary is null.
 */
import { describe, expect, it } from 'vitest';
import { chartSummary } from './chartSummary';

const answer = (key: string, data: unknown[]) => ({ [key]: { data } });

describe('the chart in words', () => {
  // Watch time is held in minutes, so 600 reads 10h and 90, an hour and a half, reads 2h. With one
  // point, first and last are the same object, which turns "from … to …" into "on …".
  it.each([
    [
      'earnings in dollars, the highest and lowest with their days',
      'EARNINGS' as const,
      answer('earnings', [
        { label: 'Dec 1', value: 12 },
        { label: 'Dec 2', value: 20.5 },
        { label: 'Dec 3', value: 5 },
        { label: 'Dec 4', value: 15.25 },
      ]),
      'Earnings from Dec 1 to Dec 4: first $ 12.00, last $ 15.25; highest $ 20.50 on Dec 2, lowest $ 5.00 on Dec 3.',
    ],
    [
      'watch time in hours, a point without a value left out',
      'WATCHTIME' as const,
      answer('watch_time', [
        { label: 'Mar 1', value: 600 },
        { label: 'Mar 2', value: null },
        { label: 'Mar 3', value: 90 },
      ]),
      'Watch Time from Mar 1 to Mar 3: first 10h, last 2h; highest 10h on Mar 1, lowest 2h on Mar 3.',
    ],
    [
      'one point',
      'VIEWS' as const,
      answer('views', [{ label: 'Jan 9', value: 1234567 }]),
      'Views on Jan 9: first 1,234,567, last 1,234,567; highest 1,234,567 on Jan 9, lowest 1,234,567 on Jan 9.',
    ],
  ])('%s', (_, kind, stats, sentence) => {
    expect(chartSummary(stats, kind)?.sentence).toBe(sentence);
  });

  it('lists every point with a value as a row', () => {
    const stats = answer('subscribers', [
      { label: 'Dec 1', value: 1000 },
      { label: 'Dec 2', value: 'x' },
      { label: 'Dec 3', value: 1500 },
    ]);
    // The point with 'x' is dropped, not listed as 0.
    expect(chartSummary(stats, 'SUBSCRIBERS')?.rows).toEqual([
      { label: 'Dec 1', value: '1,000' },
      { label: 'Dec 3', value: '1,500' },
    ]);
  });

  it.each([
    ['no answer', undefined],
    ['no data', { views: {} }],
    ['no numbers', answer('views', [{ label: 'Dec 1', value: null }])],
  ])('is null with %s', (_, stats) => {
    expect(chartSummary(stats, 'VIEWS')).toBeNull();
  });
});
