// The deployable build (`npm run build`, in dist/) as a phone opens it: it holds no simulated
// phone and no device panel, so neither `?device` nor anything else can put a simulated finger
// in place of the phone's own, and it carries no "Demo" mark. It is served here by a backend of
// its own; the rest of the suite drives the demonstration build.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO, LOCKED_ACCOUNT_EMAIL } from '../server/settings';
import type { PhoneOs } from './browser';
import { DEMO_DIST_DIR, DEPLOYABLE_DIST_DIR } from './builds';
import { ownBackend } from './ownBackend';
import { submitLogin, tokenStored } from './signIn';
import { heading, newPhonePerTest } from './steps';

const deployableDir = DEPLOYABLE_DIST_DIR;
const demoDir = DEMO_DIST_DIR;

/** Texts that only the simulated phone and its panel draw. */
const SIMULATOR_TEXTS = ['Touch matching finger', 'Device controls'];

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** The script files of a build that hold any of the simulator's texts. */
function simulatorFiles(dir: string): string[] {
  return filesBelow(dir)
    .filter((path) => /\.(m?js|html)$/.test(path))
    .filter((path) => {
      const text = readFileSync(path, 'utf8');
      return SIMULATOR_TEXTS.some((needle) => text.includes(needle));
    });
}

/** Collects the paths of the scripts the page loads, from before its first request on. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
  });
  return scripts;
}

beforeAll(() => {
  if (!existsSync(join(deployableDir, 'index.html'))) {
    throw new Error('The deployable app is not built: run "npx vite build" before the end-to-end tests.');
  }
});
const server = ownBackend('deployable', { distDir: deployableDir });

describe('the deployable build', () => {
  it('holds no file of the simulated phone or its panel, where the demonstration build does', () => {
    const chunks = filesBelow(deployableDir).filter((path) => /simulatedPhone|DevicePanel/i.test(path));
    expect(chunks).toEqual([]);
    expect(simulatorFiles(deployableDir)).toEqual([]);
    // Nor does it ship source maps.
    expect(filesBelow(deployableDir).filter((path) => path.endsWith('.map'))).toEqual([]);
    // The texts looked for are the simulator's indeed.
    expect(simulatorFiles(demoDir).length).toBeGreaterThan(0);
  });
});

describe.each<PhoneOs>(['android', 'ios'])('the deployable build on %s', (os) => {
  const newPhone = newPhonePerTest(os);
  // Only the phone's own services: the address asks in vain.
  const open = async (path: string) => {
    const phone = await newPhone(server.url);
    const scripts = scriptsOf(phone.page);
    await phone.open(path, { plain: true });
    return { phone, scripts };
  };

  it('changes nothing for ?device: the same scripts, no panel and no Demo mark', async () => {
    const plain = await open('/');
    await plain.phone.page.getByRole('button', { name: 'Login' }).waitFor();
    const asked = await open('/?device');
    const { page } = asked.phone;
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(await page.getByRole('button', { name: 'Device panel' }).count()).toBe(0);
    expect(await page.getByText('Demo', { exact: true }).count()).toBe(0);
    expect([...asked.scripts].sort()).toEqual([...plain.scripts].sort());
  });

  it('keeps the locked account behind its passcode, whatever the address says', async () => {
    const { phone } = await open('/?device');
    const { page } = phone;
    await submitLogin(page, LOCKED_ACCOUNT_EMAIL, DEFAULT_DEMO.password);
    await page.getByRole('tab', { name: 'Overview' }).waitFor();
    await tokenStored(page);
    await phone.open('/?device', { plain: true });
    // This phone has no platform authenticator: the passcode, never a simulated finger.
    await heading(page, 'Passcode').waitFor();
    expect(await page.getByRole('button', { name: 'Touch matching finger' }).count()).toBe(0);
    expect(await page.getByRole('tab', { name: 'Overview' }).count()).toBe(0);
  });
});
