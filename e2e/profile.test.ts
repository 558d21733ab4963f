// The profile tab in the built app against the demo backend, as Android and as iOS: the details
// with their pending change, a change request, the channels, the passcode switch and log-out.
// Every change is one the backend already holds or is put back afterwards, since other suites
// sign in to the same demo account.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { DEFAULT_DEMO, EMPTY_ACCOUNT_EMAIL } from '../server/settings';
import { openPhone, type Phone, type PhoneOs, suiteBrowser } from './browser';
import { mainScreen, NO_LOCK, setPreferences, signIn, submitLogin, withBackendSession } from './signIn';
import { button, heading, screensAtRest } from './steps';
import { typePasscode } from './topScreen';

/** The address change the demo account is seeded with, still waiting for the network. */
const SEEDED_PENDING_ADDRESS = 'Rua da Prata 80';

interface DemoProfile {
  address: string;
  pending_changes: Record<string, string>;
  preferences: Record<string, unknown>;
}

const demoProfile = (baseUrl: string) =>
  withBackendSession(baseUrl, DEFAULT_DEMO.email, async (send) => {
    const answer = await send('/api/profile');
    return (await answer.json()) as DemoProfile;
  });

const demoChannelNames = (baseUrl: string) =>
  withBackendSession(baseUrl, DEFAULT_DEMO.email, async (send) => {
    const answer = await send('/api/configuration?keys=channels');
    return ((await answer.json()) as { channels: { name: string }[] }).channels.map((c) => c.name);
  });

const idle = (page: Page) =>
  expect.poll(() => page.getByRole('progressbar', { name: 'Loading' }).count(), { timeout: 10_000 }).toBe(0);
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const profileTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function pressAlert(page: Page, title: string, message: string, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('heading', { name: title }).waitFor();
  expect(await dialog.textContent()).toContain(message);
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function openProfile(phone: Phone) {
  await phone.open();
  await signIn(phone.page);
  await phone.page.getByRole('tab', { name: 'Profile' }).click();
  await phone.page.getByRole('heading', { name: 'Profile', exact: true, level: 1 }).waitFor();
}

describe.each<PhoneOs>(['android', 'ios'])('profile on %s', (os) => {
  const browser = suiteBrowser();
  const baseUrl = inject('baseUrl');
  let phone: Phone | undefined;

  afterEach(async () => {
    await phone?.close();
    phone = undefined;
    await setPreferences(baseUrl, DEFAULT_DEMO.email, NO_LOCK);
  });

  it('shows the details with the pending change and sends a change request', async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    await openProfile(phone);

    await expect.poll(() => field(page, 'Name').inputValue()).toBe('Alex Morgan');
    expect(await field(page, 'Address').inputValue()).toBe('Rua Augusta 27');
    await page.getByText(`Pending change: ${SEEDED_PENDING_ADDRESS}`).waitFor();
    expect(await page.getByRole('combobox', { name: 'Payment Method' }).inputValue()).toBe('0');
    expect(await field(page, 'PayPal Email Address').inputValue()).toBe('alex.morgan@paypal.test');
    await phone.screenshot(`profile-info-${os}`);

    // Asking again for the address already waiting leaves the account as it was.
    await field(page, 'Address').fill(SEEDED_PENDING_ADDRESS);
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/profile'));
    await page.getByRole('button', { name: 'Request Change' }).click();
    // The change request carries the form's fields and the payment methods, and no credentials.
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ address: SEEDED_PENDING_ADDRESS, pending_request: true });
    expect(Object.keys(body)).not.toContain('access_token');
    expect(Object.keys(body)).not.toContain('device_id');
    expect(Object.keys(body)).not.toContain('preferences');
    await pressAlert(page, 'Success', 'Your request has been submitted.');
    await idle(page);
    // The form shows the backend's answer: the applied address, with the change still pending.
    await expect.poll(() => field(page, 'Address').inputValue()).toBe('Rua Augusta 27');
    await page.getByText(`Pending change: ${SEEDED_PENDING_ADDRESS}`).waitFor();
    const after = await demoProfile(baseUrl);
    expect(after.pending_changes).toEqual({ address: SEEDED_PENDING_ADDRESS });
    expect(phone.errors).toEqual([]);
  });

  it.skipIf(os !== 'ios')('scrolls a focused field clear of the keyboard', async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    await openProfile(phone);
    // The Info tab's panel holds the scrolling area.
    const height = () =>
      page
        .getByRole('tabpanel', { name: 'Info' })
        .evaluate((panel) => (panel.firstElementChild as HTMLElement).clientHeight);
    const before = await height();
    const bottomOf = () =>
      field(page, 'PayPal Email Address').evaluate(
        (input) => (input.closest('.tv-text-input') as HTMLElement).getBoundingClientRect().bottom,
      );
    // The app's frame ends above the device panel's bar; the keyboard rises from its lower edge.
    const frameBottom = await page.locator('#root').evaluate((root) => root.getBoundingClientRect().bottom);
    // The field lies where the keyboard will be.
    expect(await bottomOf()).toBeGreaterThan(frameBottom - 250);
    await field(page, 'PayPal Email Address').focus();
    await page.getByRole('button', { name: 'Device panel' }).click();
    const controls = page.getByRole('complementary', { name: 'Device controls' });
    const show = controls.getByRole('button', { name: 'Show all controls' });
    if (await show.isVisible()) await show.click();
    await controls.getByLabel('Keyboard height').fill('250');
    await controls.getByRole('button', { name: 'Show keyboard', exact: true }).click();
    await controls.getByRole('button', { name: 'Close', exact: true }).click();

    // The area shrinks by the keyboard less the tab bar it covers, and the field's lower edge
    // meets the keyboard's upper edge.
    await expect.poll(height).toBe(before - 250 + 50);
    const fieldBottom = await bottomOf();
    expect(Math.abs(fieldBottom - (frameBottom - 250))).toBeLessThanOrEqual(1);
    expect(phone.errors).toEqual([]);
  });

  it('lists the channels, flips the passcode switch on and off, and logs out', async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    await openProfile(phone);

    await profileTab(page, 'Channels').click();
    const names = await demoChannelNames(baseUrl);
    const rows = page.getByRole('list', { name: 'Channels' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(names.length);
    expect(await rows.first().textContent()).toContain(names[0]);
    expect(await rows.first().textContent()).toMatch(/Split Rate: \d+(\.\d+)?%/);
    await phone.screenshot(`profile-channels-${os}`);

    await profileTab(page, 'Settings').click();
    // With no passcode set, the switch asks for one; leaving that screen leaves the switch off.
    await page.getByRole('switch', { name: 'Turn Passcode On' }).click();
    await heading(page, 'Set Passcode').waitFor();
    await button(page, 'Back').click();
    await screensAtRest(page);
    expect(await page.getByRole('switch', { name: 'Turn Passcode On' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect((await demoProfile(baseUrl)).preferences).toMatchObject({ need_passcode: false, passcode: '' });
    // Set and confirmed, the passcode goes with the switch, as its hash, and the switch shows on.
    await page.getByRole('switch', { name: 'Turn Passcode On' }).click();
    await heading(page, 'Set Passcode').waitFor();
    await typePasscode(page, '2580');
    await heading(page, 'Verify Passcode').waitFor();
    await typePasscode(page, '2580');
    await page.getByRole('button', { name: 'Change Passcode' }).waitFor();
    await idle(page);
    expect(await page.getByRole('switch', { name: 'Turn Passcode Off' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    const { preferences } = await demoProfile(baseUrl);
    expect(preferences).toMatchObject({ need_passcode: true, touchID: false });
    expect((preferences as { passcode: string }).passcode).toMatch(/^pbkdf2-sha256\$600000\$/);

    // "Change Passcode" asks for the new one twice as well, and keeps its hash.
    await page.getByRole('button', { name: 'Change Passcode' }).click();
    await heading(page, 'Change Passcode').waitFor();
    await typePasscode(page, '1470');
    await heading(page, 'Verify Passcode').waitFor();
    await typePasscode(page, '1471');
    await pressAlert(page, 'Error', 'Passcode not match', 'OK');
    await typePasscode(page, '1470');
    await heading(page, 'Profile').waitFor();
    await idle(page);
    const changed = (await demoProfile(baseUrl)).preferences as { passcode: string };
    expect(changed.passcode).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(changed.passcode).not.toBe((preferences as { passcode: string }).passcode);

    await page.getByRole('switch', { name: 'Turn Passcode Off' }).click();
    await idle(page);
    expect(await page.getByRole('button', { name: 'Change Passcode' }).count()).toBe(0);
    expect((await demoProfile(baseUrl)).preferences).toMatchObject({ need_passcode: false, touchID: false });

    await page.getByRole('button', { name: 'Log Out' }).click();
    await pressAlert(page, 'Log out', 'Are you sure?', 'Cancel');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await pressAlert(page, 'Log out', 'Are you sure?', 'Sure');
    await page.getByRole('button', { name: 'Login' }).waitFor();

    // The next account on this phone sees none of the last one's channels or figures.
    await submitLogin(page, EMPTY_ACCOUNT_EMAIL, DEFAULT_DEMO.password);
    await mainScreen(page);
    await page.getByText('No channels yet.').waitFor();
    expect(await page.getByText(names[0]).count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
