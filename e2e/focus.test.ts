// Where the keyboard focus stands after each thing a keyboard user does, in the built app against
// the demo backend, as Android and as iOS: never on the page itself. A pushed screen has it on
// its title, Back gives it to the control that opened the screen, a busy screen gives it back
// when it is done, a chosen tab hands it to its content; Escape closes alerts, the platform
// chooser and the invoice document, and the chooser keeps the focus while it is open.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEFAULT_DEMO } from '../server/settings';
import type { PhoneOs } from './browser';
import { mainScreen } from './signIn';
import { button, heading, idle, newPhonePerTest, screensAtRest } from './steps';
import { passcodeField } from './topScreen';

/** The focused element as a person would name it: its role's tag and its name, or "body". */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return `${element.tagName.toLowerCase()}:${name}`;
  });

const expectFocus = (page: Page, expected: string | RegExp) =>
  typeof expected === 'string'
    ? expect.poll(() => focused(page)).toBe(expected)
    : expect.poll(() => focused(page)).toMatch(expected);

/** Focuses a control as Tab would and presses a key on it. */
async function pressOn(page: Page, name: string, key = 'Enter') {
  const control = button(page, name);
  await control.focus();
  await control.press(key);
}

describe.each<PhoneOs>(['android', 'ios'])('focus on %s', (os) => {
  const newPhone = newPhonePerTest(os);
  const baseUrl = inject('baseUrl');

  async function signedIn() {
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    await phone.open('/');
    await page.getByLabel('Email').fill(DEFAULT_DEMO.email);
    await page.getByLabel('Password').fill(DEFAULT_DEMO.password);
    await pressOn(page, 'Login');
    await mainScreen(page);
    await idle(page);
    return phone;
  }

  it('after sign-in, Next and Previous, a pushed screen and Back, and a tab chosen by the keyboard', async () => {
    const { page } = await signedIn();
    await expectFocus(page, 'h1:Overview');

    // The arrows keep the focus, and the app's one live region says the channel they led to.
    const live = page.locator('[aria-live="polite"]');
    const shownChannel = () =>
      page.getByRole('group', { name: 'Channel' }).locator('span').first().textContent();
    for (const name of ['Next', 'Previous']) {
      const before = await shownChannel();
      await pressOn(page, name);
      await idle(page);
      await expectFocus(page, `button:${name}`);
      await expect.poll(shownChannel).not.toBe(before);
      expect(await live.textContent()).toBe(await shownChannel());
    }
    expect(await live.count()).toBe(1);

    await pressOn(page, 'Time Settings');
    await heading(page, 'Time Settings').waitFor();
    await expectFocus(page, 'h1:Time Settings');
    await pressOn(page, 'Back');
    await screensAtRest(page);
    await expectFocus(page, 'button:Time Settings');

    // The tab bar is one stop; the arrows move along it and a press chooses.
    const overview = page.getByRole('tab', { name: 'Overview' });
    expect(
      await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => (tab as HTMLElement).tabIndex)),
    ).toEqual([0, -1, -1, -1, -1]);
    await overview.focus();
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'button:Earnings');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expectFocus(page, 'button:Profile');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, /^button:Billing/);
    await page.keyboard.press('Enter');
    await idle(page);
    await expectFocus(page, 'h1:Billing');
    expect(await page.getByRole('tab', { selected: true }).getAttribute('tabindex')).toBe('0');

    // A document opened from its row has the focus on its title; Escape closes it, back to the row.
    const open = page.getByRole('button', { name: /^Open invoice / }).first();
    const name = (await open.getAttribute('aria-label')) ?? '';
    await open.focus();
    await open.press('Enter');
    await expectFocus(page, `h1:${name.replace('Open invoice ', '')}`);
    // Escape closes the document as Back does: not while it is still being fetched.
    await idle(page);
    await page.keyboard.press('Escape');
    await heading(page, 'Billing').waitFor();
    await screensAtRest(page);
    await expectFocus(page, `button:${name}`);
  });

  it('Escape closes an alert and the platform chooser, which holds the focus while open', async () => {
    const { page } = await signedIn();
    await pressOn(page, 'Choose platform');
    const chooser = page.getByRole('dialog', { name: 'Choose your platform' });
    await chooser.waitFor();
    expect(await chooser.getAttribute('aria-modal')).toBe('true');
    const inChooser = () => chooser.evaluate((node) => node.contains(document.activeElement));
    await expect.poll(inChooser).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await page.keyboard.press('Tab');
      expect(await inChooser()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'detached' });
    await expectFocus(page, 'button:Choose platform');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await heading(page, 'Profile').waitFor();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    const logOut = page.getByRole('button', { name: 'Log Out' });
    await logOut.focus();
    await logOut.press('Enter');
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    await expectFocus(page, 'button:Log Out');

    // The profile's tabs answer the arrows too.
    await page.getByRole('tab', { name: 'Settings', exact: true }).focus();
    await page.keyboard.press('ArrowLeft');
    await expectFocus(page, /^button:.*Channels$/);

    // "Sure" logs out: the login screen has the focus, not the page.
    await logOut.focus();
    await logOut.press('Enter');
    await alert.getByRole('button', { name: 'Sure' }).click();
    await button(page, 'Login').waitFor();
    expect(await focused(page)).not.toBe('body');
  });

  it('after the passcode switch, and after a verification request confirmed by the keyboard', async () => {
    const { page } = await signedIn();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await heading(page, 'Profile').waitFor();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    // The switch opens the passcode screen, whose field has the focus and whose dots carry the
    // ring (the field shows nothing itself); Back gives the focus to the switch again.
    const toggle = page.getByRole('switch', { name: 'Turn Passcode On' });
    await toggle.focus();
    await toggle.press('Space');
    await heading(page, 'Set Passcode').waitFor();
    const field = passcodeField(page);
    await expect.poll(() => field.evaluate((node) => node === document.activeElement)).toBe(true);
    const ring = await field.evaluate((node) => {
      const style = getComputedStyle(node.parentElement as HTMLElement);
      return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    await pressOn(page, 'Back');
    await screensAtRest(page);
    await expectFocus(page, /^(button|input):Turn Passcode On$/);

    await page.route(
      (url) => url.pathname.endsWith('/request_verification'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await page.getByRole('tab', { name: 'Tools' }).click();
    await heading(page, 'Tools').waitFor();
    await pressOn(page, 'Verification');
    await expectFocus(page, 'h1:Verification');
    const ask = page.getByRole('button', { name: /^Request verification for / }).first();
    const channel = ((await ask.getAttribute('aria-label')) ?? '').replace('Request verification for ', '');
    await ask.focus();
    await ask.press('Enter');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Request' }).click();
    await page
      .getByRole('listitem', { name: channel })
      .getByRole('img', { name: 'Verification requested' })
      .waitFor();
    await expectFocus(page, new RegExp(`^li:${channel}`));
    await pressOn(page, 'Back');
    await expectFocus(page, 'button:Verification');
  });
});
