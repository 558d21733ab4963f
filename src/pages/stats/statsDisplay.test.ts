/*
 * Checks that statsDisplay reuses the chart it prepared for an answer. Charts are kept per answer
 * object, then by kind, platform and locale, so the identity of `stats` matters as well as its
 * contents.
 */
import { describe, expect, it } from 'vitest';
import { type StatsDisplayInput, statsDisplay } from './statsDisplay';
import type { ChartKind } from './statsKinds';

const answer = () => ({
  earnings: {
    data: [
      { label: 'Dec 1', value: 2 },
      { label: 'Dec 2', value: 5 },
    ],
    sum: 7,
  },
  views: {
    data: [
      { label: 'Dec 1', value: 10 },
      { label: 'Dec 2', value: 30 },
    ],
    sum: 40,
  },
});

/**
 * The channel list must not be empty, or statsDisplay returns early with a null chart.
 */
const input = (stats: unknown, chartType: ChartKind): StatsDisplayInput => ({
  page: 'OVERVIEW',
  chartType,
  values: { stats, channels: [{ name: 'One' }], channel: { name: 'One' }, dateRange: null, platform: 1 },
  channelCount: 1,
  loadedAt: null,
});

describe('statsDisplay', () => {
  it('prepares the chart of an answer once, however often the screen is drawn', () => {
    const stats = answer();
    const first = statsDisplay(input(stats, 'EARNINGS')).chart;
    expect(statsDisplay(input(stats, 'EARNINGS')).chart).toBe(first);
    // Another kind, or a new answer with the same figures, is a chart of its own.
    expect(statsDisplay(input(stats, 'VIEWS')).chart?.data).toEqual([0, 20]);
    // A fresh call builds an equal but distinct object, so the chart is prepared anew.
    const again = statsDisplay(input(answer(), 'EARNINGS')).chart;
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });
});
