// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_AVAILABLE, UpdateOffer, UpdatePrompt } from './UpdatePrompt';

// Mounts the React prompt over an `UpdateOffer` whose `register` is a fake that keeps the options,
// so a test decides when a new version waits. The signal passes through the offer to the
// subscribed view, and a button press goes back through the offer to the recorded `update`.
afterEach(cleanup);

/** A stand-in for the service worker's registration: the test says when a new version waits. */
function registration() {
  let options: RegisterSWOptions = {};
  const update = vi.fn(async (_reload?: boolean) => {});
  const offer = new UpdateOffer((given) => {
    options = given;
    return update;
  });
  render(<UpdatePrompt offer={offer} />);
  // The signal comes from outside React's events, so `act` is needed for the prompt to be drawn
  // before the next check.
  return { update, newVersionWaits: () => act(() => options.onNeedRefresh?.()) };
}

describe('new-version prompt', () => {
  it('appears only once a new version waits, and never activates it by itself', () => {
    const sw = registration();
    // Until then the component renders nothing at all, rather than a hidden element.
    expect(screen.queryByRole('alert')).toBeNull();
    sw.newVersionWaits();
    expect(screen.getByRole('alert').textContent).toContain(UPDATE_AVAILABLE);
    expect(UPDATE_AVAILABLE).toBe('A new version is available');
    expect(sw.update).not.toHaveBeenCalled();
  });

  it.each([
    ['Reload', [[true]]],
    ['Later', []],
  ])('%s closes the prompt; only Reload activates the new version', (name, calls) => {
    const sw = registration();
    sw.newVersionWaits();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sw.update.mock.calls).toEqual(calls);
  });

  it('comes back for the next new version after Later', () => {
    const sw = registration();
    sw.newVersionWaits();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    // Later set the offer back to not shown; without that, this second signal would count as no
    // change and notify no one.
    sw.newVersionWaits();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });
});
