// The live subscriber count in the built app, as Android and as iOS, against a backend whose
// clock the test moves: the figure follows the backend's count at each fetch, says since when
// after a failed one, and its digits roll only where the system welcomes motion. The page's own
// timers run on Playwright's clock, so the 10 seconds between fetches are skipped, not waited.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PhoneOs } from './browser';
import { ownBackend } from './ownBackend';
import { signIn } from './signIn';
import {
  button,
  type DemoChannel,
  demoChannels,
  heading,
  liveSubscribers,
  newPhonePerTest,
  setVisibility,
} from './steps';

interface ChannelInfo extends DemoChannel {
  id: number;
}

const HOUR = 3_600_000;
const grouped = (n: number) => Math.round(n).toLocaleString('en-US');
const figure = (page: Page) => page.getByRole('status', { name: 'Subscribers' });
const staleLine = (page: Page) => page.getByText(/^Not updated since \d{1,2}[:.]\d{2}/);

describe.each<PhoneOs>(['android', 'ios'])('live count on %s', (os) => {
  // Chromium logs the one failed fetch the test makes.
  const newPhone = newPhonePerTest(os, (error) => / 503 .*\/subscribers/.test(error));
  // The backend's clock: nine in the morning today, moved by the test.
  const morning = new Date();
  morning.setHours(9, 0, 0, 0);
  const clock = { at: morning.getTime() };
  const own = ownBackend(`live-${os}`, { now: () => new Date(clock.at) });

  /** The backend's count for the channel at the backend's present moment. */
  const backendCount = (id: number) => liveSubscribers(own.url, id);

  it('follows the backend every 10 s, says since when after a failed fetch, and rolls unless motion is reduced', async () => {
    const [first] = await demoChannels<ChannelInfo>(own.url);
    if (!first) throw new Error('the demo account has no channel');
    const phone = await newPhone(own.url);
    const { page } = phone;
    await page.clock.install();
    await phone.open('/');
    await signIn(page);
    await page.getByRole('tab', { name: 'Tools' }).click();
    await button(page, 'Live Subscriber Count').click();
    await heading(page, 'Live Count').waitFor();

    const morningCount = await backendCount(first.id);
    await expect.poll(() => figure(page).textContent()).toBe(grouped(morningCount));

    // Three hours on, the next fetch brings the higher count.
    clock.at += 3 * HOUR;
    const laterCount = await backendCount(first.id);
    expect(laterCount).toBeGreaterThan(morningCount);
    await page.clock.fastForward(10_000);
    await expect.poll(() => figure(page).textContent()).toBe(grouped(laterCount));
    expect(await staleLine(page).count()).toBe(0);

    // A refused fetch keeps the figure and says since when; the next good one takes the line away.
    await page.route(
      '**/api/channels/*/subscribers',
      (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify([{ message: 'Down for a moment.' }]),
        }),
      { times: 1 },
    );
    await page.clock.fastForward(10_000);
    await staleLine(page).waitFor();
    expect(await figure(page).textContent()).toBe(grouped(laterCount));
    await phone.screenshot(`live-count-stale-${os}`);
    clock.at += HOUR;
    const evening = await backendCount(first.id);
    await page.clock.fastForward(10_000);
    await expect.poll(() => figure(page).textContent()).toBe(grouped(evening));
    await staleLine(page).waitFor({ state: 'detached' });

    // In the background nothing is fetched; back in the foreground the count is fetched at once.
    const fetches: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/subscribers')) fetches.push(request.url());
    });
    await setVisibility(page, 'hidden');
    await page.clock.fastForward(60_000);
    await page.evaluate(() => document.visibilityState);
    expect(fetches).toEqual([]);
    clock.at += HOUR;
    const afternoon = await backendCount(first.id);
    const fetched = page.waitForRequest((request) => request.url().endsWith('/subscribers'));
    await setVisibility(page, 'visible');
    await fetched;
    await expect.poll(() => figure(page).textContent()).toBe(grouped(afternoon));

    // Each digit is a wheel that turns with a transition, which reduced motion takes away.
    const turn = () =>
      figure(page)
        .locator('.tv-roll-wheel')
        .first()
        .evaluate((wheel) => Number.parseFloat(getComputedStyle(wheel, '::before').transitionDuration));
    expect(await turn()).toBeGreaterThanOrEqual(0.3);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await turn()).toBeLessThan(0.001);
  });
});
