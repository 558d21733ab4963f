import { afterAll, beforeAll } from 'vitest';
// Helpers for end-to-end tests: Debian's Chromium through playwright-core, a phone-sized
// context as Android or iOS, the console errors a page logs, and screenshots in test-results/.

import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  devices,
  type Page,
} from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import {
  installStandInPushManager,
  NOWHERE,
  STAND_IN_STORAGE,
  type StandInSubscription,
  standInKeys,
} from './pushStandIn';

export type PhoneOs = 'android' | 'ios';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
export const SCREENSHOT_DIR = 'test-results';

/**
 * One Chromium for the tests of the calling suite: launched before them, closed after them.
 * Returns a getter, since the browser exists only once the suite has started.
 */
export function suiteBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the suite browser is not launched yet');
    return browser;
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  return chromium.launch({ executablePath, headless: true });
}

function presetOf(name: string): BrowserContextOptions {
  // The presets name the engine they were taken from; every context here runs in Chromium.
  const { defaultBrowserType: _engine, ...preset } = devices[name];
  return preset;
}

/** A phone of the given OS: its user agent, touch and pixel density, in a 390×844 viewport. */
export function phoneOptions(os: PhoneOs): BrowserContextOptions {
  const preset = presetOf(os === 'ios' ? 'iPhone 13' : 'Pixel 7');
  return { ...preset, viewport: { ...PHONE_VIEWPORT }, screen: { ...PHONE_VIEWPORT } };
}

function isApiRefusal(text: string, url: string, baseUrl: string): boolean {
  if (!/^Failed to load resource: .*status of 4\d\d\b/.test(text) || !url) return false;
  const address = new URL(url);
  return address.origin === new URL(baseUrl).origin && address.pathname.startsWith('/api/');
}

export interface OpenOptions {
  /** Opens the app as a phone opens it, without the device panel. */
  plain?: boolean;
}

export interface Phone {
  os: PhoneOs;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors, in order: any of them fails a test. */
  errors: string[];
  /**
   * The backend's 4xx answers, which Chromium also logs as console errors. The app reports those
   * to the user itself (a wrong password, no stored session at start), so they are kept apart.
   */
  apiRefusals: string[];
  /**
   * Opens a path of the app, with the OS setting added to its query, and `device` too, so the
   * device panel plays the phone, unless `plain` asks for the phone's own services.
   */
  open(path?: string, options?: OpenOptions): Promise<void>;
  /** Saves a full-page screenshot as test-results/<name>.png and returns the path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface PhoneExtras {
  /** The subscription an iOS phone's push service hands out; by default one that nothing reads. */
  push?: StandInSubscription;
}

export async function openPhone(
  browser: Browser,
  os: PhoneOs,
  baseUrl: string,
  { push }: PhoneExtras = {},
): Promise<Phone> {
  const context = await browser.newContext(phoneOptions(os));
  // The page runs under the backend's content security policy: anything it refuses is an error.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP refused ${event.blockedURI || 'inline code'} (${event.effectiveDirective})`);
    });
  });
  if (os === 'ios') {
    // An installed iOS app whose user allows notifications, with a push service to subscribe to.
    await context.grantPermissions(['notifications'], { origin: new URL(baseUrl).origin });
    const subscription = push ?? standInKeys(NOWHERE);
    await context.addInitScript(installStandInPushManager, {
      endpoint: subscription.endpoint,
      p256dh: subscription.p256dh,
      auth: subscription.auth,
      storageKey: STAND_IN_STORAGE,
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const apiRefusals: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    const line = `console: ${message.text()}${url ? ` (${url})` : ''}`;
    if (isApiRefusal(message.text(), url, baseUrl)) apiRefusals.push(line);
    else errors.push(line);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return {
    os,
    context,
    page,
    errors,
    apiRefusals,
    async open(path = '/', { plain = false }: OpenOptions = {}) {
      const url = new URL(path, baseUrl);
      url.searchParams.set('os', os);
      if (!plain && !url.searchParams.has('device')) url.searchParams.set('device', '');
      await page.goto(url.href, { waitUntil: 'load' });
    },
    async screenshot(name) {
      await mkdir(SCREENSHOT_DIR, { recursive: true });
      const path = join(SCREENSHOT_DIR, `${name}.png`);
      // A screen still moving in is shown where it comes to rest.
      await page.screenshot({ path, fullPage: true, animations: 'disabled' });
      return path;
    },
    close: () => context.close(),
  };
}
