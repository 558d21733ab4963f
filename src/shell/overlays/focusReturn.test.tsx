// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/testing/FakeClock';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import { OverlayController } from './OverlayController';
import { OverlayHost } from './OverlayHost';

// Unmounting after each test also takes away the focusin and keydown listeners that the overlays
// put on document, which would otherwise still answer events in the next test.
afterEach(cleanup);

/**
 * Harness puts its own state setter here each time it draws, so a test can make the screen busy
 * from outside; call it only after shown().
 */
let setBusy: (busy: boolean) => void = () => {};

/** A screen with a passcode field and a button below the overlays, inert while an overlay is open or the screen is busy. */
function Harness({ overlays }: { overlays: OverlayController }) {
  const { alert, choice } = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  const [busy, setBusyState] = useState(false);
  setBusy = setBusyState;
  return (
    <>
      <div inert={alert !== null || choice !== null}>
        <div inert={busy}>
          <input aria-label="Passcode" />
          <button type="button">Login</button>
        </div>
      </div>
      <OverlayHost overlays={overlays} os="android" />
    </>
  );
}

function shown() {
  const overlays = new OverlayController(new FakeClock());
  render(<Harness overlays={overlays} />);
  return overlays;
}

/**
 * The braces drop the boolean that fireEvent.click returns, so act receives a callback with no
 * result.
 */
const pressOk = () => {
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
};

describe('focus after an alert', () => {
  it.each([
    ['the passcode field', 'textbox', 'Passcode'],
    ['a button', 'button', 'Login'],
  ] as const)('goes back to %s once the alert is closed', (_, role, name) => {
    const overlays = shown();
    const control = screen.getByRole(role, { name });
    control.focus();
    act(() => overlays.alert('Error', 'Invalid passcode', []));
    // An alert given an empty button list still draws one button, OK, and that button takes the
    // focus.
    expect(document.activeElement?.textContent).toBe('OK');
    act(pressOk);
    expect(document.activeElement).toBe(control);
  });

  it('stays with the alerts while more wait, and goes back after the last', () => {
    const overlays = shown();
    const field = screen.getByRole('textbox', { name: 'Passcode' });
    field.focus();
    // The hook saves an element only on the change from nothing open to something open, so the
    // second alert leaves the field saved by the first in place until both are closed.
    act(() => {
      overlays.alert('Error', 'Passcode not match', []);
      overlays.alert('Push Notification Received', 'You have a new invoice', [{ text: 'Dismiss' }]);
    });
    act(pressOk);
    expect(document.activeElement?.textContent).toBe('Dismiss');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    });
    expect(document.activeElement).toBe(field);
  });

  it('goes back to the element a busy screen took it from, once the screen is no longer busy', () => {
    const overlays = shown();
    const login = screen.getByRole('button', { name: 'Login' });
    login.focus();
    // The screen waits for the backend: it turns inert and the browser drops the focus.
    act(() => setBusy(true));
    // Blurred by hand, since jsdom does not drop the focus from an element that turns inert. The
    // body is then the active element when the alert opens, so the hook falls back on the last
    // element that focusin reported: the Login button.
    login.blur();
    act(() =>
      overlays.alert('Error', 'The e-mail address or the password is incorrect.', [
        { text: 'OK', onPress: () => setBusy(false) },
      ]),
    );
    // OK's own action ends the busy state, but the button stays inert until the next drawing. The
    // hook therefore keeps it pending during the press and focuses it in the effect that follows,
    // which act runs before the check.
    act(pressOk);
    expect(document.activeElement).toBe(login);
  });

  it('leaves the focus alone when the element it came from has gone', () => {
    const overlays = shown();
    const field = screen.getByRole('textbox', { name: 'Passcode' });
    field.focus();
    act(() => overlays.alert('Error', 'Passcode not match', []));
    // Removed straight from the DOM, so the hook still holds a reference to a detached element
    // when the alert closes.
    field.remove();
    expect(() => act(pressOk)).not.toThrow();
    expect(document.activeElement).not.toBe(field);
  });

  it('goes back after a list of choices is dismissed too', () => {
    const overlays = shown();
    const login = screen.getByRole('button', { name: 'Login' });
    login.focus();
    // cancelIndex 1 points at 'Cancel' in the titles. No alert opens here, so the choice alone has
    // to count as an open overlay.
    act(() => overlays.choose({ titles: ['Refresh', 'Cancel'], cancelIndex: 1 }, () => {}));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(document.activeElement).toBe(login);
  });
});
