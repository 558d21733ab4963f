import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone, type PhoneOs } from './browser';

describe('widget gallery', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each<PhoneOs>(['android', 'ios'])('draws on %s without a console error', async (os) => {
    const phone = await openPhone(browser, os, inject('baseUrl'));
    try {
      await phone.open('/?gallery');
      await phone.page.waitForLoadState('networkidle');
      await expect
        .poll(() => phone.page.locator('#root').evaluate((root) => root.childElementCount))
        .toBeGreaterThan(0);
      await phone.screenshot(`gallery-${os}`);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
