// The statistics screens in the built app against the demo backend, as Android and as iOS:
// the Overview's totals and chart, a statistic on its own screen, stepping through channels,
// the platform chooser, and a preset and a custom date range.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { PhoneOs } from './browser';
import { button, channelBar, demoChannels, heading, idle, phonePerTest } from './steps';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dayText = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const daysAgo = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};

/** The figure of an Overview box, without its title. */
async function boxFigure(page: Page, title: string): Promise<string> {
  const text = (await button(page, title).textContent()) ?? '';
  return text.slice(0, text.length - title.length);
}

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
  await button(page, 'setting').click();
  await heading(page, 'Time Settings').waitFor();
}

/** Picks a custom day the way the platform offers it. */
async function pickDay(page: Page, os: PhoneOs, side: 'Start day' | 'End day', day: Date) {
  await button(page, side).click();
  if (os === 'android') {
    await page.getByLabel('Day', { exact: true }).fill(isoDay(day));
    return;
  }
  const picker = page.getByRole('group', { name: `${side} picker` });
  await picker.getByRole('combobox', { name: 'Year' }).selectOption(String(day.getFullYear()));
  await picker.getByRole('combobox', { name: 'Month' }).selectOption(String(day.getMonth()));
  await picker.getByRole('combobox', { name: 'Day' }).selectOption(String(day.getDate()));
  await button(page, side).click();
}

describe.each<PhoneOs>(['android', 'ios'])('statistics on %s', (os) => {
  const signedInPhone = phonePerTest(os);
  const baseUrl = inject('baseUrl');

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
    for (const figure of first.slice(1)) expect(figure).toMatch(/^-?[\d,]+$/);
    expect(await channelTitle(page)).toEqual({ name: channels[0].name, range: 'Last 30 days' });
    expect(await button(page, 'Earnings').getAttribute('aria-pressed')).toBe('true');

    // Views in the chart, then on its own screen, and back.
    await button(page, 'Views').click();
    await page.getByRole('img', { name: 'Views chart' }).waitFor();
    expect(await button(page, 'Views').getAttribute('aria-pressed')).toBe('true');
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
    await button(page, 'Menu').click();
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
    expect(await button(page, 'Start day').textContent()).toBe(dayText(start));
    expect(await button(page, 'End day').textContent()).toBe(dayText(end));
    await phone.screenshot(`stats-time-settings-${os}`);
    await button(page, 'Save').click();
    await heading(page, 'Overview').waitFor();
    const custom = `${dayText(start)} - ${dayText(end)}`;
    await expect.poll(async () => (await channelTitle(page)).range).toBe(custom);
    await figuresChangedFrom(page, lastWeek);

    // Reopened, the custom range shows its own days.
    await openTimeSettings(page);
    expect(await button(page, 'Custom Range').getAttribute('aria-pressed')).toBe('true');
    expect(await button(page, 'Start day').textContent()).toBe(dayText(start));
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
});
