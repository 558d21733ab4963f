// Measuring interactions in a page as the browser reports them: each interaction's longest
// event duration (what INP is made of), the main thread's long tasks after it, and the frame
// times of a scroll.

import type { Page } from 'playwright-core';

/** Installed before the app runs: keeps the page's event timings and long tasks. */
export const TIMING_RECORDER = `
  window.__events = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) window.__events.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

interface PageTimings {
  __events: { id: number; start: number; duration: number }[];
  __longTasks: { start: number; end: number }[];
}

export interface Interaction {
  /** The longest event duration of the interaction, ms; 16 stands for "under 16". */
  inp: number;
  /** From the interaction's start to the end of the last long task after it, ms. */
  busy: number;
  /** When the interaction started, in the page's clock. */
  start: number;
  /** From its start to the state `done` waited for. */
  elapsed: number;
}

const QUIET_MS = 1000;

/**
 * Runs `act` (a tap), waits for `done` (the app's state after it), then for the browser's event
 * timing and for the main thread to stay free of long tasks for a while.
 */
export async function measure(
  page: Page,
  act: () => Promise<void>,
  done: () => Promise<unknown>,
): Promise<Interaction> {
  const seen = await page.evaluate(() => (window as unknown as PageTimings).__events.length);
  const before = await page.evaluate(() => performance.now());
  await act();
  const reached = await done();
  const doneAt = typeof reached === 'number' ? reached : await page.evaluate(() => performance.now());
  // Event timings arrive after the next frame; under 16 ms none arrives at all.
  const timing = await page
    .waitForFunction(
      (from) => {
        const events = (window as unknown as PageTimings).__events.slice(from);
        if (events.length === 0) return undefined;
        const id = events[0].id;
        const mine = events.filter((event) => event.id === id);
        return { inp: Math.max(...mine.map((event) => event.duration)), start: mine[0].start };
      },
      seen,
      { timeout: 3000, polling: 100 },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => undefined);
  const { inp, start } = timing ?? { inp: 16, start: before };
  const busyEnd = await quietAfter(page, start);
  const result = { inp, start, busy: Math.max(0, busyEnd - start), elapsed: doneAt - start };
  if (process.env.SIZES_TRACE) console.log(`interaction: INP ${inp} ms, busy ${Math.round(result.busy)} ms`);
  return result;
}

/** The end of the last long task after `start`, once none has come for a while. */
export async function quietAfter(page: Page, start: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ from, quiet }) => {
      const tasks = (window as unknown as PageTimings).__longTasks.filter((task) => task.end > from);
      const last = tasks.length === 0 ? from : Math.max(...tasks.map((task) => task.end));
      return performance.now() - last > quiet ? last : undefined;
    },
    { from: start, quiet: QUIET_MS },
    { timeout: 600_000, polling: 250 },
  );
  return (await handle.jsonValue()) as number;
}

/** Frame times while the box that holds `selector` scrolls down by `step` px a frame. */
export async function scrollFrames(page: Page, selector: string, frames = 120, step = 60) {
  return page.evaluate(
    ({ selector, frames, step }) =>
      new Promise<{ p95: number; max: number }>((resolve) => {
        let box = document.querySelector(selector)?.parentElement ?? null;
        while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
        const scroller = box ?? document.scrollingElement;
        const gaps: number[] = [];
        let last = performance.now();
        const frame = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (scroller) scroller.scrollTop += step;
          if (gaps.length < frames) requestAnimationFrame(frame);
          else {
            const sorted = gaps.slice(1).sort((a, b) => a - b);
            resolve({
              p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
              max: sorted[sorted.length - 1] ?? 0,
            });
          }
        };
        requestAnimationFrame(frame);
      }),
    { selector, frames, step },
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
