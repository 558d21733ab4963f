// The tools tab in the built app against the demo backend, as Android and as iOS: the menu
// with its platform chooser, the live subscriber count stepping through channels, and a
// verification request sent by swiping a channel's row.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startServer } from '../server/app';
import type { PhoneOs } from './browser';
import { DEMO_DIST_DIR } from './builds';
import {
  boxOf,
  button,
  type DemoChannel,
  demoChannels,
  drag,
  dragInputOf,
  heading,
  liveSubscribers,
  phonePerTest,
} from './steps';

/**
 * The extra channel fields these tests read. The type argument given to `demoChannels` is checked
 * only by the compiler, so a field renamed in the backend shows up here as undefined, not as a
 * type error.
 */
interface ChannelInfo extends DemoChannel {
  id: number;
  total_subscribers: number;
  verification_status: string;
}

/**
 * Matches the figure as the screen writes it: 1234567.6 becomes "1,234,568". The locale is fixed
 * so the separators don't depend on the machine running the test.
 */
const grouped = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * Reads the labels as they are at that moment, in page order. `allTextContents` doesn't wait for
 * anything, so callers first wait for a heading or for the chooser to go.
 */
const menuEntries = (page: Page) =>
  page.getByRole('navigation', { name: 'Tools' }).getByRole('button').allTextContents();
const channelName = (page: Page) =>
  page.getByRole('group', { name: 'Channel' }).locator('span').first().textContent();
const subscribers = (page: Page) => page.getByRole('status', { name: 'Subscribers' }).textContent();

/** The backend's live count of the channel, around the moment the figure on screen was read. */
async function liveFigureIsCurrent(page: Page, baseUrl: string, id: number): Promise<boolean> {
  // The count can move while the screen is being read, so it is fetched on both sides. With 1,000
  // before and 1,003 after, either figure passes; "1,001" gives false, which is why callers poll
  // this instead of asserting it once.
  const before = await liveSubscribers(baseUrl, id);
  const shown = await subscribers(page);
  const after = await liveSubscribers(baseUrl, id);
  return shown === grouped(before) || shown === grouped(after);
}

async function openTools(page: Page) {
  await page.getByRole('tab', { name: 'Tools' }).click();
  await heading(page, 'Tools').waitFor();
}

async function choosePlatform(page: Page, tile: 'Youtube' | 'Dailymotion') {
  await button(page, 'Choose platform').click();
  const chooser = page.getByRole('dialog', { name: 'Choose your platform' });
  expect(await chooser.getByRole('button').allTextContents()).toEqual(['Youtube', 'Dailymotion']);
  await chooser.getByRole('button', { name: tile }).click();
  // The menu is read without waiting right after this returns, so the chooser has to be out of the
  // page first.
  await chooser.waitFor({ state: 'detached' });
}

describe.each<PhoneOs>(['android', 'ios'])('tools on %s', (os) => {
  const signedInPhone = phonePerTest(os);

  it('offers two platforms, and the live count steps through the channels of the one chosen', async () => {
    const baseUrl = inject('baseUrl');
    const youtube = (await demoChannels<ChannelInfo>(baseUrl)).filter((c) => c.source === 'youtube');
    // With only two channels, stepping back past the first would land on the same channel as Next,
    // and the wrap-around below would prove nothing.
    expect(youtube.length).toBeGreaterThan(2);

    const phone = await signedInPhone(baseUrl);
    const { page } = phone;
    await openTools(page);
    expect(await menuEntries(page)).toEqual(['Future Projections', 'Live Subscriber Count', 'Verification']);

    await choosePlatform(page, 'Dailymotion');
    expect(await menuEntries(page)).toEqual(['Future Projections', 'Live Subscriber Count']);
    // Back to Youtube, because the names expected below are taken from the `youtube` list, in the
    // order the backend gave it.
    await choosePlatform(page, 'Youtube');
    expect(await menuEntries(page)).toEqual(['Future Projections', 'Live Subscriber Count', 'Verification']);
    await phone.screenshot(`tools-menu-${os}`);

    await button(page, 'Live Subscriber Count').click();
    await heading(page, 'Live Count').waitFor();
    expect(await channelName(page)).toBe(youtube[0].name);
    await expect.poll(() => liveFigureIsCurrent(page, baseUrl, youtube[0].id)).toBe(true);
    await button(page, 'Next').click();
    expect(await channelName(page)).toBe(youtube[1].name);
    await expect.poll(() => liveFigureIsCurrent(page, baseUrl, youtube[1].id)).toBe(true);
    // Two steps back from index 1: first to 0, then round to the end. With three channels the
    // indexes run 1, 0, 2.
    await button(page, 'Previous').click();
    await button(page, 'Previous').click();
    expect(await channelName(page)).toBe(youtube[youtube.length - 1].name);
    await phone.screenshot(`tools-live-count-${os}`);

    await button(page, 'Back').click();
    await heading(page, 'Tools').waitFor();
    expect(await button(page, 'Live Subscriber Count').getAttribute('aria-current')).toBeNull();
  });

  describe('verification', () => {
    // A request cannot be taken back through the backend, so this part runs on a backend of its
    // own, seeded afresh for each platform.
    let own: { url: string; close(): Promise<void> };
    let dataDir: string;

    beforeAll(async () => {
      dataDir = await mkdtemp(join(tmpdir(), 'talvex-e2e-tools-'));
      // Port 0 lets the system pick a free port, so the address is known only from `own.url`.
      own = await startServer({
        dataDir,
        distDir: DEMO_DIST_DIR,
        host: '127.0.0.1',
        port: 0,
      });
    });

    afterAll(async () => {
      // The server is closed before its data directory is deleted. If it failed to start, `own` is
      // still unset, and the directory is removed all the same.
      await own?.close();
      await rm(dataDir, { recursive: true, force: true });
    });

    it('lists the YouTube channels by status and a swipe sends the request for a verifiable one', async () => {
      const channels = await demoChannels<ChannelInfo>(own.url);
      const verifiable = channels.find((c) => c.verification_status === 'verifiable');
      if (!verifiable) throw new Error('the demo account has no verifiable channel');
      // The rows are expected by subscriber count, largest first. `filter` returns a new array, so
      // sorting it leaves `channels` in the backend's order.
      const listed = channels
        .filter((c) => c.source === 'youtube')
        .sort((a, b) => b.total_subscribers - a.total_subscribers)
        .map((c) => c.name);

      const phone = await signedInPhone(own.url);
      const { page } = phone;
      await openTools(page);
      await button(page, 'Verification').click();
      await heading(page, 'Verification').waitFor();
      await page.getByText('as soon as you reach 100,000 subscribers!', { exact: false }).waitFor();

      const rows = page.getByRole('list', { name: 'Channels' }).getByRole('listitem');
      expect(await rows.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual(
        listed,
      );
      // Checked only when the demo data holds a rejected channel; otherwise this step is skipped.
      const rejected = channels.find((c) => c.verification_status === 'recently_rejected');
      if (rejected) {
        await expect
          .poll(() => page.getByRole('listitem', { name: rejected.name }).textContent())
          .toContain('(Verification Rejected)');
      }
      // A locator is looked up again at each use, so `row` still finds the channel after the list
      // has been reloaded further down.
      const row = page.getByRole('listitem', { name: verifiable.name });
      await row.getByRole('button', { name: `Request verification for ${verifiable.name}` }).waitFor();
      await phone.screenshot(`tools-verification-${os}`);

      // Listening starts before the first tap, so the list can show both that cancelling sent
      // nothing and that the swipe sent exactly one request.
      const posts: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/request_verification'))
          posts.push(request.url());
      });
      // A tap on the row asks before it sends, and so does the keyboard; Cancel sends nothing.
      const ask = row.getByRole('button', { name: `Request verification for ${verifiable.name}` });
      const question = page.getByRole('alertdialog', {
        name: `Request verification for ${verifiable.name}?`,
      });
      // Functions rather than promises, so that the second press happens only after the first
      // question has been cancelled and has gone.
      for (const press of [() => ask.click(), () => ask.press('Enter')]) {
        await press();
        await question.waitFor();
        expect(await question.getByRole('button').allTextContents()).toEqual(['Cancel', 'Request']);
        await question.getByRole('button', { name: 'Cancel' }).click();
        await question.waitFor({ state: 'detached' });
      }
      await ask.waitFor();
      expect(posts).toEqual([]);

      // Set up before the drag, since `waitForRequest` sees only requests made after it is called.
      const sent = page.waitForRequest(
        (request) => request.method() === 'POST' && request.url().endsWith('/request_verification'),
      );
      const rowBox = await boxOf(row);
      const middle = rowBox.y + rowBox.height / 2;
      // A swipe to the left at mid-height. For a row at x 0 that is 390 wide, it runs from 330 to
      // 5.
      await drag(
        page,
        dragInputOf(os),
        { x: rowBox.x + rowBox.width - 60, y: middle },
        { x: rowBox.x + 5, y: middle },
      );
      await sent;
      await row.getByRole('img', { name: 'Verification requested' }).waitFor();
      expect(posts).toHaveLength(1);
      // Asks the backend itself, not just the screen. A channel missing from an answer gives
      // undefined, and polling goes on.
      await expect
        .poll(
          async () =>
            (await demoChannels<ChannelInfo>(own.url)).find((c) => c.name === verifiable.name)
              ?.verification_status,
        )
        .toBe('request_pending');

      // Pulling the list down from its top loads the channels again; the backend keeps the request.
      const header = page.getByText('You want your channel to be verified on Youtube?', { exact: false });
      const box = await header.boundingBox();
      if (!box) throw new Error('the header is not on screen');
      const reloaded = page.waitForResponse((answer) =>
        answer.url().endsWith('/api/configuration?keys=channels'),
      );
      await page.mouse.move(box.x + box.width / 2, box.y + 5);
      await page.mouse.down();
      // A pull of 115 pixels, from 5 to 120 below the header's top, split into 8 moves so the page
      // sees a gradual drag rather than one jump.
      await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
      await page.mouse.up();
      await reloaded;
      await row.getByRole('img', { name: 'Verification requested' }).waitFor();
      // So does a tap on the freshness line, which then says when they came.
      await expect.poll(() => page.getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(0);
      // A new wait is needed: `reloaded` has already been settled by the pull and can't report a
      // second load.
      const again = page.waitForResponse((answer) =>
        answer.url().endsWith('/api/configuration?keys=channels'),
      );
      await page.getByRole('button', { name: /^Updated .* · Refresh$/ }).click();
      await again;
      // The only refusal is the profile check at start, before anyone has signed in.
      expect(phone.apiRefusals.filter((line) => !line.includes('/api/profile'))).toEqual([]);
    });
  });
});
