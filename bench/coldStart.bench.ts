// Cold start in Chromium as a slow phone sees it: 390×844, 4× CPU slowdown, 150 ms latency, no
// cache. Builds the app and, as the floor, a React page that renders one div, with the same Vite
// in the same run; serves each from a throwaway demo backend on 127.0.0.1; and prints, for five
// runs each, the time from navigation to the floor's div drawn, to a usable login screen (no
// stored token), and to the Overview's four totals (stored token), with the gzip size of the
// JavaScript that the first screen waits for next to the floor's. It asserts nothing about speed.
// COLD_START_TRACE=1 also prints each run's resource timings. COLD_START_BESIDE=<another checkout
// of the app> builds that one too and times its starts in the same turns, so that a change can be
// weighed against the code it replaces on a machine whose speed varies.

import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, phoneOptions } from '../e2e/browser';
import { mainScreen, submitLogin, tokenStored } from '../e2e/signIn';
import { findChromium } from '../scripts/chromium.mjs';
import { type RunningServer, startServer } from '../server/app';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
const SPLASH_WAIT_MS = 500;

const root = resolve(import.meta.dirname, '..');
let work: string;
let servers: RunningServer[] = [];
let browser: Browser | undefined;
let appUrl = '';
let floorUrl = '';
let appDist = '';
let floorDist = '';
/** The other checkout's app, when COLD_START_BESIDE names one. */
let besideUrl = '';

// The moment a condition on the page first holds, taken at the frame that draws it, in ms from
// the start of navigation. The condition's source is handed in as text, so it runs unchanged.
const marker = (condition: string) => `
  (() => {
    const holds = ${condition};
    const check = () => {
      if (window.__drawnAt !== undefined || !holds()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
    };
    const observer = new MutationObserver(check);
    const start = () => {
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      check();
    };
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  })();
`;

const visible = `(element) => element !== null && !element.closest('[hidden],[inert]')`;
const floorDrawn = `() => (${visible})(document.getElementById('floor'))`;
const loginUsable = `() => [...document.querySelectorAll('button')].some(
  (button) => button.textContent.trim() === 'Login' && !button.disabled && (${visible})(button))`;
const totalsDrawn = `() => {
  const boxes = [...document.querySelectorAll('.tv-overview-box-content')].filter(${visible});
  return boxes.length === 4 && document.querySelector('.tv-busy-in') === null;
}`;

async function buildFloor(dir: string): Promise<void> {
  // Plain createElement, so the page needs nothing beyond React itself.
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>floor</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
  );
  await writeFile(
    join(dir, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(createElement('div', { id: 'floor' }, 'Hello'));\n",
  );
  await build({
    configFile: false,
    root: dir,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  });
}

/** The scripts an HTML page loads before anything runs: its module entries and their preloads. */
async function firstScripts(dist: string): Promise<{ files: string[]; gzip: number }> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
  let gzip = 0;
  for (const file of files) gzip += gzipSync(await readFile(join(dist, file))).length;
  return { files, gzip };
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return page;
}

/** One cold load of `url`: the ms from navigation to the frame in which `condition` first holds. */
async function timeTo(context: BrowserContext, url: string, condition: string): Promise<number> {
  const page = await throttledPage(context);
  try {
    await page.addInitScript(marker(condition));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt, null, {
      timeout: 60_000,
    });
    const at = (await handle.jsonValue()) as number;
    if (process.env.COLD_START_TRACE) {
      const entries = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map(
            (e) =>
              `${e.name.replace(/^https?:\/\/[^/]+/, '')} ${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`,
          ),
      );
      const boxes = await page.evaluate(() =>
        [...document.querySelectorAll('.tv-overview-box-content')].map((e) => e.textContent).join(' | '),
      );
      console.log(`${url} ${at.toFixed(0)} ${boxes}\n  ${entries.join('\n  ')}`);
    }
    return at;
  } finally {
    await page.close();
  }
}

const freshContext = (b: Browser) =>
  // Service workers would answer from their cache: a cold start has none.
  b.newContext({ ...phoneOptions('android'), serviceWorkers: 'block' });

const spread = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const line = (name: string, times: number[]) => {
  const { min, median, max } = spread(times);
  return `  ${name}: min ${ms(min)}, median ${ms(median)}, max ${ms(max)}`;
};

const chromium = findChromium();

beforeAll(async () => {
  if (!chromium) return;
  work = await mkdtemp(join(tmpdir(), 'talvex-cold-start-'));
  appDist = join(work, 'app');
  // The floor's sources sit inside the project, so that `react` resolves as the app's does.
  const floorDir = join(root, 'node_modules', '.cold-start-floor');
  await rm(floorDir, { recursive: true, force: true });
  await mkdir(floorDir, { recursive: true });
  // Vitest runs with NODE_ENV "test", which Vite would keep: the builds must be the shipped ones.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const beside = process.env.COLD_START_BESIDE;
  try {
    await build({ root, logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true, sourcemap: false } });
    if (beside) {
      const outDir = join(work, 'beside');
      await build({
        root: resolve(beside),
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true, sourcemap: false },
      });
    }
    await buildFloor(floorDir);
  } finally {
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
  }
  floorDist = join(work, 'floor');
  await cp(join(floorDir, 'dist'), floorDist, { recursive: true });
  await rm(floorDir, { recursive: true, force: true });
  await mkdir(join(work, 'app-data'));
  await mkdir(join(work, 'floor-data'));
  const app = await startServer({
    dataDir: join(work, 'app-data'),
    distDir: appDist,
    host: '127.0.0.1',
    port: 0,
  });
  const floor = await startServer({
    dataDir: join(work, 'floor-data'),
    distDir: floorDist,
    host: '127.0.0.1',
    port: 0,
  });
  servers = [app, floor];
  if (beside) {
    await mkdir(join(work, 'beside-data'));
    const other = await startServer({
      dataDir: join(work, 'beside-data'),
      distDir: join(work, 'beside'),
      host: '127.0.0.1',
      port: 0,
    });
    servers.push(other);
    besideUrl = `${other.url}/?os=android`;
  }
  appUrl = `${app.url}/?os=android`;
  floorUrl = `${floor.url}/`;
  browser = await launchBrowser();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  for (const server of servers) await server.close();
  if (work) await rm(work, { recursive: true, force: true });
});

it('prints the cold start next to a bare React page, and the first load size next to its', async () => {
  if (!chromium || !browser) {
    console.log('cold start: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)');
    return;
  }
  const b = browser;
  const fresh = (url: string, condition: string) => async () => {
    const context = await freshContext(b);
    try {
      return await timeTo(context, url, condition);
    } finally {
      await context.close();
    }
  };

  // One signed-in phone per app: every stored-token run opens the app anew in it, with the cache off.
  const signedInPhone = async (url: string) => {
    const context = await freshContext(b);
    const setup = await context.newPage();
    await setup.goto(url);
    await submitLogin(setup, 'demo@talvex.test', 'talvex-demo');
    await mainScreen(setup);
    await tokenStored(setup);
    await setup.close();
    return context;
  };
  const signedIn = await signedInPhone(appUrl);
  const besidePhone = besideUrl ? await signedInPhone(besideUrl) : undefined;

  // The kinds take turns, so a busy moment of the machine weighs on each alike.
  const floor: number[] = [];
  const login: number[] = [];
  const totals: number[] = [];
  const besideLogin: number[] = [];
  const besideTotals: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    floor.push(await fresh(floorUrl, floorDrawn)());
    login.push(await fresh(appUrl, loginUsable)());
    totals.push(await timeTo(signedIn, appUrl, totalsDrawn));
    if (besidePhone) {
      besideLogin.push(await fresh(besideUrl, loginUsable)());
      besideTotals.push(await timeTo(besidePhone, besideUrl, totalsDrawn));
    }
  }
  await signedIn.close();
  await besidePhone?.close();

  const appScripts = await firstScripts(appDist);
  const floorScripts = await firstScripts(floorDist);
  const base = spread(floor).median;
  console.log(
    [
      `cold start, Chromium ${CPU_SLOWDOWN}× CPU, ${LATENCY_MS} ms latency, 390×844, no cache, ${RUNS} runs each:`,
      line('floor: React page with one div, drawn', floor),
      line('no stored token: login screen usable', login),
      line("stored token: the Overview's four totals drawn", totals),
      ...(besidePhone
        ? [
            line(`beside (${process.env.COLD_START_BESIDE}): login screen usable`, besideLogin),
            line("beside: the Overview's four totals drawn", besideTotals),
          ]
        : []),
      `  goals against the floor's median: login and totals each <= ${ms(base + SPLASH_WAIT_MS + LATENCY_MS)} (floor + ${SPLASH_WAIT_MS} ms + one round trip)`,
      `  medians over the floor: login ${(spread(login).median / base).toFixed(2)}×, totals ${(spread(totals).median / base).toFixed(2)}×`,
      `JavaScript before the first screen, gzip: app ${kb(appScripts.gzip)} (${appScripts.files.join(', ')}) ` +
        `vs floor ${kb(floorScripts.gzip)}, ratio ${(appScripts.gzip / floorScripts.gzip).toFixed(2)} (goal <= 1.0)`,
    ].join('\n'),
  );
  expect(login).toHaveLength(RUNS);
}, 600_000);
