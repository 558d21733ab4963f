// axe-core on every screen state a person can reach, in the built app against the demo backend:
// one phone per system and colour scheme walks from the login screen and its alerts through the
// lock screens, the five tabs, every pushed screen and sheet, and the empty and failed states,
// and the run fails on any WCAG 2.2 A or AA violation found on the way.

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { DEFAULT_DEMO, EMPTY_ACCOUNT_EMAIL } from '../server/settings';
import { openPhone, type Phone, type PhoneOs, suiteBrowser } from './browser';
import { mainScreen, NO_LOCK, setPreferences, submitLogin } from './signIn';
import { boxOf, button, buttonStarting, heading, idle } from './steps';
import { passcodeField, toolbarTitle, typePasscode } from './topScreen';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const PASSCODE = '2580';

type Scheme = 'light' | 'dark';

interface Finding {
  state: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
  summary: string;
}

/**
 * Waits until the screen has come to rest: no fade or slide still running, so the colours axe
 * measures are the ones that stay. Endless animations (busy spinners) are left out.
 */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );

/** Runs axe on the page as it stands and keeps what it finds under the state's name. */
async function scan(page: Page, state: string, findings: Finding[]): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      findings.push({
        state,
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: node.target.map(String),
        summary: node.failureSummary ?? '',
      });
    }
  }
}

function report(findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `[${f.state}] ${f.id} (${f.impact}): ${f.help}\n  at ${f.targets.join(' > ')}\n  ${f.summary.replaceAll('\n', '\n  ')}`,
    )
    .join('\n');
}

const alertDialog = (page: Page) => page.getByRole('alertdialog');

/** The width and height a control takes touches over, each at least the 44 px a finger needs. */
async function fingerSized(control: Locator): Promise<{ width: boolean; height: boolean }> {
  const box = await boxOf(control);
  return { width: box.width >= 44, height: box.height >= 44 };
}
const FINGER_SIZED = { width: true, height: true };

async function closeAlert(page: Page, buttonName = 'OK') {
  await alertDialog(page).getByRole('button', { name: buttonName }).click();
  await alertDialog(page).waitFor({ state: 'detached' });
}

/** After an alert: the field has the focus back, so digits typed go straight into it. */
async function typeIntoFocusedPasscode(page: Page, passcode: string) {
  await expect
    .poll(() => passcodeField(page).evaluate((field) => field === document.activeElement))
    .toBe(true);
  await page.keyboard.type(passcode);
}

const controls = (page: Page) => page.getByRole('complementary', { name: 'Device controls' });

/** The answers to a fingerprint prompt, which opens the panel by itself: opening it by hand would race it. */
const PROMPT_ANSWERS = new Set(['Touch matching finger', 'Cancel']);

async function device(page: Page, name: string) {
  if (PROMPT_ANSWERS.has(name)) {
    await controls(page).getByRole('button', { name, exact: true }).click();
    return;
  }
  if (!(await controls(page).isVisible())) await page.getByRole('button', { name: 'Device panel' }).click();
  const show = controls(page).getByRole('button', { name: 'Show all controls' });
  if (await show.isVisible()) await show.click();
  await controls(page).getByRole('button', { name, exact: true }).click();
}

async function closePanel(page: Page) {
  if (await controls(page).isVisible())
    await controls(page).getByRole('button', { name: 'Close', exact: true }).click();
  await controls(page).waitFor({ state: 'hidden' });
}

describe.each<[PhoneOs, Scheme]>([
  ['android', 'light'],
  ['android', 'dark'],
  ['ios', 'light'],
  ['ios', 'dark'],
])('accessibility on %s, %s', (os, scheme) => {
  const browser = suiteBrowser();
  const baseUrl = inject('baseUrl');
  let phone: Phone | undefined;

  afterEach(async () => {
    await phone?.close();
    phone = undefined;
    await setPreferences(baseUrl, DEFAULT_DEMO.email, NO_LOCK);
  });

  it('finds no WCAG 2.2 A or AA violation on any screen state', async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    await page.emulateMedia({ colorScheme: scheme });
    const findings: Finding[] = [];
    const check = (state: string) => scan(page, state, findings);

    // Signing in, with its alerts and the password reset.
    await phone.open('/');
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await check('login');
    await submitLogin(page, DEFAULT_DEMO.email, 'not-the-password');
    await alertDialog(page).waitFor();
    await check('login error alert');
    await closeAlert(page);
    await button(page, 'Forgot password?').click();
    await toolbarTitle(page, 'Forgot Password');
    await check('forgot password');
    await page.getByLabel('Email').last().fill('');
    await button(page, 'Submit').click();
    await alertDialog(page).waitFor();
    await check('forgot password alert');
    await closeAlert(page);
    // An address without an account gets the same answer and keeps the demo account's reset limit free.
    await page.getByLabel('Email').last().fill(`nobody-${os}-${scheme}@talvex.test`);
    await button(page, 'Submit').click();
    await alertDialog(page).waitFor();
    await check('forgot password success alert');
    await closeAlert(page);
    await page.getByRole('button', { name: 'Login' }).waitFor();

    // A passcode to set, then fingerprint unlock.
    await setPreferences(baseUrl, DEFAULT_DEMO.email, { need_passcode: true, passcode: '', touchID: false });
    await submitLogin(page, DEFAULT_DEMO.email, DEFAULT_DEMO.password);
    await toolbarTitle(page, 'Set Passcode');
    await check('set passcode');
    expect(await fingerSized(passcodeField(page))).toEqual(FINGER_SIZED);
    await typePasscode(page, PASSCODE);
    await toolbarTitle(page, 'Verify Passcode');
    await check('verify passcode');
    await typePasscode(page, '0000');
    await alertDialog(page).waitFor();
    await check('passcode mismatch alert');
    await closeAlert(page);
    await typeIntoFocusedPasscode(page, PASSCODE);
    await toolbarTitle(page, 'Touch ID');
    await check('fingerprint setup');
    await page.getByRole('switch', { name: 'Touch ID' }).click();
    await button(page, 'Submit').click();
    await alertDialog(page).waitFor();
    await check('fingerprint setup alert');
    await closeAlert(page);
    await mainScreen(page);

    // The statistics tabs, the platform chooser and the screens they push.
    await page.getByRole('img', { name: 'Earnings chart' }).waitFor();
    await idle(page);
    await check('overview');
    await button(page, 'Choose platform').click();
    await page.getByRole('dialog', { name: 'Choose your platform' }).waitFor();
    await check('platform chooser');
    await page
      .getByRole('dialog', { name: 'Choose your platform' })
      .getByRole('button', { name: 'Youtube' })
      .click();
    await page.getByRole('dialog', { name: 'Choose your platform' }).waitFor({ state: 'detached' });
    await page.getByRole('group', { name: 'Totals' }).getByRole('button', { name: 'Views' }).click();
    await page.getByRole('img', { name: 'Views chart' }).waitFor();
    await button(page, 'Open Views').click();
    await heading(page, 'Views').waitFor();
    await idle(page);
    await check('statistics detail');
    await button(page, 'Back').click();
    await heading(page, 'Overview').waitFor();
    await button(page, 'Time Settings').click();
    await heading(page, 'Time Settings').waitFor();
    await check('date range');
    await buttonStarting(page, 'Start day').click();
    await check('date range day picker');
    await button(page, 'Back').click();
    await heading(page, 'Overview').waitFor();
    await page.getByRole('tab', { name: 'Earnings' }).click();
    await heading(page, 'Earnings').waitFor();
    await idle(page);
    await check('earnings');

    // Billing and an invoice's document.
    await page.getByRole('tab', { name: /^Billing/ }).click();
    await heading(page, 'Billing').waitFor();
    await idle(page);
    await check('billing');
    const open = page.getByRole('button', { name: /^Open invoice / }).first();
    const number = ((await open.getAttribute('aria-label')) ?? '').replace('Open invoice ', '');
    await open.click();
    await heading(page, number).waitFor();
    await idle(page);
    await check('invoice document');
    await button(page, 'Back').click();
    await heading(page, 'Billing').waitFor();

    // The tools and their screens.
    await page.getByRole('tab', { name: 'Tools' }).click();
    await heading(page, 'Tools').waitFor();
    await check('tools');
    await button(page, 'Future Projections').click();
    await heading(page, 'Future Projections').waitFor();
    await idle(page);
    await check('projections');
    await button(page, 'Time Settings').click();
    await heading(page, 'Time Settings').waitFor();
    await check('projection settings, time');
    await buttonStarting(page, 'Custom date').click();
    await check('projection settings, day picker');
    await page.getByRole('tab', { name: 'Goal Milestone' }).click();
    await check('projection settings, goals');
    const sliders = await page.getByRole('slider').all();
    expect(sliders).toHaveLength(3);
    for (const slider of sliders) expect(await fingerSized(slider)).toEqual(FINGER_SIZED);
    await button(page, 'Back').click();
    await heading(page, 'Future Projections').waitFor();
    await button(page, 'Back').click();
    await heading(page, 'Tools').waitFor();
    await button(page, 'Live Subscriber Count').click();
    await heading(page, 'Live Count').waitFor();
    await idle(page);
    await check('live count');
    await button(page, 'Back').click();
    await heading(page, 'Tools').waitFor();
    await button(page, 'Verification').click();
    await heading(page, 'Verification').waitFor();
    await idle(page);
    await check('verification');
    await button(page, 'Back').click();
    await heading(page, 'Tools').waitFor();

    // The profile's three tabs and the contact form.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await heading(page, 'Profile').waitFor();
    await idle(page);
    await check('profile info');
    await page.getByRole('tab', { name: 'Channels', exact: true }).click();
    await check('profile channels');
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await check('profile settings');
    await button(page, 'Contact us').click();
    await heading(page, 'Contact Us').waitFor();
    await check('contact form');
    await button(page, 'Back').click();
    await heading(page, 'Profile').waitFor();

    // The lock on return: the fingerprint, then the passcode with its alert.
    await device(page, 'Send to background and back');
    if (os === 'android') await page.getByText('Use your fingerprint to unlock app').waitFor();
    // The prompt is the device panel's: it stands open over the unlock screen.
    await controls(page).getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await check('fingerprint unlock');
    await device(page, 'Cancel');
    await closePanel(page);
    await toolbarTitle(page, 'Passcode');
    await check('passcode');
    await typePasscode(page, '1111');
    await alertDialog(page).waitFor();
    await check('invalid passcode alert');
    await closeAlert(page);
    await typeIntoFocusedPasscode(page, PASSCODE);
    await mainScreen(page);

    // Signing out, then an account with nothing in it, whose first invoice load fails.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await button(page, 'Log Out').click();
    await alertDialog(page).waitFor();
    await check('log out alert');
    await closeAlert(page, 'Sure');
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await page.route(
      '**/api/invoices',
      (route) =>
        route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: JSON.stringify([{ message: 'The invoices are not available right now.' }]),
        }),
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await submitLogin(page, EMPTY_ACCOUNT_EMAIL, DEFAULT_DEMO.password);
    await mainScreen(page);
    await page.getByText('No channels yet.').waitFor();
    await check('overview without channels');
    await page.getByRole('tab', { name: /^Billing/ }).click();
    await alertDialog(page).waitFor();
    await check('billing load error alert');
    await closeAlert(page);
    await page.getByText('The invoices could not be loaded.').waitFor();
    await check('billing load failed');
    await button(page, 'Try again').click();
    await page.getByText('No invoices yet.').waitFor();
    await check('billing without invoices');
    await page.getByRole('tab', { name: 'Tools' }).click();
    await button(page, 'Verification').click();
    await heading(page, 'Verification').waitFor();
    await check('verification without channels');
    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Channels', exact: true }).click();
    await check('profile without channels');

    expect(findings, report(findings)).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
