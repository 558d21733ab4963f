// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing';
import type { SetPasscodePage } from './SetPasscodePage';
import { SetPasscodePageView } from './SetPasscodePageView';
import { accessApp, profile } from './testing/accessApp';

afterEach(cleanup);

/**
 * Turns the rendered images into booleans, true where the source names the active icon, so a
 * comparison checks both how many dots are filled and that they fill from the left.
 */
const activeDots = () =>
  Array.from(document.querySelectorAll<HTMLImageElement>('.tv-passcode-dots img')).map((dot) =>
    dot.src.includes('ic_dot_active'),
  );

describe('passcode screen view', () => {
  it('focuses its hidden field, fills a dot per character and clears them on a wrong entry', async () => {
    const t = accessApp({
      first: { name: 'SetPasscodePage' },
      state: { user: profile({ need_passcode: true, passcode: '1234' }) },
    });
    await flush();
    render(<SetPasscodePageView screen={t.top<SetPasscodePage>()} />);
    const field = screen.getByLabelText('Passcode') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect([field.type, field.inputMode, field.maxLength]).toEqual(['password', 'numeric', 4]);
    expect(screen.getByRole('heading', { name: 'Passcode' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '12' } });
    expect(activeDots()).toEqual([true, true, false, false]);
    // Four characters complete the entry and start the check. '1299' differs from the stored
    // '1234', so it is refused, whereas the two characters before it were merely drawn.
    fireEvent.change(field, { target: { value: '1299' } });
    // While the entry is checked the field takes nothing more.
    expect(field.readOnly).toBe(true);
    // The refusal comes later than the change event, hence the wait. Once the dots are empty, the
    // field must be empty too and open for another try.
    await waitFor(() => expect(activeDots()).toEqual([false, false, false, false]));
    expect(field.value).toBe('');
    expect(field.readOnly).toBe(false);
    expect(t.overlays.alerts.map((alert) => alert.message)).toEqual(['Invalid passcode']);
  });
});
