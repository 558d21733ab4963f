// Small windows and big text in the built app against the demo backend, as Android and as iOS:
// at 320 × 256 (a phone's page zoomed to 400 %) the bars leave the content most of the screen
// and the whole invoice list can be reached; at 320 px with text at 200 % the tab labels and the
// screens' titles wrap or shrink rather than end in an ellipsis or be cut.

import type { Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { PhoneOs } from './browser';
import { signIn } from './signIn';
import { heading, idle, newPhonePerTest, screensAtRest } from './steps';
import { topScreen } from './topScreen';

/** Whether an element's text is drawn whole: nothing past its box, and no ellipsis. */
const whole = (locator: Locator) =>
  locator.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      text: node.textContent ?? '',
      whole: node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1,
      ellipsis: style.textOverflow === 'ellipsis',
    };
  });

describe.each<PhoneOs>(['android', 'ios'])('small screens on %s', (os) => {
  const newPhone = newPhonePerTest(os);
  const baseUrl = inject('baseUrl');

  it('at 320 × 256 the content keeps most of the screen and the invoice list can be reached', async () => {
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    await page.setViewportSize({ width: 320, height: 256 });
    await phone.open('/', { plain: true });
    await signIn(page);
    await idle(page);
    const contentHeight = () =>
      topScreen(page)
        .locator('.tv-main-tab:not([hidden]) .tv-frame-content')
        .evaluate((node) => node.getBoundingClientRect().height);
    expect(await contentHeight()).toBeGreaterThanOrEqual(256 * 0.6);

    await page.getByRole('tab', { name: /^Billing/ }).click();
    await heading(page, 'Billing').waitFor();
    await idle(page);
    expect(await contentHeight()).toBeGreaterThanOrEqual(256 * 0.6);
    // Scrolled to its end, the screen shows the list's last row inside the content's box.
    const content = topScreen(page).locator('.tv-main-tab:not([hidden]) .tv-frame-content');
    await content.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    const rows = page.getByRole('list', { name: 'Invoices' }).getByRole('listitem');
    const last = await rows.last().evaluate((row) => {
      const frame = (row.closest('.tv-frame-content') as HTMLElement).getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return { inside: box.bottom <= frame.bottom + 1 && box.top >= frame.top - 1, height: box.height };
    });
    expect(last).toEqual({ inside: true, height: expect.any(Number) });
    expect(last.height).toBeGreaterThan(20);
  });

  it('at 320 px with text at 200 % the tab labels and the titles are whole', async () => {
    const phone = await newPhone(baseUrl);
    const { page } = phone;
    await page.setViewportSize({ width: 320, height: 740 });
    await phone.open('/', { plain: true });
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'));
    await signIn(page);
    await idle(page);
    for (const label of await page.locator('.tv-tab-title').all()) {
      expect(await whole(label)).toMatchObject({ whole: true, ellipsis: false });
    }

    // The longest titles: an invoice number and the projection settings.
    await page.getByRole('tab', { name: /^Billing/ }).click();
    await idle(page);
    const open = page.getByRole('button', { name: /^Open invoice / }).first();
    const number = ((await open.getAttribute('aria-label')) ?? '').replace('Open invoice ', '');
    await open.focus();
    await open.press('Enter');
    const title = heading(page, number);
    await title.waitFor();
    expect(await whole(title)).toEqual({ text: number, whole: true, ellipsis: false });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await screensAtRest(page);

    await page.getByRole('tab', { name: 'Tools' }).click();
    await page.getByRole('button', { name: 'Future Projections', exact: true }).click();
    await heading(page, 'Future Projections').waitFor();
    const projections = heading(page, 'Future Projections');
    expect(await whole(projections)).toEqual({ text: 'Future Projections', whole: true, ellipsis: false });
  });
});
