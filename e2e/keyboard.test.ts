// The phone's own keyboard, without the device panel: the app learns of it from the visual
// viewport. Headless Chromium draws no on-screen keyboard, so the page's visual viewport is
// replaced by one the test shrinks as a keyboard would; on Android the page is also resized, as
// Android Chrome may do, and the keyboard must not be counted twice.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE_VIEWPORT, type PhoneOs } from './browser';
import { signIn } from './signIn';
import { drag, newPhonePerTest } from './steps';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Before the app starts: a visual viewport whose height the test sets with `__keyboard(height)`. */
function standInViewport() {
  const target = new EventTarget();
  let covered = 0;
  const viewport = {
    get height() {
      return window.innerHeight - covered;
    },
    get width() {
      return window.innerWidth;
    },
    scale: 1,
    offsetTop: 0,
    offsetLeft: 0,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
  (window as unknown as { __keyboard: (height: number) => void }).__keyboard = (height: number) => {
    covered = height;
    target.dispatchEvent(new Event('resize'));
  };
}

const keyboard = (page: Page, height: number) =>
  page.evaluate((h) => (window as unknown as { __keyboard: (height: number) => void }).__keyboard(h), height);

describe.each<PhoneOs>(['android', 'ios'])('the phone’s own keyboard on %s', (os) => {
  const newPhone = newPhonePerTest(os);
  const baseUrl = inject('baseUrl');

  it('keeps the focused profile field clear of the keyboard', async () => {
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    await page.addInitScript(standInViewport);
    await phone.open('/', { plain: true });
    await signIn(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('heading', { name: 'Profile', exact: true, level: 1 }).waitFor();
    const paypal = field(page, 'PayPal Email Address');
    await expect.poll(() => paypal.inputValue(), { timeout: 10_000 }).not.toBe('');
    const bottomOf = () =>
      paypal.evaluate(
        (input) => (input.closest('.tv-text-input') as HTMLElement).getBoundingClientRect().bottom,
      );
    const areaHeight = () =>
      page
        .getByRole('tabpanel', { name: 'Info' })
        .evaluate((panel) => (panel.firstElementChild as HTMLElement).clientHeight);
    const before = await areaHeight();
    const KEYBOARD = 300;
    const keyboardTop = PHONE_VIEWPORT.height - KEYBOARD;
    // The field lies where the keyboard will be.
    expect(await bottomOf()).toBeGreaterThan(keyboardTop);

    await paypal.focus();
    if (os === 'android') {
      // Android Chrome may shrink the page by the keyboard, and its visual viewport with it.
      await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: keyboardTop });
      await keyboard(page, 0);
      // The app leaves the field to the browser on Android: the Info area keeps its height, as
      // it would had the keyboard been counted once or not at all, but it knows the keyboard is
      // up: a drag over the form puts it away.
      const area = await page.getByRole('tabpanel', { name: 'Info' }).boundingBox();
      if (!area) throw new Error('the Info area is not shown');
      await drag(page, 'touch', { x: area.x + 100, y: area.y + 200 }, { x: area.x + 100, y: area.y + 120 });
      await expect
        .poll(() => paypal.evaluate((input) => document.activeElement === input), { timeout: 10_000 })
        .toBe(false);
      expect(await areaHeight()).toBe(before);
      await page.setViewportSize({ ...PHONE_VIEWPORT });
      return;
    }
    await keyboard(page, KEYBOARD);
    // The area shrinks by the keyboard less the tab bar it covers, and the field's lower edge
    // meets the keyboard's upper edge.
    await expect.poll(areaHeight, { timeout: 10_000 }).toBe(before - KEYBOARD + 50);
    await expect
      .poll(async () => Math.abs((await bottomOf()) - keyboardTop), { timeout: 10_000 })
      .toBeLessThanOrEqual(1);
    await phone.screenshot(`keyboard-profile-${os}`);

    // Taking the focus away hides the keyboard: the area is whole again.
    await paypal.blur();
    await keyboard(page, 0);
    await expect.poll(areaHeight, { timeout: 10_000 }).toBe(before);
  });
});
