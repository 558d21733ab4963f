// The passcode as a thief holding the phone meets it, as Android and as iOS: wrong entries in a
// row make the user wait (a reload keeps the wait) and the tenth signs the app out; the backend
// keeps only the passcode's hash, and a passcode an older version kept as typed is rewritten as
// its hash at the first unlock. The page's clock is the browser's fake one, moved on by hand, so
// nothing here waits for the minutes themselves.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { DEFAULT_DEMO } from '../server/settings';
import type { PhoneOs } from './browser';
import {
  mainScreen,
  NO_LOCK,
  setPreferences,
  storedEntries,
  submitLogin,
  tokenStored,
  withBackendSession,
} from './signIn';
import { heading, newPhonePerTest } from './steps';
import { typePasscode } from './topScreen';

const { email: DEMO_EMAIL, password: DEMO_PASSWORD } = DEFAULT_DEMO;
const PASSCODE = '1357';
const WRONG = '0000';

const storedPasscode = (baseUrl: string) =>
  withBackendSession(baseUrl, DEMO_EMAIL, async (send) => {
    const answer = (await (await send('/api/profile')).json()) as { preferences: { passcode: string } };
    return answer.preferences.passcode;
  });

const waitText = (page: Page) => page.getByRole('status').filter({ hasText: 'Too many wrong passcodes.' });

/** Enters a wrong passcode and dismisses the alert that refuses it. */
async function enterWrong(page: Page) {
  await typePasscode(page, WRONG);
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Invalid passcode').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Signs in with the passcode set, so that the next start asks for it. */
async function signedInWithPasscode(page: Page) {
  await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
  await mainScreen(page);
  await tokenStored(page);
  await page.reload({ waitUntil: 'load' });
  await heading(page, 'Passcode').waitFor();
}

describe.each<PhoneOs>(['android', 'ios'])('the passcode on %s', (os) => {
  const newPhone = newPhonePerTest(os);
  const baseUrl = inject('baseUrl');

  afterEach(async () => {
    await setPreferences(baseUrl, DEMO_EMAIL, NO_LOCK);
  });

  it('makes the user wait after 5 wrong passcodes, across a reload, and signs out at the 10th', async () => {
    await setPreferences(baseUrl, DEMO_EMAIL, { need_passcode: true, passcode: PASSCODE, touchID: false });
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    await page.clock.install();
    await phone.open('/');
    await signedInWithPasscode(page);

    for (let i = 0; i < 4; i++) await enterWrong(page);
    expect(await waitText(page).count()).toBe(0);
    await enterWrong(page);
    await waitText(page).getByText('Try again in 1 minute.').waitFor();
    // A reload keeps the wait, and the field takes nothing meanwhile.
    await page.reload({ waitUntil: 'load' });
    await heading(page, 'Passcode').waitFor();
    await waitText(page).getByText('Try again in 1 minute.').waitFor();
    const field = page.getByLabel('Passcode', { exact: true });
    expect(await field.getAttribute('readonly')).not.toBeNull();

    // Each wrong passcode after the wait makes the next one longer.
    const waits = ['5 minutes', '15 minutes', '60 minutes', '60 minutes'];
    let minutes = 1;
    for (const next of waits) {
      await page.clock.fastForward(minutes * 60_000);
      await expect.poll(() => waitText(page).count()).toBe(0);
      await enterWrong(page);
      await waitText(page).getByText(`Try again in ${next}.`).waitFor();
      minutes = Number.parseInt(next, 10);
    }

    // The tenth: signed out, with nothing of the session left on the phone.
    await page.clock.fastForward(minutes * 60_000);
    await expect.poll(() => waitText(page).count()).toBe(0);
    await typePasscode(page, WRONG);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await page
      .getByText('You were signed out after 10 wrong passcodes. Sign in with your password.')
      .waitFor();
    await expect.poll(() => storedEntries(page, 'credentials')).toEqual([]);
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('button', { name: 'Login' }).waitFor();
  });

  it('starts the count again after the right passcode', async () => {
    await setPreferences(baseUrl, DEMO_EMAIL, { need_passcode: true, passcode: PASSCODE, touchID: false });
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    await phone.open('/');
    await signedInWithPasscode(page);
    for (let i = 0; i < 4; i++) await enterWrong(page);
    await typePasscode(page, PASSCODE);
    await mainScreen(page);
    await page.reload({ waitUntil: 'load' });
    await heading(page, 'Passcode').waitFor();
    // Four more wrong ones make no wait: the count began again.
    for (let i = 0; i < 4; i++) await enterWrong(page);
    expect(await waitText(page).count()).toBe(0);
  });

  it('rewrites a passcode kept as typed as its hash at the first unlock, and checks the hash from then on', async () => {
    await setPreferences(baseUrl, DEMO_EMAIL, { need_passcode: true, passcode: PASSCODE, touchID: false });
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    await phone.open('/');
    await signedInWithPasscode(page);
    await typePasscode(page, PASSCODE);
    await mainScreen(page);
    await expect.poll(() => storedPasscode(baseUrl)).toMatch(/^pbkdf2-sha256\$600000\$[^$]+\$[^$]+$/);
    const hash = await storedPasscode(baseUrl);
    expect(hash).not.toContain(PASSCODE);

    // The next start checks the entry against the hash.
    await page.reload({ waitUntil: 'load' });
    await heading(page, 'Passcode').waitFor();
    await enterWrong(page);
    await typePasscode(page, PASSCODE);
    await mainScreen(page);
    expect(await storedPasscode(baseUrl)).toBe(hash);
  });
});
