// Sign-in and the app lock in the built app against the demo backend, as Android and as iOS:
// login, password reset, a new passcode with fingerprint setup, and the lock on every return
// from the background, played through the device panel.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { DEFAULT_DEMO, LOCKED_ACCOUNT_EMAIL } from '../server/settings';
import { openPhone, type Phone, type PhoneOs, suiteBrowser } from './browser';
import { mainScreen, NO_LOCK, setPreferences, signIn, submitLogin, tokenStored } from './signIn';
import { toolbarTitle, typePasscode } from './topScreen';

/**
 * The demo password signs in the demo account, while the passcode is used only in afterEach, to
 * give the locked account its lock back.
 */
const { email: DEMO_EMAIL, password: DEMO_PASSWORD, passcode: LOCKED_PASSCODE } = DEFAULT_DEMO;

const alertDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Answers an alert from start to finish: the device panel is closed first, since earlier device()
 * calls can leave it open, then title and message are checked and the button pressed. It returns
 * only once the alert is gone.
 */
async function pressAlert(page: Page, title: string, message: string, button = 'OK') {
  await closePanel(page);
  const dialog = alertDialog(page);
  await dialog.getByRole('heading', { name: title }).waitFor();
  // The text is read once, without polling, which works because the heading was awaited above. It
  // covers the whole dialog, title and captions included, so the message is looked for as a part
  // of it.
  expect(await dialog.textContent()).toContain(message);
  await dialog.getByRole('button', { name: button }).click();
  // Two alerts in a row can share a title, as the two 'Error' alerts of the sign-in test do.
  // Without this wait the next call could find the old one still closing.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The buttons that answer a prompt. The entries must equal the captions on the panel, because
 * device() looks up the same string that it then matches exactly.
 */
const PROMPT_BUTTONS = new Set(['Touch matching finger', 'Touch wrong finger', 'Cancel', 'Error']);

/**
 * Presses one of the device panel's buttons. A fingerprint prompt opens the panel by itself, so
 * its answers are awaited there; opening the panel by hand at that moment would race the prompt
 * and could close it again. Every other control opens the panel first when it is closed.
 */
async function device(page: Page, button: string) {
  const controls = page.getByRole('complementary', { name: 'Device controls' });
  if (PROMPT_BUTTONS.has(button)) {
    // The click waits for the button to appear, so a test may call this straight after the step
    // that raises the prompt.
    await controls.getByRole('button', { name: button, exact: true }).click();
    return;
  }
  // isVisible answers at once instead of waiting, so this tests the panel as it stands now:
  // pressing the opener blindly could close a panel left open by the step before.
  if (!(await controls.isVisible())) await page.getByRole('button', { name: 'Device panel' }).click();
  const show = controls.getByRole('button', { name: 'Show all controls' });
  // Some controls may be folded away. The button that unfolds them is pressed only when it is
  // showing, so repeated calls work whether or not the list is already unfolded.
  if (await show.isVisible()) await show.click();
  await controls.getByRole('button', { name: button, exact: true }).click();
}

/**
 * Does nothing when the panel is already closed, so callers need not know whether a prompt or an
 * earlier step left it open.
 */
async function closePanel(page: Page) {
  const controls = page.getByRole('complementary', { name: 'Device controls' });
  if (await controls.isVisible()) await controls.getByRole('button', { name: 'Close', exact: true }).click();
}

/**
 * Brings a switch to the wanted state instead of toggling it, so asking for the state it already
 * has changes nothing. The panel stays open afterwards.
 */
async function setDeviceSwitch(page: Page, label: string, on: boolean) {
  const controls = page.getByRole('complementary', { name: 'Device controls' });
  if (!(await controls.isVisible())) await page.getByRole('button', { name: 'Device panel' }).click();
  // Matches the control under either role, whichever the panel gives it.
  const control = controls
    .getByRole('switch', { name: label })
    .or(controls.getByRole('checkbox', { name: label }));
  if ((await control.isChecked()) !== on) await control.click();
}

describe.each<PhoneOs>(['android', 'ios'])('access on %s', (os) => {
  const browser = suiteBrowser();
  let phone: Phone;
  const baseUrl = inject('baseUrl');

  // Runs after a failed test too, so a passcode set halfway through does not lock the demo account
  // for the tests that follow.
  afterEach(async () => {
    // The optional call covers a first test whose openPhone threw before anything was assigned.
    await phone?.close();
    // Leave the seeded accounts as the other suites expect them.
    await setPreferences(baseUrl, DEMO_EMAIL, NO_LOCK);
    await setPreferences(baseUrl, LOCKED_ACCOUNT_EMAIL, {
      need_passcode: true,
      passcode: LOCKED_PASSCODE,
      touchID: true,
    });
  });

  it("signs in: a wrong password shows the backend's message, the right one opens the main screen", async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    await phone.open('/');
    await submitLogin(page, DEMO_EMAIL, 'not-the-password');
    await pressAlert(page, 'Error', 'The e-mail address or the password is incorrect.');
    // Only the password is emptied. The address from the first attempt stays in its field and
    // serves the successful attempt below.
    await page.getByLabel('Password').fill('');
    await page.getByRole('button', { name: 'Login' }).click();
    await pressAlert(page, 'Error', "Email or password can't be empty");
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await mainScreen(page);
    for (const title of ['Overview', 'Earnings', 'Billing', 'Tools', 'Profile']) {
      // A string name matches as a part of the accessible name, so a tab whose name carries more
      // than its title is still found.
      await page.getByRole('tab', { name: title }).waitFor();
    }
    await page.getByRole('tab', { name: 'Tools' }).click();
    expect(await page.getByRole('tab', { name: 'Tools' }).getAttribute('aria-selected')).toBe('true');
    await phone.screenshot(`access-main-${os}`);
    expect(phone.errors).toEqual([]);
  });

  it('registers for push notifications on iOS only, sending the token without showing it', async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    const tokenUpdates: string[] = [];
    // Listening starts before the app is opened, so no token update can go out unrecorded.
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/api/devices/')) {
        tokenUpdates.push(request.postData() ?? '');
      }
    });
    await phone.open('/');
    await signIn(page);
    await device(page, 'Deliver push token');
    await device(page, 'Deliver notification');
    if (os === 'ios') {
      await pressAlert(
        page,
        'Push Notification Received',
        'Alert message: You have a new invoice',
        'Dismiss',
      );
      await device(page, 'Deliver registration failure');
      await pressAlert(
        page,
        'Failed To Register For Remote Push',
        'Error (3010): remote notifications are not supported in the simulator',
        'Dismiss',
      );
      // The request leaves on its own time, so the count is polled; expecting exactly 1 also fails
      // if a second update has already gone out.
      await expect.poll(() => tokenUpdates.length).toBe(1);
      expect(JSON.parse(tokenUpdates[0])).toMatchObject({ mode: 'production' });
    } else {
      expect(await alertDialog(page).count()).toBe(0);
      expect(tokenUpdates).toEqual([]);
    }
    // On iOS the two expected alerts are dismissed by now, so one still standing would come from
    // something else, such as the token being shown.
    expect(await alertDialog(page).count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it('resets a password and comes back to the login screen', async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    await phone.open('/');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await toolbarTitle(page, 'Forgot Password');
    // Submitted before anything is filled in, to get the alert for an empty address.
    await page.getByRole('button', { name: 'Submit' }).click();
    await pressAlert(page, 'Error', 'Email is empty');
    // The login screen has an Email field as well, so the label alone could match two; the last
    // one in the page belongs to the reset screen.
    await page.getByLabel('Email').last().fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Submit' }).click();
    await pressAlert(page, 'Success', 'You will receive an email with instructions');
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // Seeing the login button is not enough: the reset screen must also have left the page.
    expect(await page.getByRole('button', { name: 'Submit' }).count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it('sets a passcode and fingerprint unlock, then locks on every return from the background', async () => {
    // A required but empty passcode is what makes the app ask for a new one after login. It has to
    // be stored before the login below.
    await setPreferences(baseUrl, DEMO_EMAIL, { need_passcode: true, passcode: '', touchID: false });
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    await phone.open('/');
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);

    await toolbarTitle(page, 'Set Passcode');
    // Two digits are too few to move on, which keeps the screen in place for the screenshot.
    await typePasscode(page, '25');
    await phone.screenshot(`access-passcode-${os}`);
    await typePasscode(page, '2580');
    await toolbarTitle(page, 'Verify Passcode');
    await typePasscode(page, '2581');
    await pressAlert(page, 'Error', 'Passcode not match');
    // After the mismatch the app is still on the verify step, so the right code is entered once
    // here and not set anew.
    await typePasscode(page, '2580');

    await toolbarTitle(page, 'Touch ID');
    await page.getByRole('switch', { name: 'Touch ID' }).click();
    expect(await page.getByRole('switch', { name: 'Touch ID' }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: 'Submit' }).click();
    await pressAlert(page, 'Success', 'Set Touch ID Success');
    await mainScreen(page);

    // Fingerprint unlock on: the unlock screen asks for a finger.
    await device(page, 'Send to background and back');
    // The hint and the count of attempts are awaited on Android only; on iOS the test goes
    // straight to the matching finger.
    if (os === 'android') {
      await page.getByText('Use your fingerprint to unlock app').waitFor();
      await device(page, 'Touch wrong finger');
      await page.getByText('4 attempts remaining').waitFor();
      await phone.screenshot(`access-fingerprint-${os}`);
    }
    await device(page, 'Touch matching finger');
    await closePanel(page);
    await mainScreen(page);

    // A cancelled prompt falls back to the passcode, which lets the user in.
    await device(page, 'Send to background and back');
    await device(page, 'Cancel');
    await closePanel(page);
    await toolbarTitle(page, 'Passcode');
    await typePasscode(page, '1111');
    await pressAlert(page, 'Error', 'Invalid passcode');
    await typePasscode(page, '2580');
    await mainScreen(page);

    // Without a usable fingerprint the passcode locks straight away.
    await setDeviceSwitch(page, os === 'ios' ? 'Touch ID supported' : 'Fingerprints enrolled', false);
    await device(page, 'Send to background and back');
    await closePanel(page);
    await toolbarTitle(page, 'Passcode');
    if (os === 'android') await page.getByText('No fingerprints registered.').waitFor();

    // The back arrow signs out; the login screen keeps the e-mail.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(await page.getByLabel('Email').inputValue()).toBe(DEMO_EMAIL);
    expect(await page.getByLabel('Password').inputValue()).toBe('');
    // Nobody is signed in: a return from the background locks nothing.
    await device(page, 'Send to background and back');
    await closePanel(page);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await phone.screenshot(`access-lock-${os}`);
    expect(phone.errors).toEqual([]);
  });

  it('asks for the passcode at the next start and at every return when only a passcode is set', async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    await phone.open('/');
    await signIn(page);
    // The reload below must find the token in storage; reloading sooner could end on the login
    // screen instead of the lock.
    await tokenStored(page);
    // Another device sets a passcode: the next start asks for it.
    await setPreferences(baseUrl, DEMO_EMAIL, { need_passcode: true, passcode: '8642', touchID: false });
    await page.reload({ waitUntil: 'load' });
    await toolbarTitle(page, 'Passcode');
    await typePasscode(page, '8642');
    await mainScreen(page);
    // With touchID false there is no prompt to cancel, and the passcode screen comes directly.
    await device(page, 'Send to background and back');
    await closePanel(page);
    await toolbarTitle(page, 'Passcode');
    await typePasscode(page, '8642');
    await mainScreen(page);
    expect(phone.errors).toEqual([]);
  });

  it('starts locked for an account with a passcode and fingerprint unlock', async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    await phone.open('/');
    await signIn(page, LOCKED_ACCOUNT_EMAIL);
    await tokenStored(page);
    await page.reload({ waitUntil: 'load' });
    // A fresh start with the stored token: the fingerprint first.
    await device(page, 'Touch matching finger');
    await closePanel(page);
    await mainScreen(page);
    expect(phone.errors).toEqual([]);
  });
});
