// The statistics screens in the built app against the demo backend, as Android and as iOS:
// the Overview's totals and chart, a statistic on its own screen, stepping through channels,
// the platform chooser, and a preset and a custom date range.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { PhoneOs } from './browser';
import { daysAgo, dayText, isoDay, MONTHS } from './dates';
import { ownBackend } from './ownBackend';
import {
  boxOf,
  button,
  buttonStarting,
  channelBar,
  demoChannels,
  drag,
  dragInputOf,
  heading,
  idle,
  phonePerTest,
  turnDayWheels,
} from './steps';
import { topScreen } from './topScreen';

/** An Overview box, found by its title among the totals. */
const box = (page: Page, title: string) =>
  page.getByRole('group', { name: 'Totals' }).getByRole('button', { name: title });

/** The figure of an Overview box, without its title or its change. */
async function boxFigure(page: Page, title: string): Promise<string> {
  return (await box(page, title).locator('.tv-overview-box-content').textContent()) ?? '';
}

/** The change an Overview box shows, as seen (the arrow and figure). */
const boxChange = async (page: Page, title: string): Promise<string | null> => {
  const change = box(page, title).locator('.tv-change [aria-hidden="true"]');
  return (await change.count()) > 0 ? change.textContent() : null;
};

const scrollArea = (page: Page) => topScreen(page).locator('.tv-stats-scroll');
/** The freshness line, a button that loads the figures again. */
const freshness = (page: Page) => scrollArea(page).getByRole('button', { name: /^Updated .* · Refresh$/ });

const figures = async (page: Page) =>
  Promise.all(['Earnings', 'Views', 'Watch Time', 'Subscribers'].map((title) => boxFigure(page, title)));

/** Waits until the busy indicator is gone and the figures differ from `before`. */
async function figuresChangedFrom(page: Page, before: string[]): Promise<string[]> {
  await expect.poll(() => figures(page), { timeout: 10_000 }).not.toEqual(before);
  return figures(page);
}

async function channelTitle(page: Page): Promise<{ name: string; range: string }> {
  const texts = await channelBar(page).locator('span').allTextContents();
  return { name: texts[0] ?? '', range: texts[1] ?? '' };
}

async function openTimeSettings(page: Page) {
  await button(page, 'Time Settings').click();
  await heading(page, 'Time Settings').waitFor();
}

/** Picks a custom day the way the platform offers it. */
async function pickDay(page: Page, os: PhoneOs, side: 'Start day' | 'End day', day: Date) {
  await buttonStarting(page, side).click();
  if (os === 'android') {
    await page.getByLabel('Day', { exact: true }).fill(isoDay(day));
    return;
  }
  const picker = page.getByRole('group', { name: `${side} picker` });
  await turnDayWheels(picker, day);
  await buttonStarting(page, side).click();
}

describe.each<PhoneOs>(['android', 'ios'])('statistics on %s', (os) => {
  const signedInPhone = phonePerTest(os);
  const baseUrl = inject('baseUrl');

  describe('on a backend of its own whose today is 15 March 2025', () => {
    // The changes are written out below, so the figures must be the same on every run: they
    // follow the backend's today.
    const own = ownBackend('stats', { now: new Date('2025-03-15T12:00:00Z') });

    it('shows how each total moved against the previous period, when the figures arrived, and reloads them on a pull', async () => {
      const phone = await signedInPhone(own.url);
      const { page } = phone;
      await page.getByRole('img', { name: 'Earnings chart' }).waitFor();
      await idle(page);

      // The first channel over the last 30 days against the 30 before: earnings 686.09 against
      // 672.25, views 359,449 against 354,674, watch time 2,341,004 against 2,302,822 and
      // subscribers 12,607 against 12,355.
      const boxes = ['Earnings', 'Views', 'Watch Time', 'Subscribers'];
      await expect
        .poll(() => Promise.all(boxes.map((title) => boxChange(page, title))))
        .toEqual(['▲ 2.1 %', '▲ 1.3 %', '▲ 1.7 %', '▲ 2.0 %']);
      // A screen reader hears the change in words, as part of the box's name.
      const described = await box(page, 'Earnings').evaluate((element) =>
        (element.getAttribute('aria-labelledby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
      expect(described).toMatch(
        /[\d,]+\.\d percent (up|down) on the previous period|0 percent, unchanged on the previous period|new, nothing/,
      );
      await expect.poll(() => freshness(page).textContent()).toMatch(/^Updated \d{1,2}[:.]\d{2}/);

      // The chart in words beside it: its range, first and last, highest and lowest with their
      // days, and a table of its points.
      const summary = scrollArea(page).locator('.tv-chart-summary');
      const sentence = (await summary.locator('p').textContent()) ?? '';
      const day = '([A-Z][a-z]{2} \\d{1,2})';
      const dollars = '\\$ [\\d,]+\\.\\d{2}';
      const parts = sentence.match(
        new RegExp(
          `^Earnings from ${day} to ${day}: first ${dollars}, last ${dollars}; ` +
            `highest ${dollars} on ${day}, lowest ${dollars} on ${day}\\.$`,
        ),
      );
      expect(parts, sentence).not.toBeNull();
      await summary.getByText('Chart values').click();
      const dayCells = summary.getByRole('table').getByRole('rowheader');
      await expect.poll(() => dayCells.count()).toBeGreaterThanOrEqual(28);
      const days = await dayCells.allTextContents();
      expect([days[0], days[days.length - 1]]).toEqual([parts?.[1], parts?.[2]]);
      expect(days).toContain(parts?.[3]);
      expect(days).toContain(parts?.[4]);
      await summary.getByText('Chart values').click();
      // The table lies below the chart: the list goes back to its top, where a pull begins.
      await scrollArea(page).evaluate((element) => element.scrollTo(0, 0));

      // A pull loads the figures again; they stay on screen, without the busy indicator, until
      // the answer is let through.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let reloads = 0;
      await page.route(
        (url) => url.pathname === '/api/stats',
        async (route) => {
          reloads += 1;
          await held;
          await route.fallback();
        },
      );
      const before = await figures(page);
      const area = await boxOf(scrollArea(page));
      await drag(
        page,
        dragInputOf(os),
        { x: area.x + area.width / 2, y: area.y + 10 },
        { x: area.x + area.width / 2, y: area.y + 190 },
        12,
      );
      await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'attached' });
      await expect.poll(() => reloads).toBe(1);
      expect(await figures(page)).toEqual(before);
      expect(await page.getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(false);
      release();
      await expect.poll(() => page.getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(0);
      expect(await figures(page)).toEqual(before);
      expect(await freshness(page).textContent()).toMatch(/^Updated /);

      // A tap on the freshness line does what the pull does.
      await freshness(page).click();
      await expect.poll(() => reloads).toBe(2);
      await expect.poll(() => page.getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(0);
      await page.unroute((url) => url.pathname === '/api/stats');

      // The Earnings tab writes its total's change under the star, and its own freshness line.
      await page.getByRole('tab', { name: 'Earnings' }).click();
      await heading(page, 'Earnings').waitFor();
      await expect
        .poll(() => scrollArea(page).locator('.tv-stats-total-change [aria-hidden="true"]').textContent())
        .toBe('▲ 2.1 %');
      await expect.poll(() => freshness(page).textContent()).toMatch(/^Updated /);
      await phone.screenshot(`stats-change-${os}`);
    });
  });

  it('shows the totals and a chart, steps channels, filters by platform and changes the date range', async () => {
    const channels = await demoChannels(baseUrl);
    const dailymotion = channels.filter((c) => c.source === 'dailymotion').map((c) => c.name);
    expect(dailymotion.length).toBeGreaterThan(0);

    const phone = await signedInPhone(baseUrl);
    const { page } = phone;

    // The Overview: four totals, the earnings chart, the first channel over the last 30 days.
    await page.getByRole('img', { name: 'Earnings chart' }).waitFor();
    const first = await figures(page);
    expect(first[0]).toMatch(/^\$ [\d,.]+$/);
    // Views and subscribers as grouped counts, watch time in hours.
    const [, views, watchTime, subscribers] = first;
    for (const figure of [views, subscribers]) expect(figure).toMatch(/^-?[\d,]+$/);
    expect(watchTime).toMatch(/^-?[\d,]+h$/);
    expect(await channelTitle(page)).toEqual({ name: channels[0].name, range: 'Last 30 days' });
    expect(await box(page, 'Earnings').getAttribute('aria-pressed')).toBe('true');

    // Views in the chart, then on its own screen, and back.
    await box(page, 'Views').click();
    await page.getByRole('img', { name: 'Views chart' }).waitFor();
    expect(await box(page, 'Views').getAttribute('aria-pressed')).toBe('true');
    await button(page, 'Open Views').click();
    await heading(page, 'Views').waitFor();
    expect(await page.getByRole('status', { name: 'Views total' }).textContent()).toBe(first[1]);
    await button(page, 'Back').click();
    await heading(page, 'Overview').waitFor();
    await idle(page);
    await phone.screenshot(`stats-overview-${os}`);

    // Stepping: the next channel has figures of its own; the previous one brings the first back.
    await button(page, 'Next').click();
    await expect.poll(async () => (await channelTitle(page)).name).toBe(channels[1].name);
    const second = await figuresChangedFrom(page, first);
    await button(page, 'Previous').click();
    await expect.poll(async () => (await channelTitle(page)).name).toBe(channels[0].name);
    await expect.poll(() => figures(page)).toEqual(first);

    // The platform chooser: Dailymotion takes the first Dailymotion channel.
    await button(page, 'Choose platform').click();
    await page
      .getByRole('dialog', { name: 'Choose your platform' })
      .getByRole('button', { name: 'Dailymotion' })
      .click();
    await expect.poll(async () => (await channelTitle(page)).name).toBe(dailymotion[0]);
    const onDailymotion = await figuresChangedFrom(page, second);

    // A preset range.
    await openTimeSettings(page);
    expect(await button(page, 'Last 30 days').getAttribute('aria-pressed')).toBe('true');
    await button(page, 'Last 7 days').click();
    await button(page, 'Save').click();
    await heading(page, 'Overview').waitFor();
    await expect.poll(async () => (await channelTitle(page)).range).toBe('Last 7 days');
    const lastWeek = await figuresChangedFrom(page, onDailymotion);

    // A custom range, picked on the platform's day pickers.
    const start = daysAgo(40);
    const end = daysAgo(20);
    await openTimeSettings(page);
    await pickDay(page, os, 'Start day', start);
    await pickDay(page, os, 'End day', end);
    expect(await button(page, 'Custom Range').getAttribute('aria-pressed')).toBe('true');
    expect(await buttonStarting(page, 'Start day').textContent()).toBe(dayText(start));
    expect(await buttonStarting(page, 'End day').textContent()).toBe(dayText(end));
    await phone.screenshot(`stats-time-settings-${os}`);
    await button(page, 'Save').click();
    await heading(page, 'Overview').waitFor();
    const custom = `${dayText(start)} - ${dayText(end)}`;
    await expect.poll(async () => (await channelTitle(page)).range).toBe(custom);
    await figuresChangedFrom(page, lastWeek);

    // Reopened, the custom range shows its own days.
    await openTimeSettings(page);
    expect(await button(page, 'Custom Range').getAttribute('aria-pressed')).toBe('true');
    expect(await buttonStarting(page, 'Start day').textContent()).toBe(dayText(start));
    await button(page, 'Back').click();
    await heading(page, 'Overview').waitFor();

    // The Earnings tab follows the same selection.
    await page.getByRole('tab', { name: 'Earnings' }).click();
    await heading(page, 'Earnings').waitFor();
    await page.getByRole('img', { name: 'Earnings chart' }).waitFor();
    expect(await channelTitle(page)).toEqual({ name: dailymotion[0], range: custom });
    await idle(page);
    await phone.screenshot(`stats-earnings-${os}`);
  });
  it.skipIf(os !== 'ios')(
    'a range that ends today opens its end day at the latest day, and a finger turns the end day wheel',
    async () => {
      const phone = await signedInPhone(baseUrl);
      const { page } = phone;
      await page.getByRole('img', { name: 'Earnings chart' }).waitFor();
      await openTimeSettings(page);
      // The demo backend's "Last 30 days" ends today; the latest day that can be picked is three days ago.
      const latest = daysAgo(3);
      expect(await buttonStarting(page, 'End day').textContent()).toBe(dayText(latest));
      await buttonStarting(page, 'End day').click();
      const picker = page.getByRole('group', { name: 'End day picker' });
      const wheel = (name: string) => picker.getByRole('listbox', { name });
      const chosen = (name: string) => wheel(name).getByRole('option', { selected: true }).textContent();
      expect([await chosen('Month'), await chosen('Day'), await chosen('Year')]).toEqual([
        MONTHS[latest.getMonth()],
        String(latest.getDate()),
        String(latest.getFullYear()),
      ]);
      await phone.screenshot('stats-day-wheels-ios');

      // A finger pulls the day wheel down: earlier days come to the centre line.
      const box = await boxOf(wheel('Day'));
      const x = box.x + box.width / 2;
      await drag(page, 'touch', { x, y: box.y + box.height / 2 - 30 }, { x, y: box.y + box.height / 2 + 40 });
      await expect.poll(() => chosen('Day')).not.toBe(String(latest.getDate()));
      const day = Number(await chosen('Day'));
      const picked = new Date(latest.getFullYear(), latest.getMonth(), day);
      await expect.poll(() => buttonStarting(page, 'End day').textContent()).toBe(dayText(picked));
      expect(day).toBeLessThan(latest.getDate());
    },
  );
});
