/*
 * Checks which button index Escape answers an alert with: a lone button whatever its style, else
 * the one styled cancel wherever it stands, and null when several choices offer no cancel.
 */
import { describe, expect, it } from 'vitest';
import type { AlertButton } from '../context';
import { escapeButton } from './AlertView';

describe('the button Escape presses', () => {
  it.each<[string, AlertButton[], number | null]>([
    ['the only one', [{ text: 'OK' }], 0],
    ['the cancelling one, first', [{ text: 'Cancel', style: 'cancel' }, { text: 'Mark' }], 0],
    ['the cancelling one, last', [{ text: 'Reload' }, { text: 'Later', style: 'cancel' }], 1],
    ['none where two choices have no cancel', [{ text: 'Camera' }, { text: 'Library' }], null],
  ])('%s', (_, buttons, expected) => {
    expect(escapeButton({ buttons })).toBe(expected);
  });
});
