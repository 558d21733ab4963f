// The app under the backend's content security policy: another site cannot frame it, and the
// screens, the invoice document drawn by pdf.js in its worker, the service worker and the
// palette block all run with nothing refused (every phone reports a refusal as a console error,
// which fails the test).

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, inject, it } from 'vitest';
import type { PhoneOs } from './browser';
import { idle, newPhonePerTest, openFirstDocument, phonePerTest } from './steps';

/**
 * Another site, at another port of this machine: a decoy page that frames the app and a page of
 * its own.
 */
async function framingSite(appAddress: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(
      request.url === '/inner'
        ? '<!doctype html><title>Inner</title><p>A page of the framing site</p>'
        : `<!doctype html><title>Decoy</title><iframe title="site" src="/inner"></iframe><iframe title="app" src="${appAddress}"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe.each<PhoneOs>(['android', 'ios'])('the content security policy on %s', (os) => {
  const baseUrl = inject('baseUrl');
  // The one refusal the framing page causes is the one it is there for.
  const newPhone = newPhonePerTest(os, (error) =>
    /^console: Framing '[^']+' violates .*frame-ancestors 'none'/.test(error),
  );
  const signedInPhone = phonePerTest(os);

  it('keeps a page of another site from framing the app', async () => {
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    const site = await framingSite(`${baseUrl}/?os=${os}`);
    try {
      await page.goto(`${site.url}/decoy`);
      // The site's own page shows in its frame; the app's frame holds the browser's error page.
      await page.frameLocator('iframe[title="site"]').getByText('A page of the framing site').waitFor();
      await expect
        .poll(() => page.frames().some((frame) => frame.url().startsWith('chrome-error:')))
        .toBe(true);
      expect(await page.frameLocator('iframe[title="app"]').locator('#root').count()).toBe(0);
      expect(phone.errors).toEqual([expect.stringContaining("frame-ancestors 'none'")]);
    } finally {
      await site.close();
    }
  });

  it('runs every tab, the settings and an invoice document with nothing refused', async () => {
    const phone = await signedInPhone(baseUrl);
    const { page } = phone;
    for (const tab of ['Earnings', 'Billing', 'Tools', 'Profile', 'Overview']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect.poll(() => page.getByRole('tab', { name: tab, selected: true }).count()).toBe(1);
      await idle(page);
    }
    await page.getByRole('tab', { name: 'Profile' }).click();
    for (const tab of ['Settings', 'Channels']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect
        .poll(() => page.getByRole('tab', { name: tab, exact: true, selected: true }).count())
        .toBe(1);
    }
    await page.getByRole('tab', { name: 'Billing' }).click();
    await idle(page);
    await openFirstDocument(page);
    // The service worker, under the policy of its own script, took the page over.
    await expect
      .poll(() => page.evaluate(async () => Boolean(await navigator.serviceWorker.ready)))
      .toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
