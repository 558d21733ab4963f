// The system's colour scheme and motion setting, as Android and as iOS: the page is drawn in the
// system's scheme from its first paint; a switch to the dark scheme recolours the open screen and
// its chart at once, with no reload; with reduced motion
// asked for, nothing on the way through the main tabs moves for longer than an instant.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type ColorKey, Colors, DarkColors } from '../src/res/Colors';
import { openPhone, type PhoneOs, suiteBrowser } from './browser';
import { signIn } from './signIn';
import { heading, idle } from './steps';

/** "#RRGGBB" as the browser writes a computed opaque colour. */
function rgb(hex: string): string {
  // Skips the "#" and reads two hex digits at offsets 1, 3 and 5, so "#1A2B3C" gives 26, 43 and
  // 60, written "rgb(26, 43, 60)". The spaces after the commas matter, because the result is
  // compared as text.
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function shownColours(page: Page) {
  // The four colours are read one after another, not as one snapshot, so a read taken during a
  // switch can mix both schemes. Callers that have just switched must poll.
  return {
    title: await heading(page, 'Overview').evaluate((el) => getComputedStyle(el).color),
    figure: await page
      .locator('.tv-overview-box[aria-pressed="true"] .tv-overview-box-content')
      .evaluate((el) => getComputedStyle(el).color),
    line: await page
      .locator('.tv-stats-chart path')
      .first()
      .evaluate((el) => getComputedStyle(el).stroke),
    tabBar: await page
      .getByRole('tablist')
      .last()
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

/**
 * The keys must match those of `shownColours`, since the two objects are compared whole.
 */
const expected = (table: Record<ColorKey, string>) => ({
  title: rgb(table.active),
  figure: rgb(table.active),
  line: rgb(table.primary),
  tabBar: rgb(table.white),
});

/** Records every animation and transition the page starts, with its length in milliseconds. */
function recordMotion() {
  // This function is sent to the page as source text, so it can use nothing from this module; its
  // helper and its list have to live inside it. The list hangs on `window` so that the test can
  // read it back later.
  const seen: { what: string; ms: number }[] = [];
  (window as unknown as { motions: typeof seen }).motions = seen;
  const ms = (text: string) => {
    // A computed duration can be a list, one per animation or property; only the first counts.
    // "0.3s, 1s" gives 300 and "200ms" gives 200.
    const first = text.split(',')[0].trim();
    return first.endsWith('ms') ? Number.parseFloat(first) : Number.parseFloat(first) * 1000;
  };
  document.addEventListener(
    'animationstart',
    (event) =>
      seen.push({
        what: event.animationName,
        ms: ms(getComputedStyle(event.target as Element).animationDuration),
      }),
    true,
  );
  // `transitionrun` fires before any delay has passed, so a transition that is cancelled while
  // still waiting is recorded too.
  document.addEventListener(
    'transitionrun',
    (event) =>
      seen.push({
        what: event.propertyName,
        ms: ms(getComputedStyle(event.target as Element).transitionDuration),
      }),
    true,
  );
  // The built-in method is kept so that the replacement can still start the animation, on the same
  // element, after noting it.
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    // The options may be a plain number of milliseconds, an object or nothing at all; a missing
    // duration counts as 0.
    const length = typeof options === 'number' ? options : Number(options?.duration ?? 0);
    seen.push({ what: 'script', ms: length });
    return animate.call(this, keyframes, options);
  };
}

describe.each<PhoneOs>(['android', 'ios'])('colour scheme and motion on %s', (os) => {
  const browser = suiteBrowser();
  const baseUrl = inject('baseUrl');

  it('a switch to the dark scheme and back recolours the open screen and its chart', async () => {
    const phone = await openPhone(browser(), os, baseUrl);
    try {
      const { page } = phone;
      await page.emulateMedia({ colorScheme: 'light' });
      await phone.open('/');
      await signIn(page);
      await idle(page);
      await page.locator('.tv-stats-chart path').first().waitFor();
      // Read once without polling, so the page must be idle and the chart drawn by now.
      expect(await shownColours(page)).toEqual(expected(Colors));
      await page.emulateMedia({ colorScheme: 'dark' });
      // The page is not opened again between the switches, so a match here means the live screen
      // changed its colours.
      await expect.poll(() => shownColours(page)).toEqual(expected(DarkColors));
      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(() => shownColours(page)).toEqual(expected(Colors));
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it.each([
    ['light', Colors],
    ['dark', DarkColors],
  ] as const)(
    'before any script has run, the page is already drawn in the %s scheme',
    async (scheme, table) => {
      const phone = await openPhone(browser(), os, baseUrl);
      try {
        const { page } = phone;
        await page.emulateMedia({ colorScheme: scheme });
        // With its script files blocked, the page can take these colours only from its markup and
        // styles. The block must be in place before the page opens.
        await page.route('**/*.js', (route) => route.abort());
        await phone.open('/', { plain: true });
        const background = (selector: string) =>
          page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);
        expect(await background('body')).toBe(rgb(table.greye3));
        expect(await background('#root')).toBe(rgb(table.white));
      } finally {
        await phone.close();
      }
    },
  );

  it.each([
    ['reduce', (longest: number) => expect(longest).toBeLessThanOrEqual(1)],
    // The same way through with motion allowed does move: the check above is not empty.
    ['no-preference', (longest: number) => expect(longest).toBeGreaterThan(100)],
  ] as const)(
    'with reduced motion %s, the longest motion on the way through the tabs',
    async (setting, check) => {
      const phone = await openPhone(browser(), os, baseUrl);
      try {
        const { page } = phone;
        await page.emulateMedia({ reducedMotion: setting });
        // Init scripts run before the page's own, so this must be added before opening or the
        // earliest motions would be missed.
        await page.addInitScript(recordMotion);
        await phone.open('/');
        await signIn(page);
        // Signing in ends on Overview, so starting with Earnings makes each click a real change of
        // tab, and finishing on Overview brings back the chart awaited below.
        for (const tab of ['Earnings', 'Billing', 'Tools', 'Overview']) {
          await page.getByRole('tab', { name: tab }).click();
          await idle(page);
        }
        await page.locator('.tv-stats-chart path').first().waitFor();
        const seen = await page.evaluate(() => (window as unknown as { motions: { ms: number }[] }).motions);
        // `Math.max` of an empty list is -Infinity, which would pass the "reduce" check without
        // any motion having been recorded.
        expect(seen.length).toBeGreaterThan(0);
        check(Math.max(...seen.map((motion) => motion.ms)));
        expect(phone.errors).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );
});
