// The app as an installed phone app, in the built app against the demo backend, as Android and
// as iOS: the manifest with its icons, the service worker that takes over after one reload, a
// start without network from it, the unlock screen's wait for the network with a stored token
// (which never counts on the browser's `online` event), the last figures shown offline with
// their age, and a new version that waits for the user's Reload. Backend answers never come
// from the worker.

import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { type RunningServer, startServer } from '../server/app';
import { DEFAULT_DEMO, EMPTY_ACCOUNT_EMAIL } from '../server/settings';
import { openPhone, type Phone, type PhoneOs, suiteBrowser } from './browser';
import { DEMO_DIST_DIR } from './builds';
import { mainScreen, signIn, storedEntries, submitLogin, tokenStored } from './signIn';
import { demoChannels, newPhonePerTest } from './steps';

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

/**
 * From the next page load on, the app hears no `online` event, as in browsers that never send
 * one to a page loaded offline (Chromium 150) and on phones behind a captive portal.
 */
async function withoutOnlineEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.addEventListener('online', (event) => event.stopImmediatePropagation(), true);
  });
}

/** Whether the app has kept the account's last figures in its protected storage. */
async function figuresKept(page: Page): Promise<boolean> {
  const names = await storedEntries(page, 'credentials');
  return names.some((name) => name.includes('KEY_STORE_LAST_ANSWER /api/stats'));
}

/** From the next page load on, the app finds no last answers kept, as on a phone that never had any. */
async function withoutKeptAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = indexedDB.open('talvex-device');
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('credentials')) return;
      const store = db.transaction('credentials', 'readwrite').objectStore('credentials');
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        for (const key of keys.result) if (String(key).includes('KEY_STORE_LAST')) store.delete(key);
      };
    };
  });
}

const totals = (page: Page) => page.getByRole('group', { name: 'Totals' });

/** Signs in, waits for the stored session, and reloads under the service worker to the main screen. */
async function signedInUnderWorker(phone: Phone): Promise<void> {
  const { page } = phone;
  await phone.open('/');
  await signIn(page);
  await tokenStored(page);
  await underServiceWorker(page);
  await mainScreen(page);
}

describe.each<PhoneOs>(['android', 'ios'])('installed app on %s', (os) => {
  // Offline, the browser logs each request it could not send; nothing else may be logged.
  const newPhone = newPhonePerTest(os, (error) => error.includes('ERR_INTERNET_DISCONNECTED'));
  const baseUrl = inject('baseUrl');

  it('names a valid manifest with its icons, and the home-screen tags', async () => {
    const phone = await newPhone(baseUrl);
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
    const phone = await newPhone(baseUrl);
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

  it.each([
    ['by its own timer', false],
    ['by "Try again"', true],
  ])(
    'with a stored session and nothing kept says there is no connection, and goes on %s with no online event',
    async (_case, pressTryAgain) => {
      const phone = await newPhone(baseUrl);
      const { page, context } = phone;
      await signedInUnderWorker(phone);

      await withoutOnlineEvents(page);
      await withoutKeptAnswers(page);
      await context.setOffline(true);
      await page.reload({ waitUntil: 'load' });
      await page.getByRole('status').filter({ hasText: NO_CONNECTION }).waitFor();
      if (!pressTryAgain) await phone.screenshot(`offline-start-${os}`);
      expect(await page.getByLabel('Email').count()).toBe(0);

      await context.setOffline(false);
      if (pressTryAgain) await page.getByRole('button', { name: 'Try again' }).click();
      await mainScreen(page);
      expect(await page.getByText(NO_CONNECTION).count()).toBe(0);
    },
  );

  it('with a stored session shows the last figures with their age, and the new ones once the network answers', async () => {
    const phone = await newPhone(baseUrl);
    const { page, context } = phone;
    await signedInUnderWorker(phone);
    await page.getByText(/^Updated /).waitFor();
    await expect.poll(() => figuresKept(page)).toBe(true);
    const shown = await totals(page).textContent();

    await withoutOnlineEvents(page);
    await context.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    await mainScreen(page);
    await page.getByText(/^Offline · updated /).waitFor();
    expect(await totals(page).textContent()).toBe(shown);
    expect(await page.getByText(NO_CONNECTION).count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await phone.screenshot(`offline-figures-${os}`);

    await context.setOffline(false);
    await page.getByText(/^Updated /).waitFor();
    expect(await page.getByText(/^Offline · updated /).count()).toBe(0);
  });

  it("after an account switch shows none of the previous account's figures or channels offline", async () => {
    const names = (await demoChannels(baseUrl)).map((channel) => channel.name);
    const phone = await newPhone(baseUrl);
    const { page, context } = phone;
    await phone.open('/');
    await signIn(page);
    await underServiceWorker(page);
    await mainScreen(page);
    await expect.poll(() => figuresKept(page)).toBe(true);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sure' }).click();
    await submitLogin(page, EMPTY_ACCOUNT_EMAIL, DEFAULT_DEMO.password);
    await mainScreen(page);
    await page.getByText('No channels yet.').waitFor();
    await tokenStored(page);
    await expect
      .poll(() => storedEntries(page, 'credentials'))
      .toContainEqual(expect.stringContaining('KEY_STORE_LAST_ANSWER /api/configuration'));
    expect(await figuresKept(page)).toBe(false);

    await context.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    await mainScreen(page);
    await page.getByText('No channels yet.').waitFor();
    for (const name of names) expect(await page.getByText(name).count()).toBe(0);
    expect(await totals(page).count()).toBe(0);
  });
});

/** A copy of the built app, served by a backend of its own, that a test can change into a new version. */
async function ownCopy(): Promise<{ server: RunningServer; dist: string; close: () => Promise<void> }> {
  const work = await mkdtemp(join(tmpdir(), 'talvex-update-'));
  const dist = join(work, 'dist');
  await cp(DEMO_DIST_DIR, dist, { recursive: true });
  const server = await startServer({
    dataDir: join(work, 'data'),
    distDir: dist,
    host: '127.0.0.1',
    port: 0,
  });
  return {
    server,
    dist,
    close: async () => {
      await server.close();
      await rm(work, { recursive: true, force: true });
    },
  };
}

describe.each<PhoneOs>(['android', 'ios'])('a new version on %s', (os) => {
  const browser = suiteBrowser();
  let phone: Phone | undefined;
  let copy: Awaited<ReturnType<typeof ownCopy>> | undefined;
  afterEach(async () => {
    if (phone) expect(phone.errors).toEqual([]);
    await phone?.close();
    await copy?.close();
    phone = undefined;
    copy = undefined;
  });

  it('is offered with "A new version is available" and taken only when the user presses Reload', async () => {
    copy = await ownCopy();
    phone = await openPhone(browser(), os, copy.server.url);
    const { page } = phone;
    await phone.open('/');
    await underServiceWorker(page);
    await page.getByLabel('Email').fill('typed before the update');
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);

    // A new build: its service worker differs (its precompressed copies would still be the old one).
    await appendFile(join(copy.dist, 'sw.js'), '\n// the next version\n');
    await rm(join(copy.dist, 'sw.js.br'), { force: true });
    await rm(join(copy.dist, 'sw.js.gz'), { force: true });
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    const prompt = page.getByRole('alert').filter({ hasText: 'A new version is available' });
    await prompt.waitFor();
    // Nothing reloads by itself: what the user typed is still there, under the old worker.
    expect(await page.getByLabel('Email').inputValue()).toBe('typed before the update');
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(firstWorker);
    const waiting = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
    );
    expect(waiting).toBe('installed');

    const reloaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await page.getByLabel('Email').waitFor();
    expect(await page.getByLabel('Email').inputValue()).toBe('');
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting === null && registration.active?.state === 'activated';
    });
    expect(await page.getByRole('alert').filter({ hasText: 'A new version is available' }).count()).toBe(0);
  });
});
