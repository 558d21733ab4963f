// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useId } from 'react';
import { afterEach, expect, it } from 'vitest';
import { RingBufferLog } from '../browser/ringBufferLog';
import { createSimulatedPhone } from './simulatedPhone';

afterEach(() => {
  cleanup();
  // The panel's box hangs from the body, outside the rendered container, so unmounting alone
  // leaves it behind for a later `panel()` to find by id and reuse.
  document.body.replaceChildren();
});

/** A labelled field of the app, its label tied to it by a generated id. */
function AppField() {
  const id = useId();
  return (
    <>
      <label htmlFor={id}>Name</label>
      <input id={id} />
    </>
  );
}

it("draws the panel in its own box from the app's root, with ids unique across the two", () => {
  const frame = document.createElement('div');
  document.body.append(frame);
  const phone = createSimulatedPhone(window, frame);
  // Has to run before `panel()`, which throws until the adapters have made the device.
  phone.adapters({ win: window, os: 'android', osFixed: false, log: new RingBufferLog() });
  render(
    <>
      <AppField />
      {phone.panel()}
    </>,
    { container: frame },
  );
  // jsdom offers no `matchMedia`, so `docked` falls back to false and the click opens the panel
  // before its fields are looked up.
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: /^Device panel/ }));
  });

  const box = document.getElementById('device-panel');
  expect(box?.parentElement).toBe(document.body);
  expect(frame.contains(box)).toBe(false);
  const labelled = [...document.querySelectorAll('label[for]')].map((label) => label.getAttribute('for'));
  // With fewer than two labels the uniqueness check below would pass without comparing anything.
  expect(labelled.length).toBeGreaterThan(1);
  expect(new Set(labelled).size).toBe(labelled.length);
  expect(screen.getByLabelText('Name').closest('#device-panel')).toBeNull();
  expect(screen.getByLabelText('Keyboard height').closest('#device-panel')).toBe(box);
});
