// Forced colours (a Windows high-contrast theme, as DevTools stands in for it), in the built app
// against a demo backend of its own, as Android and as iOS: the switches, the selected year, the
// selected tab and the Billing badge keep a form of their own once the page's colours are gone.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PhoneOs } from './browser';
import { ownBackend } from './ownBackend';
import { heading, idle, phonePerTest } from './steps';

async function forceColours(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setEmulatedMedia', { features: [{ name: 'forced-colors', value: 'active' }] });
  expect(await page.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);
}

/** The computed values of a few properties of an element. */
const styleOf = (locator: Locator, selector?: string) =>
  locator.evaluate((node, inner) => {
    const element = inner ? (node.querySelector(inner) as HTMLElement) : (node as HTMLElement);
    const style = getComputedStyle(element);
    return {
      borderBottom: Number.parseFloat(style.borderBottomWidth),
      borderBottomColor: style.borderBottomColor,
      borderTop: Number.parseFloat(style.borderTopWidth),
      borderStyle: style.borderTopStyle,
      background: style.backgroundColor,
      weight: Number(style.fontWeight),
      left: element.getBoundingClientRect().left - (element.parentElement?.getBoundingClientRect().left ?? 0),
    };
  }, selector);

describe.each<PhoneOs>(['android', 'ios'])('forced colours on %s', (os) => {
  const own = ownBackend(`forced-${os}`);
  const signedInPhone = phonePerTest(os);

  it('keeps the selected tab, the badge, the selected year and the switches visible', async () => {
    const { page } = await signedInPhone(own.url);
    await idle(page);
    await forceColours(page);

    // The selected tab carries a rule; the others none.
    const tabs = page.getByRole('tab');
    const selected = await styleOf(page.getByRole('tab', { selected: true }));
    const other = await styleOf(tabs.nth(1));
    expect(selected.borderBottom).toBeGreaterThanOrEqual(3);
    expect(other.borderBottom).toBeLessThan(1);
    const selectedTitle = await styleOf(page.getByRole('tab', { selected: true }), '.tv-tab-title');
    expect(selectedTitle.weight).toBeGreaterThan((await styleOf(tabs.nth(1), '.tv-tab-title')).weight);

    // The badge is a filled dot with an edge, in system colours.
    const billing = page.getByRole('tab', { name: /^Billing, \d+ payments? waiting$/ });
    const badge = await styleOf(billing, '.tv-badge');
    expect(badge.background).not.toBe('rgba(0, 0, 0, 0)');
    expect(badge.borderTop).toBeGreaterThanOrEqual(2);

    // The current year: a rule under it and a heavier weight, the others no visible rule.
    await billing.click();
    await heading(page, 'Billing').waitFor();
    await idle(page);
    const years = page.getByRole('group', { name: 'Years' }).getByRole('button');
    const current = await styleOf(
      page.getByRole('group', { name: 'Years' }).getByRole('button', { pressed: true }),
    );
    const canvas = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = 'Canvas';
      document.body.append(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });
    expect(current.borderBottom).toBeGreaterThanOrEqual(3);
    expect(current.weight).toBe(700);
    if ((await years.count()) > 1) {
      const first = await styleOf(years.first());
      expect(first.borderBottomColor).toBe(canvas);
      expect(first.weight).toBeLessThan(700);
    }

    // A switch: a bordered track, its thumb filled at the end when on, hollow at the start when off.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await heading(page, 'Profile').waitFor();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    const off = page.getByRole('switch', { name: 'Turn Passcode On' });
    const track = await styleOf(off, '.tv-switch-track');
    expect(track.borderTop).toBeGreaterThanOrEqual(2);
    expect(track.borderStyle).toBe('solid');
    const thumbOff = await styleOf(off, '.tv-switch-thumb');
    expect(thumbOff.borderTop).toBeGreaterThanOrEqual(2);
    // Turning it on asks for a passcode first: the on state is drawn here by its attribute alone.
    await off.evaluate((node) => node.setAttribute('aria-checked', 'true'));
    await expect
      .poll(async () => (await styleOf(off, '.tv-switch-thumb')).left)
      .toBeGreaterThan(thumbOff.left + 8);
    const thumbOn = await styleOf(off, '.tv-switch-thumb');
    expect(thumbOn.background).not.toBe(thumbOff.background);
    expect(thumbOn.borderTop).toBeGreaterThanOrEqual(2);
  });
});
