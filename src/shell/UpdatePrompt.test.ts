// @vitest-environment jsdom

import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { offerUpdates, UPDATE_AVAILABLE } from './UpdatePrompt';

// Drives the plain DOM prompt through a fake `register` that keeps the options it is given, so a
// test can fire `onNeedRefresh` itself and see what reaches the returned `update`. Each
// `registration` call appends another prompt to the body, which is why the body is emptied after
// each test.
afterEach(() => document.body.replaceChildren());

/** A stand-in for the service worker's registration: the test says when a new version waits. */
function registration() {
  let options: RegisterSWOptions = {};
  const update = vi.fn(async (_reload?: boolean) => {});
  const prompt = offerUpdates((given) => {
    options = given;
    return update;
  });
  // A name that matches no button presses nothing and raises no error.
  const press = (name: string) =>
    [...prompt.querySelectorAll('button')].find((b) => b.textContent === name)?.click();
  return { prompt, update, press, newVersionWaits: () => options.onNeedRefresh?.() };
}

describe('new-version prompt', () => {
  it('appears only once a new version waits, and never activates it by itself', () => {
    const sw = registration();
    expect(sw.prompt.hidden).toBe(true);
    sw.newVersionWaits();
    expect(sw.prompt.hidden).toBe(false);
    expect(sw.prompt.getAttribute('role')).toBe('alert');
    expect(sw.prompt.textContent).toContain(UPDATE_AVAILABLE);
    expect(UPDATE_AVAILABLE).toBe('A new version is available');
    expect(sw.update).not.toHaveBeenCalled();
  });

  // Each inner array holds one call's arguments: `[[true]]` means a single `update(true)`, `[]` no
  // call.
  it.each([
    ['Reload', [[true]]],
    ['Later', []],
  ])('%s closes the prompt; only Reload activates the new version', (name, calls) => {
    const sw = registration();
    sw.newVersionWaits();
    sw.press(name);
    expect(sw.prompt.hidden).toBe(true);
    expect(sw.update.mock.calls).toEqual(calls);
  });

  it('comes back for the next new version after Later', () => {
    const sw = registration();
    sw.newVersionWaits();
    sw.press('Later');
    // Later only hides the element, so the same registration can reveal it again.
    sw.newVersionWaits();
    expect(sw.prompt.hidden).toBe(false);
  });
});
