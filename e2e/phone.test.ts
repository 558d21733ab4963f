// The demonstration app as a phone opens it, without the device panel, and the panel when the
// address asks for it: as Android and as iOS, in a phone's user agent.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type PhoneOs, suiteBrowser } from './browser';
import { newPhonePerTest } from './steps';

const baseUrl = inject('baseUrl');

/** Collects the addresses of the scripts the page loads, from before its first request on. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
  });
  return scripts;
}

const loginScreen = (page: Page) => page.getByRole('button', { name: 'Login' }).waitFor();

describe.each<PhoneOs>(['android', 'ios'])('the phone as %s', (os) => {
  const newPhone = newPhonePerTest(os);

  it('shows no device panel, and loads none of its code before the login screen, unless asked', async () => {
    const phone = await newPhone(baseUrl);
    const plainScripts = scriptsOf(phone.page);
    await phone.open('/', { plain: true });
    await loginScreen(phone.page);
    expect(await phone.page.getByRole('button', { name: 'Device panel' }).count()).toBe(0);
    // The app's frame is the whole window.
    const frame = await phone.page.locator('#root').boundingBox();
    expect(frame).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    // A demonstration build says so on every screen, in a corner, and takes no taps.
    const mark = phone.page.getByText('Demo', { exact: true });
    await mark.waitFor();
    expect(await mark.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
    const plainLoaded = [...plainScripts];

    const asked = await newPhone(baseUrl);
    const panelScripts = scriptsOf(asked.page);
    await asked.open('/');
    await loginScreen(asked.page);
    const toggle = asked.page.getByRole('button', { name: 'Device panel' });
    await toggle.waitFor();
    // The panel's bar lies under the app's frame, not over it.
    const bar = await toggle.boundingBox();
    const askedFrame = await asked.page.locator('#root').boundingBox();
    expect(bar && askedFrame && bar.y >= askedFrame.y + askedFrame.height).toBe(true);
    const panelOnly = panelScripts.filter((script) => !plainLoaded.includes(script));
    expect(panelOnly.length).toBeGreaterThan(0);
    expect(asked.errors).toEqual([]);
  });
});

describe('the app on a desktop browser', () => {
  const browser = suiteBrowser();

  it('stands in a phone-sized frame with the device panel beside it, covering nothing', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 900 } });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(new URL('/?os=ios', baseUrl).href, { waitUntil: 'load' });
      await loginScreen(page);
      const controls = page.getByRole('complementary', { name: 'Device controls' });
      await controls.waitFor();
      const frame = await page.locator('#root').boundingBox();
      const panel = await controls.boundingBox();
      if (!frame || !panel) throw new Error('the frame or the panel is not shown');
      expect(frame.width).toBe(390);
      expect(frame.height).toBe(844);
      // Side by side: the panel starts right of the frame.
      expect(panel.x).toBeGreaterThanOrEqual(frame.x + frame.width);
      await page.screenshot({ path: 'test-results/phone-desktop.png' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
