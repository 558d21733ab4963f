// Future projections in the built app against the demo backend, as Android and as iOS: the
// three boxes six months ahead, stepping through channels, goal milestones from the sliders,
// a fixed time milestone and a custom date, and the way back to the tools menu.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { PhoneOs } from './browser';
import { dayText, isoDay } from './dates';
import {
  button,
  buttonStarting,
  channelBar,
  demoChannels,
  heading,
  idle,
  phonePerTest,
  turnDayWheels,
} from './steps';

async function channelTitle(page: Page): Promise<{ name: string; subTitle: string }> {
  const texts = await channelBar(page).locator('span').allTextContents();
  return { name: texts[0] ?? '', subTitle: texts[1] ?? '' };
}

/** Each box's three lines, in the order shown: value, title, change. */
async function boxes(page: Page): Promise<string[][]> {
  const regions = page.locator('section.tv-projection-item');
  const count = await regions.count();
  const out: string[][] = [];
  for (let i = 0; i < count; i++) out.push(await regions.nth(i).locator('span').allTextContents());
  return out;
}

async function boxesChangedFrom(page: Page, before: string[][]): Promise<string[][]> {
  await idle(page);
  await expect.poll(() => boxes(page), { timeout: 10_000 }).not.toEqual(before);
  return boxes(page);
}

const NUMBER = /^[\d,]+h?$/;
const CHANGE = /^(\+[\d,]+h?|0h?|-[\d,]+h?)$/;
const GOAL_VALUE = /^([A-Z][a-z]{2} \d{1,2}, \d{4}|Not in reach|)$/;

async function openSettings(page: Page) {
  await button(page, 'Time Settings').click();
  await heading(page, 'Time Settings').waitFor();
}

async function save(page: Page) {
  await button(page, 'Save').click();
  await heading(page, 'Future Projections').waitFor();
  await idle(page);
}

/** Picks the custom date the way the platform offers it. */
async function pickDate(page: Page, os: PhoneOs, day: Date) {
  await buttonStarting(page, 'Custom date').click();
  if (os === 'android') {
    await page.getByLabel('Date', { exact: true }).fill(isoDay(day));
    return;
  }
  const picker = page.getByRole('group', { name: 'Custom date picker' });
  await turnDayWheels(picker, day);
  await buttonStarting(page, 'Custom date').click();
}

describe.each<PhoneOs>(['android', 'ios'])('future projections on %s', (os) => {
  const signedInPhone = phonePerTest(os);
  const baseUrl = inject('baseUrl');

  it('shows three boxes, steps channels, and loads goal, time and custom milestones', async () => {
    const channels = await demoChannels(baseUrl);
    expect(channels[0].source).toBe('youtube');

    const phone = await signedInPhone(baseUrl);
    const { page } = phone;

    await page.getByRole('tab', { name: 'Tools' }).click();
    await page
      .getByRole('navigation', { name: 'Tools' })
      .getByRole('button', { name: 'Future Projections' })
      .click();
    await heading(page, 'Future Projections').waitFor();
    await idle(page);

    // Six months ahead: three boxes of numbers for the first channel.
    await expect
      .poll(() => boxes(page).then((b) => b.map((lines) => lines[1])))
      .toEqual(['Subscribers', 'Views', 'Watch Time']);
    const first = await boxes(page);
    for (const [value, , change] of first) {
      expect(value).toMatch(NUMBER);
      expect(change).toMatch(CHANGE);
    }
    expect(await channelTitle(page)).toEqual({ name: channels[0].name, subTitle: 'In 6 Months' });
    await phone.screenshot(`projections-${os}`);

    // Stepping: the next channel has figures of its own, the previous one brings the first back.
    await button(page, 'Next').click();
    await expect.poll(async () => (await channelTitle(page)).name).toBe(channels[1].name);
    await boxesChangedFrom(page, first);
    await button(page, 'Previous').click();
    await expect.poll(async () => (await channelTitle(page)).name).toBe(channels[0].name);
    await idle(page);
    await expect.poll(() => boxes(page)).toEqual(first);

    // Goal milestones: the subscribers goal at the top of its range.
    await openSettings(page);
    expect(await buttonStarting(page, 'In 6 Months').getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('tab', { name: 'Goal Milestone' }).click();
    const subscribers = page.getByRole('slider', { name: 'Subscribers' });
    await subscribers.focus();
    await subscribers.press('End');
    await expect
      .poll(() => subscribers.getAttribute('aria-valuetext'))
      .toBe((await page.getByText(/^Subscribers \(/).textContent())?.replace(/^Subscribers \((.*)\)$/, '$1'));
    expect(await page.getByRole('slider').count()).toBe(3);
    await phone.screenshot(`projections-goals-${os}`);
    await save(page);
    await expect.poll(async () => (await channelTitle(page)).subTitle).toBe('N/A');
    const goals = await boxesChangedFrom(page, first);
    for (const [value, , change] of goals) {
      expect(value).toMatch(GOAL_VALUE);
      expect(change).toMatch(/^(\+[\d,]+h?|0h?|-[\d,]+h?|N\/A)$/);
    }
    await phone.screenshot(`projections-goal-results-${os}`);

    // Reopened on the goal tab; a year ahead on the time tab.
    await openSettings(page);
    expect(await page.getByRole('tab', { name: 'Goal Milestone' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.getByRole('tab', { name: 'Time Milestone' }).click();
    await buttonStarting(page, 'In a Year').click();
    await save(page);
    await expect.poll(async () => (await channelTitle(page)).subTitle).toBe('In a Year');
    const year = await boxesChangedFrom(page, goals);
    for (const [value] of year) expect(value).toMatch(NUMBER);

    // A custom date, on the platform's own date picker.
    const now = new Date();
    const custom = new Date(now.getFullYear() + 2, now.getMonth(), 15);
    await openSettings(page);
    await pickDate(page, os, custom);
    expect(await button(page, 'Custom Date').getAttribute('aria-pressed')).toBe('true');
    expect(await buttonStarting(page, 'Custom date').textContent()).toBe(dayText(custom));
    await phone.screenshot(`projections-time-${os}`);
    await save(page);
    await expect.poll(async () => (await channelTitle(page)).subTitle).toBe(dayText(custom));
    await boxesChangedFrom(page, year);

    // Back to the tools menu, its highlight cleared.
    await button(page, 'Back').click();
    const menu = page.getByRole('navigation', { name: 'Tools' });
    await menu.waitFor();
    expect(
      await menu.getByRole('button', { name: 'Future Projections' }).getAttribute('aria-current'),
    ).toBeNull();

    // Android's back key (the browser's back) clears the highlight as well.
    if (os === 'android') {
      await menu.getByRole('button', { name: 'Future Projections' }).click();
      await heading(page, 'Future Projections').waitFor();
      await idle(page);
      await page.goBack();
      await menu.waitFor();
      await expect
        .poll(() => menu.getByRole('button', { name: 'Future Projections' }).getAttribute('aria-current'))
        .toBeNull();
    }
  });
});
