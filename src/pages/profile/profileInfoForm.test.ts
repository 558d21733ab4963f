/*
 * Checks how the country picker turns configuration entries into labels and codes, and how
 * positions and codes map to each other.
 */
import { describe, expect, it } from 'vitest';
import { countryChoice, countryPosition, pickCountry } from './profileInfoForm';

describe('country picker', () => {
  // The text entry is dropped as no record, while the repeated PT stays, so that looking up PT has
  // two positions to choose between.
  const choice = countryChoice([
    { country_code: 'PT', name: 'Portugal' },
    { country_code: 'DE', name: 'Germany' },
    { country_code: 'PT', name: 'Portugal (again)' },
    'not a country',
  ]);

  it('labels the countries in list order and starts at the last country with the code', () => {
    expect(choice.labels).toEqual(['Portugal', 'Germany', 'Portugal (again)']);
    expect(countryPosition(choice, 'PT')).toBe(2);
    expect(countryPosition(choice, 'XX')).toBe(0);
  });

  it('maps a position back to its code, and ignores one outside the list', () => {
    const user = { country_code: 'XX' };
    expect(pickCountry(user, choice, 1)).toEqual({ country_code: 'DE' });
    // Position 7 must give back the very same object, not an equal copy.
    expect(pickCountry(user, choice, 7)).toBe(user);
  });

  it('takes absent or malformed countries as none', () => {
    expect(countryChoice(undefined)).toEqual({ labels: [], codes: [] });
    expect(countryChoice({ PT: 'Portugal' })).toEqual({ labels: [], codes: [] });
  });
});
