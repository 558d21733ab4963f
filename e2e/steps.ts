// Steps the end-to-end suites share: the signed-in phone each test opens and checks, finding the
// app's controls, waiting for it to settle, the demo account's channels, and dragging by finger
// or by mouse.

import type { Locator, Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { DEFAULT_DEMO } from '../server/settings';
import { openPhone, type Phone, type PhoneOs, suiteBrowser } from './browser';
import { MONTHS } from './dates';
import { signIn, withBackendSession } from './signIn';

/**
 * Phones for each test of the calling suite: the returned function makes one for the app at
 * `url`, with no page of the app opened yet. After each test every phone made must have logged no
 * errors but those `tolerated` lets through, and is closed.
 */
export function newPhonePerTest(
  os: PhoneOs,
  tolerated: (error: string) => boolean = () => false,
): (url: string) => Promise<Phone> {
  const browser = suiteBrowser();
  let phones: Phone[] = [];
  afterEach(async () => {
    const made = phones;
    phones = [];
    try {
      for (const phone of made) expect(phone.errors.filter((error) => !tolerated(error))).toEqual([]);
    } finally {
      await Promise.all(made.map((phone) => phone.close()));
    }
  });
  return async (url) => {
    const phone = await openPhone(browser(), os, url);
    phones.push(phone);
    return phone;
  };
}

/** As `newPhonePerTest`, with the phone opened on the app and signed in. */
export function phonePerTest(os: PhoneOs): (url: string) => Promise<Phone> {
  const newPhone = newPhonePerTest(os);
  return async (url) => {
    const phone = await newPhone(url);
    await phone.open('/');
    await signIn(phone.page);
    return phone;
  };
}

export const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true, level: 1 });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A button whose name begins with `start`, for buttons named by a label and the value they show. */
export const buttonStarting = (page: Page, start: string) =>
  page.getByRole('button', { name: new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`) });
/** Waits until no busy indicator is shown. */
export const idle = (page: Page) =>
  expect.poll(() => page.getByRole('progressbar', { name: 'Loading' }).count(), { timeout: 10_000 }).toBe(0);
export const channelBar = (page: Page) => page.getByRole('group', { name: 'Channel' });
/** Waits until no screen is still moving in or out (a moving screen is marked while it moves). */
export const screensAtRest = (page: Page) =>
  expect
    .poll(() => page.locator('section[data-entering], section[data-leaving]').count(), { timeout: 10_000 })
    .toBe(0);

export interface DemoChannel {
  name: string;
  source: string;
}

/** The demo account's channels, read from the backend as the app reads them. */
export const demoChannels = <C extends DemoChannel = DemoChannel>(baseUrl: string): Promise<C[]> =>
  withBackendSession(baseUrl, DEFAULT_DEMO.email, async (send) => {
    const answer = await send('/api/configuration?keys=channels');
    return ((await answer.json()) as { channels: C[] }).channels;
  });

/**
 * The phone hides or shows the page. Headless Chromium keeps every page visible, so the page's
 * visibility is set as the phone would set it, with the event the phone sends.
 */
export async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** The backend's live subscriber count of the demo account's channel with record id `id`. */
export const liveSubscribers = (baseUrl: string, id: number): Promise<number> =>
  withBackendSession(baseUrl, DEFAULT_DEMO.email, async (send) => {
    const answer = await send(`/api/channels/${id}/subscribers`);
    return ((await answer.json()) as { total_subscribers: number }).total_subscribers;
  });

export type Point = { x: number; y: number };
export type DragInput = 'touch' | 'mouse';

/** The Android runs drag with a finger and the iOS runs with the mouse, so both ways are covered. */
export const dragInputOf = (os: PhoneOs): DragInput => (os === 'ios' ? 'mouse' : 'touch');

/** Drags from one point to another in `steps` moves and lets go: a finger through the browser's touch input, or the mouse. */
export async function drag(page: Page, input: DragInput, from: Point, to: Point, steps = 10): Promise<void> {
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  // One move a frame, as a finger's moves reach a page: each is handled, and the frame drawn,
  // before the next.
  const frame = () =>
    page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', at(i));
    await frame();
  }
  await touch('touchEnd');
  await cdp.detach();
}

export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** Turns the year, month and day wheels of an iOS day picker to a day, a tap on each row. */
export async function turnDayWheels(picker: Locator, day: Date): Promise<void> {
  const turn = async (name: string, row: string) => {
    const wheel = picker.getByRole('listbox', { name });
    await wheel.getByRole('option', { name: row, exact: true }).click();
    await expect.poll(() => wheel.getByRole('option', { selected: true }).textContent()).toBe(row);
  };
  await turn('Year', String(day.getFullYear()));
  await turn('Month', MONTHS[day.getMonth()]);
  await turn('Day', String(day.getDate()));
}

/**
 * Opens the first listed invoice that has a document, on the Billing tab already shown, and
 * waits until pdf.js has drawn it; returns the invoice's number.
 */
export async function openFirstDocument(page: Page): Promise<string> {
  const open = page.getByRole('button', { name: /^Open invoice / }).first();
  const number = ((await open.getAttribute('aria-label')) ?? '').replace('Open invoice ', '');
  await open.click();
  await page
    .getByRole('document', { name: `Invoice ${number}` })
    .and(page.locator('[data-drawn="true"]'))
    .waitFor();
  return number;
}
