// The main screens on a narrow phone (320 px) and with the text size doubled, as Android and as
// iOS: no text is cut by the box it sits in, nothing runs off the screen's sides, and no figure
// (an amount, a count, an invoice number) is broken across lines. Text that ends in an ellipsis
// may be cut, but never inside a figure.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPhone, type PhoneOs, suiteBrowser } from './browser';
import { signIn } from './signIn';
import { button, heading, idle, screensAtRest } from './steps';

interface Fault {
  kind: 'cut' | 'broken' | 'overflows';
  text: string;
  where: string;
}

/**
 * Every fault of the visible screen. A text node's line boxes (Range.getClientRects) are held
 * against each ancestor that clips: horizontally any ancestor that does not scroll sideways,
 * vertically any ancestor that hides what overflows it. A figure is a run of non-blanks that
 * holds a digit, with a currency sign before it; all its pieces must sit on one line.
 */
function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { kind: 'cut' | 'broken' | 'overflows'; text: string; where: string }[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ').join('.')}` : ''}`;
    const clipsX = (style: CSSStyleDeclaration) => style.overflowX === 'hidden' || style.overflowX === 'clip';
    const clipsY = (style: CSSStyleDeclaration) => style.overflowY === 'hidden' || style.overflowY === 'clip';
    const inner = (el: Element) => {
      const r = el.getBoundingClientRect();
      const left = r.left + el.clientLeft;
      const top = r.top + el.clientTop;
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };
    // Text kept for screen readers only (clipped to nothing until it has the focus).
    const hiddenFromSight = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const r = at.getBoundingClientRect();
        if (getComputedStyle(at).clipPath !== 'none' || r.width <= 1 || r.height <= 1) return true;
      }
      return false;
    };
    const figure = /(?:[$€£]\s)?\S*\d\S*/g;
    const walker = document.createTreeWalker(
      document.getElementById('root') ?? document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const owner = node.parentElement;
      if (!owner || text.trim() === '' || owner.closest('svg, [aria-hidden="true"]')) continue;
      const ownerStyle = getComputedStyle(owner);
      if (ownerStyle.visibility !== 'visible' || Number(ownerStyle.opacity) === 0) continue;
      if (hiddenFromSight(owner)) continue;
      // A box whose text is wider than the box spills over its neighbours, clipped or not.
      const spills = ownerStyle.display !== 'inline' && owner.scrollWidth > owner.clientWidth + 1;
      if (spills && ownerStyle.overflowX === 'visible' && ownerStyle.textOverflow !== 'ellipsis') {
        faults.push({ kind: 'overflows', text: text.trim().slice(0, 40), where: describe(owner) });
      }
      const whole = document.createRange();
      whole.selectNodeContents(node);
      const lines = [...whole.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) continue;

      for (const match of text.matchAll(figure)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top + r.height / 2)),
        );
        const spread = Math.max(...tops) - Math.min(...tops);
        if (tops.size > 1 && spread > 2)
          faults.push({ kind: 'broken', text: match[0], where: describe(owner) });
      }

      let checkX = true;
      let checkY = true;
      search: for (
        let el: Element | null = owner;
        el && el !== document.documentElement;
        el = el.parentElement
      ) {
        const style = getComputedStyle(el);
        const x = checkX && clipsX(style);
        const y = checkY && clipsY(style);
        const box = inner(el);
        const ellipsis = style.textOverflow === 'ellipsis';
        for (const line of x || y ? lines : []) {
          // A line wholly outside the box is a row scrolled out of a list, not a cut one.
          const away =
            line.right <= box.left ||
            line.left >= box.right ||
            line.bottom <= box.top ||
            line.top >= box.bottom;
          if (away) continue;
          const outX = x && (line.left < box.left - 1 || line.right > box.right + 1);
          const outY = y && (line.top < box.top - 1 || line.bottom > box.bottom + 1);
          // An ellipsis may end a name, never a figure or a tab's label.
          const ellipsisAllowed = ellipsis && !/\d/.test(text) && !owner.closest('[role="tab"]');
          if (outY || (outX && !ellipsisAllowed)) {
            faults.push({
              kind: 'cut',
              text: text.trim().slice(0, 40),
              where: `${describe(owner)} in ${describe(el)}`,
            });
            break search;
          }
        }
        // What a scroller holds may stand partly outside it and beyond: the user scrolls it in.
        if (ellipsis && x) checkX = false;
        const scrolls = (value: string) => value === 'auto' || value === 'scroll';
        if (scrolls(style.overflowY)) checkY = false;
        if (scrolls(style.overflowX) && !scrolls(style.overflowY)) checkX = false;
      }
    }
    return faults;
  });
}

const sizes = [
  { name: '320 px wide', width: 320, textSize: '100%' },
  { name: 'text at 200 %', width: 390, textSize: '200%' },
  { name: '320 px wide with text at 200 %', width: 320, textSize: '200%' },
] as const;

/**
 * The demo account's answers with the largest figures a creator may see: an 11-digit
 * subscriber count, a nine-digit waiting invoice and a long name on a rejected channel.
 */
async function withLargeFigures(page: Page): Promise<void> {
  type Channel = Record<string, unknown>;
  await page.route(
    (url) => url.pathname === '/api/configuration',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { channels?: Channel[] };
      body.channels = body.channels?.map((channel, index) => ({
        ...channel,
        ...(index === 0 ? { total_subscribers: 98_765_432_101 } : {}),
        ...(channel.verification_status === 'recently_rejected'
          ? { name: `${String(channel.name)} and the Long Weekend Specials` }
          : {}),
      }));
      await route.fulfill({ response, json: body });
    },
  );
  await page.route(
    (url) => url.pathname === '/api/invoices',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as unknown;
      const invoices = (Array.isArray(body) ? body : []) as Record<string, unknown>[];
      const waiting = invoices.find((invoice) => invoice.paid_at && !invoice.received_at);
      if (waiting) waiting.amount = 123_456_789;
      await route.fulfill({ response, json: body });
    },
  );
}

/** Sets the root's font size as a phone's text size does; through the CSSOM, which the page's policy allows. */
const setTextSize = (page: Page, size: string) =>
  page.evaluate((value) => document.documentElement.style.setProperty('font-size', value, 'important'), size);

describe.each<PhoneOs>(['android', 'ios'])('layout on %s', (os) => {
  const browser = suiteBrowser();
  const baseUrl = inject('baseUrl');

  it.each(sizes)('the main screens hold at $name', async ({ width, textSize }) => {
    const phone = await openPhone(browser(), os, baseUrl);
    try {
      const { page } = phone;
      await page.setViewportSize({ width, height: 740 });
      await withLargeFigures(page);
      await phone.open('/');
      await setTextSize(page, textSize);
      await page.getByRole('button', { name: 'Login' }).waitFor();
      const seen: string[] = [];
      const look = async (screen: string) => {
        await idle(page);
        // A screen still sliding in stands partly outside the phone.
        await screensAtRest(page);
        for (const f of await layoutFaults(page)) seen.push(`${screen}: ${f.kind} "${f.text}" (${f.where})`);
      };
      await look('login');
      await signIn(page);
      await look('overview');
      await button(page, 'Time Settings').click();
      await heading(page, 'Time Settings').waitFor();
      await look('time settings');
      await button(page, 'Back').click();
      await page.getByRole('tab', { name: 'Earnings' }).click();
      await look('earnings');
      await page.getByRole('tab', { name: /^Billing/ }).click();
      await page.getByRole('list', { name: 'Invoices' }).getByRole('listitem').first().waitFor();
      await look('billing');
      await page.getByRole('tab', { name: 'Tools' }).click();
      await look('tools');
      await button(page, 'Live Subscriber Count').click();
      await page.getByRole('status', { name: 'Subscribers' }).waitFor();
      await look('live count');
      await button(page, 'Back').click();
      await button(page, 'Verification').click();
      await page.getByRole('list', { name: 'Channels' }).getByRole('listitem').first().waitFor();
      await look('verification');
      await button(page, 'Back').click();
      await button(page, 'Future Projections').click();
      await look('projections');
      await button(page, 'Time Settings').click();
      await heading(page, 'Time Settings').waitFor();
      await look('projection settings');
      await button(page, 'Back').click();
      await button(page, 'Back').click();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await look('profile');
      for (const tab of ['Settings', 'Channels']) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await look(`profile ${tab}`);
      }
      expect(seen).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('in landscape with the keyboard up, the focused field and the Login button stay above the keyboard', async () => {
    const phone = await openPhone(browser(), os, baseUrl);
    try {
      const { page } = phone;
      await page.setViewportSize({ width: 740, height: 360 });
      await phone.open('/');
      const login = page.getByRole('button', { name: 'Login' });
      await login.waitFor();
      await page.getByLabel('Password').focus();
      await page.getByRole('button', { name: 'Device panel' }).click();
      const controls = page.getByRole('complementary', { name: 'Device controls' });
      const show = controls.getByRole('button', { name: 'Show all controls' });
      if (await show.isVisible()) await show.click();
      await controls.getByLabel('Keyboard height').fill('160');
      await controls.getByRole('button', { name: 'Show keyboard', exact: true }).click();
      await controls.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByLabel('Password').focus();

      const frameBottom = await page.locator('#root').evaluate((root) => root.getBoundingClientRect().bottom);
      const keyboardTop = frameBottom - 160;
      const bottomOf = async (name: 'Password' | 'Login') =>
        (name === 'Login' ? login : page.getByLabel('Password')).evaluate(
          (el) => el.getBoundingClientRect().bottom,
        );
      await expect.poll(() => bottomOf('Login')).toBeLessThanOrEqual(keyboardTop + 1);
      expect(await bottomOf('Password')).toBeLessThanOrEqual(keyboardTop + 1);
      const topOfPassword = await page
        .getByLabel('Password')
        .evaluate((el) => el.getBoundingClientRect().top);
      expect(topOfPassword).toBeGreaterThanOrEqual(0);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
