// The fields that password managers, the browser's autofill and the phone's keyboard read, in
// the built app as Android and as iOS: sign-in, password reset and the profile's details.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { PhoneOs } from './browser';
import { signIn } from './signIn';
import { button, heading, newPhonePerTest } from './steps';

/**
 * The field's autocomplete, autocapitalize and inputmode attributes, in that order; the top
 * screen's field where a covered screen has one of the same name.
 */
const attributes = (page: Page, name: string) =>
  page
    .getByLabel(name, { exact: true })
    .last()
    .evaluate((field) => ['autocomplete', 'autocapitalize', 'inputmode'].map((a) => field.getAttribute(a)));

describe.each<PhoneOs>(['android', 'ios'])('fields on %s', (os) => {
  const newPhone = newPhonePerTest(os);

  it('say what they hold on sign-in, reset and the profile, and Chromium asks for no autocomplete', async () => {
    const phone = await newPhone(inject('baseUrl'));
    const { page } = phone;
    const hints: string[] = [];
    page.on('console', (message) => {
      if (/autocomplete/i.test(message.text())) hints.push(message.text());
    });
    await phone.open('/');
    expect(await attributes(page, 'Email')).toEqual(['username', 'none', 'email']);
    expect(await attributes(page, 'Password')).toEqual(['current-password', 'none', 'text']);

    await button(page, 'Forgot password?').click();
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    expect(await attributes(page, 'Email')).toEqual(['email', 'none', 'email']);
    await button(page, 'Back').click();
    await page.getByRole('button', { name: 'Submit' }).waitFor({ state: 'detached' });

    await signIn(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await heading(page, 'Profile').waitFor();
    const details: [string, (string | null)[]][] = [
      ['Name', ['name', 'words', 'text']],
      ['City Town', ['address-level2', 'words', 'text']],
      ['Address', ['street-address', 'words', 'text']],
      ['Email', ['email', 'none', 'email']],
    ];
    for (const [name, expected] of details) expect(await attributes(page, name)).toEqual(expected);
    const [zipcode] = await attributes(page, 'Zipcode');
    expect(zipcode).toBe('postal-code');
    expect(
      await page.getByRole('combobox', { name: 'Country', exact: true }).getAttribute('autocomplete'),
    ).toBe('country');
    expect(hints).toEqual([]);
  });
});
