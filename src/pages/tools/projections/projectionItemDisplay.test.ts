/*
 * Checks the pure functions that turn backend predictions and slider values into display texts,
 * without rendering anything. Table rows go through `projectionItemDisplay` for value, change and
 * colour, and through `readPrediction` for accepting or refusing raw input. The last group covers
 * the slider's texts and thumb position. Times go in as minutes and are expected as whole hours.
 */
import { describe, expect, it } from 'vitest';
import { goalSliderDisplay } from './goalSliderDisplay';
import {
  NEVER_REACHED,
  type Prediction,
  projectionItemDisplay,
  readPrediction,
} from './projectionItemDisplay';

/**
 * The default `result` is a valid day, so rows about time milestones can leave it out; goal rows
 * name it because it becomes their value line.
 */
const p = (
  current: number,
  projected: number,
  goal: number,
  result: string | null = '2025-03-04',
): Prediction => ({
  current,
  projected,
  goal,
  result,
});

describe('projection box lines', () => {
  // Sign and colour come from the unrounded difference, the text from the rounded one: 620 - 600
  // is 20 minutes, which prints as 0h but still gets a plus and 'increase'. For goals the
  // difference is goal minus current, so 1500 - 1000 gives +500 even with 1200 projected or a null
  // result.
  it.each([
    ['growth', 'time_milestone', p(1000, 1_235_567.5, 0), false, ['1,235,568', '+1,234,568', 'increase']],
    ['no change', 'time_milestone', p(500, 500, 900), false, ['500', '0', 'active']],
    ['a loss', 'time_milestone', p(5000, 3766, 0), false, ['3,766', '-1,234', 'decrease']],
    ['watch time up 20 minutes', 'time_milestone', p(600, 620, 0), true, ['10h', '+0h', 'increase']],
    ['watch time halves round upward', 'time_milestone', p(0, 90, 0), true, ['2h', '+2h', 'increase']],
    ['watch time unchanged', 'time_milestone', p(600, 600, 0), true, ['10h', '0h', 'active']],
    [
      'a goal ahead',
      'goal_milestones',
      p(1000, 1200, 1500, '2025-03-04'),
      false,
      ['Mar 4, 2025', '+500', 'increase'],
    ],
    [
      'a watch-time goal',
      'goal_milestones',
      p(600, 0, 7800, '2026-12-01'),
      true,
      ['Dec 1, 2026', '+120h', 'increase'],
    ],
    [
      'any other type counts as goals',
      'soon',
      p(10, 99, 40, '2025-01-09'),
      false,
      ['Jan 9, 2025', '+30', 'increase'],
    ],
    [
      'a goal never reached',
      'goal_milestones',
      p(1000, 900, 1500, null),
      false,
      [NEVER_REACHED, '+500', 'increase'],
    ],
    [
      'a result with a time of day',
      'goal_milestones',
      p(1, 1, 2, '2025-03-04T00:00:00Z'),
      false,
      ['Mar 4, 2025', '+1', 'increase'],
    ],
    [
      'a result that is no date',
      'goal_milestones',
      p(1, 1, 2, 'soon'),
      false,
      [NEVER_REACHED, '+1', 'increase'],
    ],
  ])('%s', (_case, type, data, isTime, [value, change, color]) => {
    // The whole object is compared, so the title must also pass through unchanged.
    expect(projectionItemDisplay({ title: 'Views', type, data, isTime })).toEqual({
      value,
      title: 'Views',
      change,
      color,
    });
  });

  it.each(['time_milestone', 'goal_milestones'])(
    '"already_achieved" on a %s shows N/A with no value',
    (type) => {
      // This text is handled before the type is looked at, hence one expectation for both
      // milestone types.
      expect(projectionItemDisplay({ title: 'Subscribers', type, data: 'already_achieved' })).toEqual({
        value: '',
        title: 'Subscribers',
        change: 'N/A',
        color: 'active',
      });
    },
  );

  // A missing `result` is tolerated and becomes null, while a figure sent as text makes the whole
  // prediction null.
  it.each([
    ['already achieved', 'already_achieved', 'already_achieved'],
    ['a null result', { current: 1, projected: 2, goal: 3, result: null }, p(1, 2, 3, null)],
    ['no result at all', { current: 1, projected: 2, goal: 3 }, p(1, 2, 3, null)],
    ['a number as text', { current: '1', projected: 2, goal: 3, result: null }, null],
    ['another text', 'achieved', null],
    ['nothing', undefined, null],
  ])('reads %s', (_case, value, read) => {
    expect(readPrediction(value)).toEqual(read);
  });
});

describe('goal slider texts', () => {
  // 1500.5 in a range of 1000 to 3000 is 500.5 / 2000, or 25.025 percent, although the title
  // rounds to 1,501. In the second row 90 lies below the minimum, and the negative percentage is
  // held at 0.
  it.each([
    [
      'counts',
      false,
      1500.5,
      { titleLine: 'Views (1,501)', minText: '1,000', maxText: '3,000', percent: 25.025 },
    ],
    ['minutes as hours', true, 90, { titleLine: 'Views (2h)', minText: '17h', maxText: '50h', percent: 0 }],
  ])('%s', (_case, isTime, current, expected) => {
    expect(
      goalSliderDisplay({ title: 'Views', minValue: 1000, maxValue: 3000, isTime }, current),
    ).toMatchObject(expected);
  });

  // With both ends equal the division would be 0 / 0, so the percentage must come from the guard
  // and not be NaN.
  it('an empty range puts the thumb at the start', () => {
    expect(goalSliderDisplay({ title: 'Views', minValue: 0, maxValue: 0 }, 0).percent).toBe(0);
  });
});
