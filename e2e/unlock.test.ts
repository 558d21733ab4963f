// The phone's own unlock, without the device panel, as Android and as iOS: fingerprint unlock
// turned on makes a platform credential, and the start and every return from the background ask
// Chromium's virtual authenticator for it; a refused finger or a lost credential falls back to
// the passcode.

import { afterEach, describe, expect, inject, it } from 'vitest';
import { DEFAULT_DEMO } from '../server/settings';
import { openPhone, type Phone, type PhoneOs, suiteBrowser } from './browser';
import { mainScreen, NO_LOCK, setPreferences, storedEntries, submitLogin, tokenStored } from './signIn';
import { toolbarTitle, typePasscode } from './topScreen';
import { addAuthenticator, toBackgroundAndBack } from './webauthn';

const { email: DEMO_EMAIL, password: DEMO_PASSWORD } = DEFAULT_DEMO;
const PASSCODE = '2580';

describe.each<PhoneOs>(['android', 'ios'])('the phone’s own unlock on %s', (os) => {
  const browser = suiteBrowser();
  // A relying party is named by a host name, so the page is opened at localhost.
  const baseUrl = inject('baseUrl').replace('127.0.0.1', 'localhost');
  let phone: Phone | undefined;

  afterEach(async () => {
    await phone?.close();
    phone = undefined;
    await setPreferences(baseUrl, DEMO_EMAIL, NO_LOCK);
  });

  it('turns fingerprint unlock on with a credential, unlocks at start and on return, and falls back to the passcode', async () => {
    await setPreferences(baseUrl, DEMO_EMAIL, { need_passcode: true, passcode: '', touchID: false });
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    const { cdp, authenticatorId } = await addAuthenticator(page);
    const credentials = async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
    const assertions = async () =>
      (await credentials()).reduce((sum, credential) => sum + credential.signCount, 0);

    await phone.open('/', { plain: true });
    expect(await page.getByRole('button', { name: 'Device panel' }).count()).toBe(0);
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await toolbarTitle(page, 'Set Passcode');
    await typePasscode(page, PASSCODE);
    await toolbarTitle(page, 'Verify Passcode');
    await typePasscode(page, PASSCODE);
    await toolbarTitle(page, 'Touch ID');
    await page.getByRole('switch', { name: 'Touch ID' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await mainScreen(page);

    // One resident credential for this page's host, made with the user verified.
    const made = await credentials();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ isResidentCredential: true, rpId: 'localhost' });
    // The token is sealed by the credential's secret now: nothing under the device key opens it.
    await expect
      .poll(() => storedEntries(page, 'credentials'), { timeout: 10_000 })
      .toContain('sealed:KEY_STORE_TOKEN');
    expect(await storedEntries(page, 'credentials')).not.toContain('value:KEY_STORE_TOKEN');
    const before = await assertions();

    // A fresh start: the finger opens the app.
    await tokenStored(page);
    await page.reload({ waitUntil: 'load' });
    await mainScreen(page);
    // One touch opened the sealed token and unlocked the app.
    expect(await assertions()).toBe(before + 1);
    const afterStart = await assertions();

    // Back from the background: the finger again.
    await toBackgroundAndBack(phone);
    await expect.poll(assertions, { timeout: 10_000 }).toBeGreaterThan(afterStart);
    await mainScreen(page);

    // A finger the phone does not verify: the passcode instead.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await toBackgroundAndBack(phone);
    await toolbarTitle(page, 'Passcode');
    if (os === 'android') await page.getByText(/^Authentication aborted: /).waitFor();
    await typePasscode(page, PASSCODE);
    await mainScreen(page);

    // A fresh start the phone does not verify: the sealed token stays closed, so the password.
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await mainScreen(page);

    // The credential is gone from the phone: the passcode too.
    await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
    await toBackgroundAndBack(phone);
    await toolbarTitle(page, 'Passcode');
    await typePasscode(page, PASSCODE);
    await mainScreen(page);

    // Log-out leaves no credentials, keys or documents behind.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sure' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await expect.poll(() => storedEntries(page, 'credentials'), { timeout: 10_000 }).toEqual([]);
    expect(await storedEntries(page, 'files')).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it('keeps the token under the device key where the authenticator has no PRF', async () => {
    await setPreferences(baseUrl, DEMO_EMAIL, { need_passcode: false, passcode: PASSCODE, touchID: false });
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    const { cdp, authenticatorId } = await addAuthenticator(page, false);
    await phone.open('/', { plain: true });
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await mainScreen(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    // The switch is sent once the device is set up.
    const saved = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().endsWith('/api/profile'),
    );
    await page.getByRole('switch', { name: 'Touch ID' }).click();
    expect((await saved).ok()).toBe(true);
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    await tokenStored(page);
    expect(await storedEntries(page, 'credentials')).toContain('value:KEY_STORE_TOKEN');
    expect(await storedEntries(page, 'credentials')).not.toContain('sealed:KEY_STORE_TOKEN');
    // The finger still unlocks at the next start.
    await page.reload({ waitUntil: 'load' });
    await mainScreen(page);
    // Turned off, the credential goes from the phone's passkeys as well.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByRole('switch', { name: 'Touch ID' }).click();
    await expect
      .poll(async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials, {
        timeout: 10_000,
      })
      .toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
