// Screens moving in as each system's do: on iOS a pushed screen slides in from the right and
// the uncovered one slides back; on Android both fade through. Screens below the top are hidden
// from the moment they are covered, and nothing moves when the phone asks for reduced motion.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { PhoneOs } from './browser';
import { button, heading, phonePerTest, screensAtRest } from './steps';

interface SeenMove {
  change: string;
  route: string;
  from: string;
  /** Sections other than the moving one that could be seen as it started. */
  othersShown: number;
}

/** Records every screen that starts to move in, from now on. */
async function watchMoves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: SeenMove[] = [];
    (window as unknown as { seenMoves: SeenMove[] }).seenMoves = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const section = record.target as HTMLElement;
        const change = section.dataset.entering;
        if (!change || record.oldValue === change) continue;
        const keyframes = section.getAnimations()[0]?.effect as KeyframeEffect | undefined;
        const first = keyframes?.getKeyframes()[0];
        const others = Array.from(document.querySelectorAll<HTMLElement>('section.tv-screen')).filter(
          (other) => other !== section && !other.hidden && !other.dataset.leaving,
        );
        seen.push({
          change,
          route: section.dataset.route ?? '',
          from: String(first?.transform ?? ''),
          othersShown: others.length,
        });
      }
    }).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-entering'],
      attributeOldValue: true,
    });
    // A popped screen stays drawn over the one it uncovers and moves out, marked as leaving.
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target as HTMLElement;
        if (!node.dataset.leaving || record.oldValue) continue;
        const frames = (node.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
        seen.push({
          change: 'leave',
          route: node.dataset.route ?? '',
          from: String(frames[frames.length - 1]?.transform ?? ''),
          othersShown: node.getAttribute('aria-hidden') === 'true' && node.inert ? 0 : 1,
        });
      }
    }).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-leaving'],
      attributeOldValue: true,
    });
  });
}

const seenMoves = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenMoves: SeenMove[] }).seenMoves);

async function pushAndPop(page: Page) {
  await page.getByRole('tab', { name: 'Tools' }).click();
  await heading(page, 'Tools').waitFor();
  await watchMoves(page);
  await button(page, 'Live Subscriber Count').click();
  await heading(page, 'Live Count').waitFor();
  await screensAtRest(page);
  await button(page, 'Back').click();
  await heading(page, 'Tools').waitFor();
  await screensAtRest(page);
  return seenMoves(page);
}

describe.each<[PhoneOs, string, string, string]>([
  ['ios', 'translateX(100%)', 'translateX(-30%)', 'translateX(100%)'],
  ['android', 'scale(0.92)', 'scale(0.92)', 'scale(0.92)'],
])('screen moves on %s', (os, pushFrom, popFrom, leaveTo) => {
  const signedInPhone = phonePerTest(os);

  it('a pushed screen moves in over a hidden one; a popped one moves out as the one it uncovers moves in', async () => {
    const { page } = await signedInPhone(inject('baseUrl'));
    const moves = await pushAndPop(page);
    const seen = moves.map(({ change, route, from, othersShown }) => [change, route, from, othersShown]);
    expect(seen[0]).toEqual(['push', 'LiveSubscriberCountPage', pushFrom, 0]);
    // The leaving and the uncovered screen start in the same moment.
    expect(seen.slice(1).sort()).toEqual([
      ['leave', 'LiveSubscriberCountPage', leaveTo, 0],
      ['pop', 'MainPage', popFrom, 0],
    ]);
    // The leaving screen goes once it is out.
    expect(await page.locator('[data-leaving]').count()).toBe(0);
  });

  it('nothing moves with reduced motion', async () => {
    const { page } = await signedInPhone(inject('baseUrl'));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await pushAndPop(page)).toEqual([]);
  });
});
