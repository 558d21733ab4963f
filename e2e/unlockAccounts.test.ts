// The phone's own fingerprint unlock as Android and as iOS, with Chromium's virtual
// authenticator, where an attacker would look for a way past it: one account's credential never
// opens another account's start, a sealed sign-in that falls back to the device key is reported
// in the settings, and an answer whose signature counter went back is refused.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { DEFAULT_DEMO, EMPTY_ACCOUNT_EMAIL } from '../server/settings';
import type { Phone, PhoneOs } from './browser';
import {
  mainScreen,
  NO_LOCK,
  setPreferences,
  storedEntries,
  submitLogin,
  tokenStored,
  withBackendSession,
} from './signIn';
import { newPhonePerTest } from './steps';
import { toolbarTitle, typePasscode } from './topScreen';
import { addAuthenticator, toBackgroundAndBack } from './webauthn';

const { email: DEMO_EMAIL, password: DEMO_PASSWORD } = DEFAULT_DEMO;
const NOT_CONFIRMED = 'Fingerprint unlock was not confirmed. Sign in with your password.';
const SEAL_WEAKENED = 'Your sign-in on this device is no longer sealed by your fingerprint.';
const UNLOCK_RECORD = 'value:talvex.unlockKey';

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
}

/** Turns fingerprint unlock on in the settings and waits until the switch is saved. */
async function turnFingerprintOn(page: Page) {
  await openSettings(page);
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().endsWith('/api/profile'),
  );
  await page.getByRole('switch', { name: 'Touch ID' }).click();
  expect((await saved).ok()).toBe(true);
}

/** A phone with a platform authenticator, signed in to the demo account with fingerprint unlock on. */
async function withFingerprintOn(phone: Phone) {
  const { page } = phone;
  const authenticator = await addAuthenticator(page);
  await phone.open('/', { plain: true });
  await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
  await mainScreen(page);
  await turnFingerprintOn(page);
  return authenticator;
}

describe.each<PhoneOs>(['android', 'ios'])('fingerprint unlock and its accounts on %s', (os) => {
  // Some Android notices and refused sign-ins are logged by the browser; the app reports them itself.
  const newPhone = newPhonePerTest(os);
  // A relying party is named by a host name, so the page is opened at localhost.
  const baseUrl = inject('baseUrl').replace('127.0.0.1', 'localhost');

  afterEach(async () => {
    await setPreferences(baseUrl, DEMO_EMAIL, NO_LOCK);
    await setPreferences(baseUrl, EMPTY_ACCOUNT_EMAIL, NO_LOCK);
  });

  it("never opens another account's start with this account's credential", async () => {
    await setPreferences(baseUrl, DEMO_EMAIL, NO_LOCK);
    // B turned fingerprint unlock on on another phone.
    await setPreferences(baseUrl, EMPTY_ACCOUNT_EMAIL, { ...NO_LOCK, touchID: true });
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    const { cdp, authenticatorId } = await addAuthenticator(page);
    const assertions = async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.reduce(
        (sum, credential) => sum + credential.signCount,
        0,
      );
    await phone.open('/', { plain: true });
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await mainScreen(page);
    await turnFingerprintOn(page);
    await expect.poll(() => storedEntries(page, 'credentials')).toContain('sealed:KEY_STORE_TOKEN');

    // A's finger is refused at the next start: the login screen says why, and A's record stays.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.reload({ waitUntil: 'load' });
    await page.getByText(NOT_CONFIRMED).waitFor();
    expect(await storedEntries(page, 'credentials')).toContain(UNLOCK_RECORD);
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });

    // B signs in on this phone: A's record goes.
    await submitLogin(page, EMPTY_ACCOUNT_EMAIL, DEMO_PASSWORD);
    await mainScreen(page);
    await expect.poll(() => storedEntries(page, 'credentials')).not.toContain(UNLOCK_RECORD);
    await tokenStored(page);
    const before = await assertions();

    // B's next start: no credential of B's here, so no finger is asked for and the app stays shut.
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(await page.getByRole('tab', { name: 'Overview' }).count()).toBe(0);
    expect(await assertions()).toBe(before);
    // And the settings offer to set it up here rather than show it on.
    await submitLogin(page, EMPTY_ACCOUNT_EMAIL, DEMO_PASSWORD);
    await mainScreen(page);
    await openSettings(page);
    await page.getByText('Fingerprint unlock is on for your account but not set up on this device').waitFor();
    expect(await page.getByRole('switch', { name: 'Touch ID' }).getAttribute('aria-checked')).toBe('false');
  });

  it('forgets the token, its keys and the unlock record when the session was ended elsewhere', async () => {
    await setPreferences(baseUrl, DEMO_EMAIL, NO_LOCK);
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    await withFingerprintOn(phone);
    await expect.poll(() => storedEntries(page, 'credentials')).toContain('sealed:KEY_STORE_TOKEN');
    // A password change on another device ends every session of the account.
    await withBackendSession(baseUrl, DEMO_EMAIL, async (send) => {
      const changed = await send('/api/password', {
        method: 'PUT',
        body: { password: DEMO_PASSWORD, new_password: DEMO_PASSWORD },
      });
      expect(changed.ok).toBe(true);
    });
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await expect.poll(() => storedEntries(page, 'credentials')).toEqual([]);
  });

  it('says in the settings when the sealed sign-in had to fall back to the device key', async () => {
    await setPreferences(baseUrl, DEMO_EMAIL, NO_LOCK);
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    const { cdp, authenticatorId } = await withFingerprintOn(phone);
    await expect.poll(() => storedEntries(page, 'credentials')).toContain('sealed:KEY_STORE_TOKEN');
    expect(await page.getByText(SEAL_WEAKENED).count()).toBe(0);

    // The passkey is deleted on the phone: the sealed sign-in cannot be opened any more.
    await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
    await page.reload({ waitUntil: 'load' });
    await page.getByText(NOT_CONFIRMED).waitFor();
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await mainScreen(page);
    await openSettings(page);
    await page.getByText(SEAL_WEAKENED).waitFor();
  });

  it('refuses an answer whose signature counter went back, as a failed scan', async () => {
    await setPreferences(baseUrl, DEMO_EMAIL, { need_passcode: true, passcode: '2580', touchID: false });
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    const { cdp, authenticatorId } = await withFingerprintOn(phone);
    await tokenStored(page);
    /** Puts the credential back into the authenticator with its counter at `signCount`. */
    const setCounter = async (signCount: number) => {
      const [credential] = (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
      await cdp.send('WebAuthn.removeCredential', { authenticatorId, credentialId: credential.credentialId });
      await cdp.send('WebAuthn.addCredential', { authenticatorId, credential: { ...credential, signCount } });
    };
    // 101 is seen at this unlock...
    await setCounter(100);
    await toBackgroundAndBack(phone);
    await expect.poll(() => page.getByRole('tab', { name: 'Overview' }).count()).toBe(1);
    await expect
      .poll(
        async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials[0].signCount,
      )
      .toBe(101);
    // ...and 1 after it is refused: the passcode instead.
    await setCounter(0);
    await toBackgroundAndBack(phone);
    await toolbarTitle(page, 'Passcode');
    if (os === 'android')
      await page.getByText('Authentication aborted: Fingerprint not recognized.').waitFor();
    await typePasscode(page, '2580');
    await mainScreen(page);
  });
});
