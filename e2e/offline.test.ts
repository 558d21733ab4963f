// The app as an installed phone app, in the built app against the demo backend, as Android and
// as iOS: the manifest with its icons, the service worker that takes over after one reload, a
// start without network from it, and the unlock screen's wait for the network with a stored
// token. Backend answers never come from the worker.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { openPhone, type Phone, type PhoneOs, suiteBrowser } from './browser';
import { mainScreen, signIn, tokenStored } from './signIn';

const NO_CONNECTION = 'No connection. The app will continue when you are back online.';

/** Width and height from a PNG's header, or null for bytes that are no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Waits until the service worker is active, then reloads: the page is then under its control. */
async function underServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe.each<PhoneOs>(['android', 'ios'])('installed app on %s', (os) => {
  const browser = suiteBrowser();
  const baseUrl = inject('baseUrl');
  let phone: Phone | undefined;
  afterEach(async () => {
    // Offline, the browser logs each request it could not send; nothing else may be logged.
    if (phone) expect(phone.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await phone?.close();
    phone = undefined;
  });

  it('names a valid manifest with its icons, and the home-screen tags', async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page } = phone;
    await phone.open('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await page.request.get(new URL(href ?? '', baseUrl).href);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'Talvex Network',
      short_name: 'Talvex',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: '#00779A',
      background_color: '#ffffff',
    });
    const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
    const kinds = icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(kinds).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

    const links = await page
      .locator('link[rel="apple-touch-icon"], link[rel="icon"][type="image/png"]')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLLinkElement).href));
    expect(links).toHaveLength(2);
    for (const [src, sizes] of [
      ...icons.map((icon) => [icon.src, icon.sizes]),
      [links[0], ''],
      [links[1], ''],
    ]) {
      const image = await page.request.get(new URL(src, baseUrl).href);
      expect(image.headers()['content-type']).toBe('image/png');
      const size = pngSize(await image.body());
      expect(size).not.toBeNull();
      if (sizes) expect(`${size?.width}x${size?.height}`).toBe(sizes);
    }
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).first().getAttribute('content');
    expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
    expect(await meta('apple-mobile-web-app-title')).toBe('Talvex');
    expect(await meta('theme-color')).toBe('#00779A');
  });

  it('is under the service worker after one reload and then starts without network', async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page, context } = phone;
    await phone.open('/');
    await page.getByLabel('Email').waitFor();
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api') && response.fromServiceWorker()) {
        fromWorker.push(response.url());
      }
    });
    await underServiceWorker(page);
    await page.getByLabel('Email').waitFor();

    await context.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    // The app's own login screen, not the browser's offline page; no stored token, so the
    // failed profile load leads there as it always does.
    await page.getByLabel('Email').waitFor();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // The interface is never answered from the worker's cache.
    const offlineApi = await page.evaluate(() =>
      fetch('/api/configuration').then(
        () => 'answered',
        () => 'no network',
      ),
    );
    expect(offlineApi).toBe('no network');
    await context.setOffline(false);
    await signIn(page);
    expect(fromWorker).toEqual([]);
  });

  it('with a stored session says there is no connection, and continues once back online', async () => {
    phone = await openPhone(browser(), os, baseUrl);
    const { page, context } = phone;
    await phone.open('/');
    await signIn(page);
    await tokenStored(page);
    await underServiceWorker(page);
    await mainScreen(page);

    await context.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('status').filter({ hasText: NO_CONNECTION }).waitFor();
    await phone.screenshot(`offline-start-${os}`);
    expect(await page.getByLabel('Email').count()).toBe(0);

    await context.setOffline(false);
    await mainScreen(page);
    expect(await page.getByText(NO_CONNECTION).count()).toBe(0);
  });
});
