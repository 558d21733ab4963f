/*
 * Opens the widget gallery as Android and as iOS, waits until the root element holds something,
 * saves a screenshot and fails on any collected console or page error.
 */
import { describe, expect, inject, it } from 'vitest';
import { openPhone, type PhoneOs, suiteBrowser } from './browser';

describe('widget gallery', () => {
  const browser = suiteBrowser();

  it.each<PhoneOs>(['android', 'ios'])('draws on %s without a console error', async (os) => {
    const phone = await openPhone(browser(), os, inject('baseUrl'));
    try {
      await phone.open('/?gallery');
      await phone.page.waitForLoadState('networkidle');
      await expect
        .poll(() => phone.page.locator('#root').evaluate((root) => root.childElementCount))
        .toBeGreaterThan(0);
      await phone.screenshot(`gallery-${os}`);
      expect(phone.errors).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so no context stays open.
      await phone.close();
    }
  });
});
