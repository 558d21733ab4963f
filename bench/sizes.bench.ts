// The app at two sizes of account, side by side: the main demo account (7 channels, 30 days,
// 30 invoices) and the large one (1,000 channels, the widest range of 4,717 days, 1,200
// invoices a year). In Chromium as an Android phone at 4× CPU slowdown against the demo backend
// with 4 workers: each interaction's INP (median of 5), the main thread's busy time after it,
// the channel list's pictures and scroll frames, the Billing tab; then the configuration and
// the invoice list at 50 connections beside a bare route's p99. The two accounts' pages take
// turns, run by run, so that a busy moment of the machine weighs on both alike. Needs the built
// app (dist/).
// It prints figures and asserts nothing about speed.

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchBrowser, phoneOptions } from '../e2e/browser';
import { mainScreen, submitLogin } from '../e2e/signIn';
import { DEFAULT_DEMO, LARGE_ACCOUNT_EMAIL } from '../server/settings';
import { type BackendProcess, removeDir, startBackendProcess, tempDir } from '../server/testing/harness';
import { type Interaction, measure, median, quietAfter, scrollFrames, TIMING_RECORDER } from './interactions';
import { serverFigures } from './sizes-server';

const RUNS = 5;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const CPU_SLOWDOWN = 4;
/**
 * Runs pick from these by parity, so two saves in a row on a page never ask for the same start.
 */
const WIDEST_START = ['2014-02-01', '2014-02-02'];
const distDir = resolve(process.env.E2E_DIST_DIR || 'dist');
/**
 * Without a built index.html no browser is launched, and the test prints the server figures alone.
 */
const built = existsSync(join(distDir, 'index.html'));

let dir: string;
let backend: BackendProcess | undefined;
let bare: BackendProcess | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  dir = tempDir();
  backend = await startBackendProcess({
    DATA_DIR: dir,
    DIST_DIR: distDir,
    WORKERS: '4',
    DEMO_LARGE_ACCOUNT: 'true',
  });
  bare = await startBackendProcess({}, 'bench/bare-server.ts');
  if (built) browser = await launchBrowser();
}, 120_000);

// The optional calls cover a setup that failed halfway. The data directory goes last, once the
// backend that was given it has stopped.
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
  await bare?.stop();
  removeDir(dir);
});

/**
 * One printed line: the figure's name, then its value for the small and for the large account, in
 * the order the table prints them.
 */
type Row = [figure: string, small: string, large: string];

const ms = (value: number) => `${Math.round(value)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true, level: 1 });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const LONG = { timeout: 120_000 };

/**
 * Returns at once when the page has no loading spinner, since `every` holds for an empty list. A
 * caller that has just triggered a load must therefore first wait for some sign that the page has
 * reacted.
 */
async function notBusy(page: Page): Promise<void> {
  await page
    .waitForFunction(
      // A hidden tab may keep a spinner it was not told to take down: it is drawn again when shown.
      () =>
        [...document.querySelectorAll('[role="progressbar"][aria-label="Loading"]')].every(
          (spinner) => spinner.closest('[hidden]') !== null,
        ),
      null,
      LONG,
    )
    .catch(async (error) => {
      // After a timeout this lists every progress bar, hidden ones included, with the first 160
      // characters of the panel or section around it, so the log shows what kept the page waiting.
      // The error is then thrown on and the run still fails.
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('[role="progressbar"]')]
          .map(
            (spinner) =>
              `${spinner.getAttribute('aria-label')} in ${spinner.closest('[role=tabpanel],section')?.outerHTML.slice(0, 160)}`,
          )
          .join('\n'),
      );
      console.log(`Still busy:\n${shown}`);
      throw error;
    });
}

/** The rest of a series of interactions: the median INP and the median busy time. */
function summary(runs: Interaction[]): { inp: number; busy: number } {
  return { inp: median(runs.map((run) => run.inp)), busy: median(runs.map((run) => run.busy)) };
}

/**
 * Gives each account a browser context of its own, so cookies and storage of the two sign-ins stay
 * apart. The page is handed back signed in, with the earnings chart shown, no spinner in view and
 * the CPU slowdown on.
 */
async function signedInPage(email: string): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  if (!browser || !backend) throw new Error('no browser');
  const context = await browser.newContext(phoneOptions('android'));
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  // An init script runs before the page's own scripts, and only in documents loaded after it is
  // added, so this has to come before `goto`.
  await page.addInitScript(TIMING_RECORDER);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${backend.url}/`);
  await submitLogin(page, email, DEFAULT_DEMO.password);
  await mainScreen(page);
  await page.getByRole('img', { name: 'Earnings chart' }).waitFor();
  await notBusy(page);
  // Set only now, so that sign-in and first load run at full speed. The session is returned with
  // the page because `channelList` changes the rate later.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

/**
 * One interaction on each page in turn, RUNS times: a moment when the machine is busy weighs
 * on every account alike. Returns each page's runs.
 */
async function inTurns(
  pages: Page[],
  interaction: (page: Page, run: number) => Promise<Interaction>,
): Promise<Interaction[][]> {
  // Indexed by page first, then by run: `runs[1][0]` is the second page's first run.
  const runs: Interaction[][] = pages.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    // Each interaction is awaited before the next page gets its turn, so two pages are never
    // driven at once.
    for (const [index, page] of pages.entries()) runs[index].push(await interaction(page, run));
  }
  return runs;
}

/** Saves the widest range, its start alternating by a day, so that each Save loads anew. */
const rangeSaves = (pages: Page[]) =>
  inTurns(pages, async (page, run) => {
    // Runs 0, 2 and 4 take 1 February and runs 1 and 3 take 2 February, the same day on every page
    // within a run. The last save leaves the pages on the range from 1 February, which the later
    // phases then work with.
    const start = WIDEST_START[run % 2];
    // Opening the settings and filling in the day happen outside `measure`, so the figure covers
    // the Save alone.
    await button(page, 'Time Settings').click();
    await heading(page, 'Time Settings').waitFor();
    await page.getByRole('button', { name: /^Start day\b/ }).click();
    await page.getByLabel('Day', { exact: true }).fill(start);
    const [year, month, day] = start.split('-');
    // Builds the label the page is expected to show: "2014-02-01" becomes "Feb 1, 2014". `Number`
    // drops the leading zeros, and the month is shifted by one to index MONTHS.
    const shown = `${MONTHS[Number(month) - 1]} ${Number(day)}, ${year}`;
    return measure(
      page,
      () => button(page, 'Save').click(),
      async () => {
        await heading(page, 'Overview').waitFor();
        // The new start date has to appear before the spinner check. Checked first, `notBusy`
        // could find no spinner yet and end the measurement before the load had begun.
        await page
          .getByRole('group', { name: 'Channel' })
          .getByText(new RegExp(`^${shown}`))
          .waitFor();
        await notBusy(page);
      },
    );
  });

/** The switch to `to` is measured; the one back to `from` only readies the next run. */
const tabSwitches = (pages: Page[], from: string, to: string) =>
  inTurns(pages, async (page) => {
    const step = await measure(
      page,
      () => page.getByRole('tab', { name: to }).click(),
      () => heading(page, to).waitFor(),
    );
    // The result is dropped, but the wait for the heading makes sure the next run starts from
    // `from` again.
    await measure(
      page,
      () => page.getByRole('tab', { name: from }).click(),
      () => heading(page, from).waitFor(),
    );
    return step;
  });

const channelSteps = (pages: Page[]) =>
  inTurns(pages, async (page) => {
    // The name shown before the tap is what the wait below compares with, so neighbouring channels
    // need different names for a step to be noticed.
    const before = await page.getByRole('group', { name: 'Channel' }).locator('span').first().textContent();
    return measure(
      page,
      () => button(page, 'Next').click(),
      async () => {
        // Waits for the name to change before looking for spinners, for the same reason as the
        // label in `rangeSaves`.
        await page.waitForFunction(
          (name) => document.querySelector('fieldset[aria-label="Channel"] span')?.textContent !== name,
          before,
          LONG,
        );
        await notBusy(page);
      },
    );
  });

/**
 * The figures of one account. Times are in milliseconds, `rows` and its like are counts, and a
 * scroll figure of NaN means that the list was too short to scroll.
 */
interface PageFigures {
  channelList: { inp: number; busy: number; pictures: number; rows: number };
  scroll4x: { p95: number; max: number };
  scroll1x: { p95: number; max: number };
  tabSwitch: { inp: number; busy: number };
  /**
   * `redrawn` is the median busy time of the same saves, printed as the time until the chart is
   * redrawn.
   */
  rangeSave: { inp: number; busy: number; redrawn: number };
  channelStep: { inp: number; busy: number };
  /**
   * Billing is opened once per account, so these come from a single interaction and not from a
   * median of five.
   */
  billing: { inp: number; busy: number; drawn: number; rows: number };
  year: { inp: number; busy: number };
  tabSwitchAfterBilling: { inp: number; busy: number };
}

/** Opens the channel list five times (from the Info tab); the first opening's pictures are timed. */
async function channelList(
  page: Page,
  cdp: CDPSession,
): Promise<Pick<PageFigures, 'channelList' | 'scroll4x' | 'scroll1x'>> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await heading(page, 'Profile').waitFor();
  const runs: Interaction[] = [];
  let pictures = 0;
  for (let run = 0; run < RUNS; run++) {
    const list = page.getByRole('list', { name: 'Channels' });
    runs.push(
      await measure(
        page,
        () => page.getByRole('tab', { name: 'Channels' }).click(),
        () => list.getByRole('listitem').first().waitFor(),
      ),
    );
    // Only the first opening is followed until its pictures are in; the other runs count towards
    // INP and busy time alone.
    if (run === 0) {
      const loaded = await page.waitForFunction(
        () => {
          const images = [
            ...document.querySelectorAll('ul[aria-label="Channels"] img'),
          ] as HTMLImageElement[];
          // `complete` is also true for a picture that failed to load, so a natural width is
          // required as well. Returning undefined keeps the poll going; the time returned at the
          // end is the page's own clock, accurate to about the 50 ms between polls.
          return images.every((image) => image.complete && image.naturalWidth > 0)
            ? performance.now()
            : undefined;
        },
        null,
        { ...LONG, polling: 50 },
      );
      // Subtracts the start of the first tap, which must be on the same page clock for the
      // difference to mean anything.
      pictures = ((await loaded.jsonValue()) as number) - runs[0].start;
    }
    // The last run stays on the channel list, because the row count and the scrolling below need
    // it open.
    if (run < RUNS - 1) await page.getByRole('tab', { name: 'Info' }).click();
  }
  // `aria-setsize` states the length of the whole list, so the count holds even when only some of
  // the rows are in the document.
  const rows = await page.locator('ul[aria-label="Channels"] > li').first().getAttribute('aria-setsize');
  // Climbs from the list to its nearest ancestor that scrolls vertically and asks for content more
  // than twice its height: a 600 px box needs over 1200 px. A shorter list is not scrolled at all.
  const scrolls = await page.evaluate(() => {
    let box = document.querySelector('ul[aria-label="Channels"]')?.parentElement ?? null;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    return box !== null && box.scrollHeight > box.clientHeight * 2;
  });
  const none = { p95: Number.NaN, max: Number.NaN };
  const scroll4x = scrolls ? await scrollFrames(page, 'ul[aria-label="Channels"]') : none;
  // The second scroll pass runs at full CPU speed, to set the page's own cost beside the slowed
  // figure.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Puts the box back to the top, so the second pass does not begin where the first one ended.
  await page.evaluate(() => {
    let box = document.querySelector('ul[aria-label="Channels"]')?.parentElement ?? null;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (box) box.scrollTop = 0;
  });
  const scroll1x = scrolls ? await scrollFrames(page, 'ul[aria-label="Channels"]') : none;
  // Restores the slowdown, so that the page leaves this phase as it entered it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { channelList: { ...summary(runs), pictures, rows: Number(rows ?? 0) }, scroll4x, scroll1x };
}

async function billing(page: Page): Promise<Pick<PageFigures, 'billing' | 'year'>> {
  const rows = page.getByRole('list', { name: 'Invoices' }).getByRole('listitem');
  const open = await measure(
    page,
    () => page.getByRole('tab', { name: 'Billing' }).click(),
    () => rows.first().waitFor(),
  );
  // The time from the tap until the first invoice row is there, kept apart from INP, which
  // `summary` takes from the same interaction.
  const drawn = open.elapsed;
  const count = Number((await rows.first().getAttribute('aria-setsize')) ?? 0);
  const years = await page.getByRole('group', { name: 'Years' }).getByRole('button').allTextContents();
  const runs: Interaction[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Alternates between the last two year buttons: with five years the indexes run 3, 4, 3, 4, 3.
    // With a single year the index can be -1, and the fallback picks that year.
    const year = years[years.length - 2 + (run % 2)] ?? years[0];
    const before = await rows.first().textContent();
    runs.push(
      await measure(
        page,
        () => page.getByRole('group', { name: 'Years' }).getByRole('button', { name: year }).click(),
        () =>
          before === null || years.length < 2
            ? rows.first().waitFor()
            : page.waitForFunction(
                (text) => document.querySelector('ul[aria-label="Invoices"] > li')?.textContent !== text,
                before,
                LONG,
              ),
      ),
    );
  }
  return { billing: { ...summary([open]), drawn, rows: count }, year: summary(runs) };
}

/** Each phase on every page in turn, the interactions run by run, so the pages share the machine's moods. */
async function pageFigures(emails: string[]): Promise<PageFigures[]> {
  const phones: Awaited<ReturnType<typeof signedInPage>>[] = [];
  for (const email of emails) phones.push(await signedInPage(email));
  const pages = phones.map((phone) => phone.page);
  // Runs a phase on one page after the other and keeps the results in page order. The index lets a
  // phase reach what belongs to its page, such as the session in `phones`.
  const each = async <T>(name: string, phase: (page: Page, index: number) => Promise<T>): Promise<T[]> => {
    const results: T[] = [];
    for (const [index, page] of pages.entries()) results.push(await phase(page, index));
    console.log(`${name} measured`);
    return results;
  };
  try {
    // The order of the phases matters. The saves come first and leave every page on Overview with
    // the widest range, so the switches and steps after them are measured with that much data.
    const saves = await rangeSaves(pages);
    console.log('range saves measured');
    // Opens Earnings once for the new range and lets it finish, so that the first measured switch
    // does not include this load.
    await each('Earnings loaded', async (page) => {
      await page.getByRole('tab', { name: 'Earnings' }).click();
      await heading(page, 'Earnings').waitFor();
      await notBusy(page);
    });
    // Back to Overview, where `tabSwitches` expects to start; `quietAfter` is given the page's
    // present time so that work left from this switch is waited for before measuring.
    await each('Overview shown', async (page) => {
      await page.getByRole('tab', { name: 'Overview' }).click();
      await quietAfter(page, await page.evaluate(() => performance.now()));
    });
    const switches = await tabSwitches(pages, 'Overview', 'Earnings');
    console.log('tab switches measured');
    const steps = await channelSteps(pages);
    console.log('channel steps measured');
    const bills = await each('billing', (page) => billing(page));
    // `billing` ends on its own tab, so the pages return to Overview before the same switch is
    // measured a second time.
    await each('Overview again', (page) => page.getByRole('tab', { name: 'Overview' }).click());
    const afterBilling = await tabSwitches(pages, 'Overview', 'Earnings');
    const lists = await each('channel list', (page, index) => channelList(page, phones[index].cdp));
    // Every phase kept the page order, so one index joins the results of one account. The spreads
    // bring in `channelList` with both scroll figures, and `billing` with `year`.
    return pages.map((_, index) => ({
      ...lists[index],
      ...bills[index],
      tabSwitch: summary(switches[index]),
      rangeSave: { ...summary(saves[index]), redrawn: median(saves[index].map((save) => save.busy)) },
      channelStep: summary(steps[index]),
      tabSwitchAfterBilling: summary(afterBilling[index]),
    }));
  } finally {
    for (const phone of phones) await phone.close();
  }
}

/**
 * A p95 of 18 and a maximum of 40 print as "18 ms (40 ms)"; NaN is the mark `channelList` leaves
 * for a list it did not scroll.
 */
const frames = ({ p95, max }: { p95: number; max: number }) =>
  Number.isNaN(p95) ? '- (fits the screen)' : `${ms(p95)} (${ms(max)})`;

function pageRows(small: PageFigures, large: PageFigures): Row[] {
  // One formatter serves both accounts, so the two columns of a row cannot differ in unit or
  // rounding.
  const pair = (figure: string, of: (f: PageFigures) => string): Row => [figure, of(small), of(large)];
  return [
    pair(
      'profile channel list, tap to show (INP)',
      (f) => `${ms(f.channelList.inp)} (${f.channelList.rows} rows)`,
    ),
    pair('main thread busy after that tap', (f) => seconds(f.channelList.busy)),
    pair('channel pictures on screen loaded', (f) => seconds(f.channelList.pictures)),
    pair('channel list scroll, frame p95 at 4x (max)', (f) => frames(f.scroll4x)),
    pair('channel list scroll, frame p95 at 1x (max)', (f) => frames(f.scroll1x)),
    pair('tab switch Overview -> Earnings (INP)', (f) => ms(f.tabSwitch.inp)),
    pair('main thread busy after the switch', (f) => ms(f.tabSwitch.busy)),
    pair('Save of the widest range (INP)', (f) => ms(f.rangeSave.inp)),
    pair('Save of the widest range -> chart redrawn', (f) => ms(f.rangeSave.redrawn)),
    pair('channel step (INP)', (f) => ms(f.channelStep.inp)),
    pair('Billing tab, tap to rows drawn', (f) => `${ms(f.billing.drawn)} (INP ${ms(f.billing.inp)})`),
    pair('Billing rows in the year shown', (f) => String(f.billing.rows)),
    pair('opening a year (INP)', (f) => ms(f.year.inp)),
    pair('tab switch after Billing was shown (INP)', (f) => ms(f.tabSwitchAfterBilling.inp)),
  ];
}

function printTable(title: string, rows: Row[]): void {
  // Each column is as wide as its longest cell, the header row included, since that is passed in
  // as an ordinary row.
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column].length)));
  console.log(`\n${title}`);
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('   '));
}

describe('the app at two sizes of account', () => {
  it('prints each figure for the small and the large account side by side', {
    timeout: 3_600_000,
  }, async () => {
    if (!backend || !bare) throw new Error('no backend');
    const rows: Row[] = [['figure', 'small account', 'large account']];
    if (browser) {
      // The order of the addresses decides the columns: small first, then large, here and in the
      // `serverFigures` call below.
      const [small, large] = await pageFigures([DEFAULT_DEMO.email, LARGE_ACCOUNT_EMAIL]);
      rows.push(...pageRows(small, large));
    } else {
      console.log('\nThe app is not built (npx vite build): no figures from the browser.');
    }
    // Runs after `pageFigures` has closed its pages, so the browser puts no load on the backend
    // meanwhile, and runs whether or not the app is built.
    rows.push(...(await serverFigures(backend.url, bare.url, [DEFAULT_DEMO.email, LARGE_ACCOUNT_EMAIL])));
    printTable(
      `Android phone at ${CPU_SLOWDOWN}x CPU, medians of ${RUNS}; backend with 4 workers; server figures at 50 connections:`,
      rows,
    );
  });
});
