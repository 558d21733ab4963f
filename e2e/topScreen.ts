// The screen on top of the stack, and what tests do in it. Covered screens keep their own
// fields and titles, and a popped screen may still be moving out over the top one.

import type { Locator, Page } from 'playwright-core';

/** The screen on top of the stack: not covered, and not a popped one still moving out over it. */
export const topScreen = (page: Page): Locator =>
  page.locator('section.tv-screen:not([hidden]):not([data-leaving])');

/** Waits for the screen on top to carry `title` as its heading. */
export const toolbarTitle = (page: Page, title: string) =>
  topScreen(page).getByRole('heading', { name: title, exact: true }).waitFor();

/** The passcode field of the screen on top. */
export const passcodeField = (page: Page): Locator => topScreen(page).getByLabel('Passcode', { exact: true });

/** Types a passcode into the passcode screen on top. */
export async function typePasscode(page: Page, passcode: string): Promise<void> {
  const field = passcodeField(page);
  await field.fill('');
  await field.pressSequentially(passcode);
}
