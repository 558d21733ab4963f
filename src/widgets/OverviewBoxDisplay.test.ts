/*
 * Checks the look of a summary box when selected, not selected and left undefined. The last two
 * must match, because the missing flag falls back to false.
 */
import { describe, expect, it } from 'vitest';
import { overviewBoxDisplay } from './OverviewBoxDisplay';

describe('overview box', () => {
  it.each([
    [true, { selected: true, background: 'greyf9', ruleWidth: 2, ruleColor: 'active', textColor: 'active' }],
    [
      false,
      { selected: false, background: 'white', ruleWidth: 1, ruleColor: 'greye3', textColor: 'inactive' },
    ],
    [
      undefined,
      { selected: false, background: 'white', ruleWidth: 1, ruleColor: 'greye3', textColor: 'inactive' },
    ],
  ])('selected %s', (selected, look) => {
    // Comparing the whole object means a field added to the display also has to be added here.
    expect(overviewBoxDisplay({ title: 'Views', content: '12', selected })).toEqual({
      title: 'Views',
      content: '12',
      aspectRatio: 1.33,
      ...look,
    });
  });
});
