// The billing screens in the built app against the demo backend, as Android and as iOS: the
// invoices by year with the warning, marking a paid invoice as received by a swipe, a received
// invoice's document drawn page by page, a mark the backend refuses, and the year's CSV export.
// The backend cannot take a mark back, so each system marks one of the demo account's two
// waiting invoices; no other suite reads them or the pending count.

import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEFAULT_DEMO } from '../server/settings';
import type { PhoneOs } from './browser';
import { ownBackend } from './ownBackend';
import { withBackendSession } from './signIn';
import { boxOf, button, drag, dragInputOf, idle, openFirstDocument, phonePerTest } from './steps';

/**
 * The invoice fields these tests rely on. The first four characters of invoice_month are the year,
 * which decides the year an invoice is listed under.
 */
type InvoiceInfo = {
  id: number;
  invoice_id: string;
  invoice_month: string;
  paid_at: string | null;
  received_at: string | null;
};

/**
 * Asks the backend in a session of its own, apart from the page, so what the screen shows can be
 * held against what the backend stores.
 */
const demoInvoices = (baseUrl: string): Promise<InvoiceInfo[]> =>
  withBackendSession(baseUrl, DEFAULT_DEMO.email, async (send) => (await send('/api/invoices')).json());

/**
 * An invoice waits between two events: paid_at is set and received_at is still null. Unpaid
 * invoices are left out, and the order of the list is kept.
 */
const waiting = (list: InvoiceInfo[]) => list.filter((i) => i.paid_at !== null && i.received_at === null);

const rows = (page: Page) => page.getByRole('list', { name: 'Invoices' }).getByRole('listitem');
/** The warning while paid invoices wait for confirmation. */
const warning = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'waiting to be marked as received.' });
/**
 * Reads the numbers in page order as they stand now, without waiting for rows, so a caller polls
 * while the list may still be changing.
 */
const rowNumbers = (page: Page) => page.locator('.tv-invoice-number').allTextContents();

/** Shows a year's invoices by its button in the year bar. */
async function chooseYear(page: Page, year: string) {
  await page.getByRole('group', { name: 'Years' }).getByRole('button', { name: year }).click();
  await expect
    .poll(async () => (await rowNumbers(page)).every((n) => n.startsWith(`TLV-${year}`)))
    .toBe(true);
}

/** Swipes a row from near its right end to its left end. */
async function swipeLeft(page: Page, os: PhoneOs, row: Locator) {
  // The swipe runs level through the middle of the row, from 60 px inside its right edge to 4 px
  // from its left. A row 390 px wide at x 0 is dragged from 330 to 4.
  const box = await boxOf(row);
  const y = box.y + box.height / 2;
  await drag(page, dragInputOf(os), { x: box.x + box.width - 60, y }, { x: box.x + 4, y }, 12);
}

describe.each<PhoneOs>(['android', 'ios'])('billing on %s', (os) => {
  const signedInPhone = phonePerTest(os);
  const baseUrl = inject('baseUrl');

  describe('on a backend of its own whose today is 15 March 2025', () => {
    // The export is compared with a file written out by hand, so the invoices must be the same
    // on every run: their months and amounts follow the backend's today.
    const own = ownBackend('billing', { now: new Date('2025-03-15T12:00:00Z') });

    it('exports the shown year as a CSV file whose lines are the listed invoices', async () => {
      const phone = await signedInPhone(own.url);
      const { page } = phone;
      await page.getByRole('tab', { name: /^Billing/ }).click();
      await idle(page);
      // The year bar first comes to rest on the newest of its four years, 2022 to 2025.
      await expect
        .poll(() => page.getByRole('group', { name: 'Years' }).evaluate((el) => el.scrollLeft))
        .toBe(80 * 3);
      await chooseYear(page, '2024');
      const listed = await rowNumbers(page);

      const download = page.waitForEvent('download');
      await button(page, 'Export CSV').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('invoices-2024.csv');
      const text = await readFile(await file.path(), 'utf8');
      expect(text).toBe(await readFile(new URL('./expected/invoices-2024.csv', import.meta.url), 'utf8'));
      const lines = text.replace(/^\uFEFF/, '').split('\r\n');
      expect(lines.slice(1, -1).map((line) => line.split(',')[0])).toEqual(listed);
    });
  });

  it('shares the drawn document as a file where the phone can share files', async () => {
    const phone = await signedInPhone(baseUrl);
    const { page } = phone;
    // The share sheet stands in for the phone's: it says yes to files and records what it gets.
    await page.evaluate(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          shared.push({ title: data.title, files: data.files?.map((f) => [f.name, f.type, f.size > 0]) });
        },
      });
    });
    await page.getByRole('tab', { name: /^Billing/ }).click();
    await idle(page);
    const number = await openFirstDocument(page);
    await button(page, 'Share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: number, files: [[`${number}.pdf`, 'application/pdf', true]] }]);
  });

  it('shows the error alert for a document that cannot be read, and still downloads it', async () => {
    const phone = await signedInPhone(baseUrl);
    const { page } = phone;
    const broken = '%PDF-1.4\nnot a document after all\n';
    await page.route(
      (url) => url.pathname.startsWith('/api/documents/'),
      (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: broken }),
    );
    await page.getByRole('tab', { name: /^Billing/ }).click();
    await idle(page);
    const open = page.getByRole('button', { name: /^Open invoice / }).first();
    const number = ((await open.getAttribute('aria-label')) ?? '').replace('Open invoice ', '');
    await open.click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('heading', { name: 'Error' }).waitFor();
    expect(await dialog.textContent()).toContain('The invoice document could not be read.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('document', { name: `Invoice ${number}` }).count()).toBe(0);

    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Download' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${number}.pdf`);
    expect(await readFile(await file.path(), 'utf8')).toBe(broken);
  });

  it('a tap on a waiting row asks first: Cancel keeps it waiting, Mark marks it; the freshness line reloads', async () => {
    const before = await demoInvoices(baseUrl);
    const target = waiting(before)[0];
    expect(target).toBeDefined();
    const phone = await signedInPhone(baseUrl);
    const { page } = phone;
    // The mark is answered here, so the backend's waiting invoices stay for the swipe tests.
    const puts: string[] = [];
    await page.route(
      (url) => url.pathname === `/api/invoices/${target.id}`,
      (route) => {
        if (route.request().method() !== 'PUT') return route.fallback();
        puts.push(route.request().url());
        return route.fulfill({ status: 204 });
      },
    );
    await page.getByRole('tab', { name: /^Billing/ }).click();
    await idle(page);
    const years = new Set(before.map((i) => i.invoice_month.slice(0, 4)));
    await expect
      .poll(() => page.getByRole('group', { name: 'Years' }).evaluate((el) => el.scrollLeft))
      .toBe(80 * (years.size - 1));
    await chooseYear(page, target.invoice_month.slice(0, 4));

    const reload = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/api/invoices'));
    await page.getByRole('button', { name: /^Updated .* · Refresh$/ }).click();
    await reload;
    await expect.poll(() => page.getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(0);

    const mark = button(page, `Mark invoice ${target.invoice_id} as received`);
    const question = page.getByRole('alertdialog', {
      name: `Mark invoice ${target.invoice_id} as received?`,
    });
    await mark.click();
    await question.waitFor();
    expect(await question.getByRole('button').allTextContents()).toEqual(['Cancel', 'Mark']);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    expect(puts).toEqual([]);
    await mark.waitFor();

    // The keyboard asks the same question; no single press marks a payment. The focused
    // control's ring is drawn inside the row, which clips what lies outside it.
    await mark.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    const ring = await mark.evaluate((node) => {
      const style = getComputedStyle(node);
      const row = (node.closest('.tv-swipe') as HTMLElement).getBoundingClientRect();
      const box = node.getBoundingClientRect();
      const reach = Number.parseFloat(style.outlineOffset) + Number.parseFloat(style.outlineWidth);
      return {
        style: style.outlineStyle,
        inside: box.left - reach >= row.left && box.right + reach <= row.right && box.top - reach >= row.top,
      };
    });
    expect(ring).toEqual({ style: 'solid', inside: true });
    await mark.press('Enter');
    await question.waitFor();
    expect(puts).toEqual([]);
    await question.getByRole('button', { name: 'Mark' }).press('Enter');
    await button(page, `Open invoice ${target.invoice_id}`).waitFor();
    // The row's new control has the focus that its mark button had.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe(`Open invoice ${target.invoice_id}`);
    expect(puts).toEqual([expect.stringMatching(/\?received_at=null$/)]);
  });

  it('reports a mark the backend refuses and shows the row and the count as the backend holds them', async () => {
    const before = await demoInvoices(baseUrl);
    const target = waiting(before)[0];
    expect(target).toBeDefined();
    const count = waiting(before).length;
    const phone = await signedInPhone(baseUrl);
    const { page } = phone;
    const refusal = 'This invoice cannot be marked as received yet.';
    await page.route(
      (url) => url.pathname === `/api/invoices/${target.id}`,
      (route) =>
        route.request().method() === 'PUT'
          ? route.fulfill({
              status: 422,
              contentType: 'application/json',
              body: JSON.stringify([{ message: refusal }]),
            })
          : route.fallback(),
    );
    await page.getByRole('tab', { name: /^Billing/ }).click();
    await idle(page);
    // The bar settles on the latest year first (on Android after a wait), then another is chosen.
    const years = new Set(before.map((i) => i.invoice_month.slice(0, 4)));
    await expect
      .poll(() => page.getByRole('group', { name: 'Years' }).evaluate((el) => el.scrollLeft))
      .toBe(80 * (years.size - 1));
    await chooseYear(page, target.invoice_month.slice(0, 4));

    const reload = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/api/invoices'));
    await swipeLeft(page, os, rows(page).filter({ hasText: target.invoice_id }));
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('heading', { name: 'Error' }).waitFor();
    expect(await dialog.textContent()).toContain(refusal);
    await reload;
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The row waits again and the warning counts it again.
    await expect.poll(() => button(page, `Open invoice ${target.invoice_id}`).count()).toBe(0);
    await expect
      .poll(() => warning(page).textContent())
      .toContain(`${count === 1 ? 'One payment' : `${count} payments`} waiting`);
    expect(waiting(await demoInvoices(baseUrl)).length).toBe(count);
  });

  it('lists invoices by year with the warning, marks a paid invoice received by a swipe and opens a document', async () => {
    const before = await demoInvoices(baseUrl);
    const target = waiting(before)[0];
    expect(target).toBeDefined();
    const count = waiting(before).length;
    const years = [...new Set(before.map((i) => i.invoice_month.slice(0, 4)))].sort();

    const phone = await signedInPhone(baseUrl);
    const { page } = phone;
    await page.getByRole('tab', { name: /^Billing/ }).click();
    await page.getByRole('heading', { name: 'Billing', exact: true, level: 1 }).waitFor();
    await idle(page);

    // The years, oldest at the left, the latest current; its invoices newest first.
    const bar = page.getByRole('group', { name: 'Years' });
    expect(await bar.getByRole('button').allTextContents()).toEqual(years);
    const latest = years[years.length - 1];
    await expect.poll(() => button(page, latest).getAttribute('aria-pressed')).toBe('true');
    const shown = before.filter((i) => i.invoice_month.startsWith(latest)).map((i) => i.invoice_id);
    await expect.poll(() => rowNumbers(page)).toEqual(shown);
    await expect
      .poll(() => warning(page).textContent())
      .toBe(
        `${count === 1 ? 'One payment' : `${count} payments`} waiting to be marked as received.` +
          'Bank transfer can take up to 48hrs to be wired.',
      );
    // The current year stands at the centre of the bar.
    await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBe(80 * (years.length - 1));
    await phone.screenshot(`billing-${os}`);

    // Another year by its button.
    await chooseYear(page, years[0]);
    await chooseYear(page, target.invoice_month.slice(0, 4));

    // A pull of the list loads the invoices again, without the busy indicator.
    const list = page.getByRole('list', { name: 'Invoices' });
    const reload = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/api/invoices'));
    const top = await boxOf(list);
    await drag(
      page,
      dragInputOf(os),
      { x: top.x + 100, y: top.y + 20 },
      { x: top.x + 100, y: top.y + 200 },
      12,
    );
    await reload;
    await expect.poll(() => page.getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(0);
    expect(await page.getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(false);

    // The swipe marks the waiting invoice: its row turns into a received one at once.
    const row = rows(page).filter({ hasText: target.invoice_id });
    await swipeLeft(page, os, row);
    await button(page, `Open invoice ${target.invoice_id}`).waitFor();
    await expect
      .poll(async () => {
        const now = await demoInvoices(baseUrl);
        return now.find((i) => i.id === target.id)?.received_at ?? null;
      })
      .not.toBeNull();
    if (count === 1) await expect.poll(() => warning(page).count()).toBe(0);
    else
      await expect
        .poll(() => warning(page).textContent())
        .toContain(`${count - 1 === 1 ? 'One payment' : `${count - 1} payments`} waiting`);

    // Its document, fetched with the app's headers and drawn by pdf.js into canvases.
    await button(page, `Open invoice ${target.invoice_id}`).click();
    await page.getByRole('heading', { name: target.invoice_id, exact: true, level: 1 }).waitFor();
    const pages = page.getByRole('document', { name: `Invoice ${target.invoice_id}` });
    await pages.and(page.locator('[data-drawn="true"]')).waitFor();
    const drawn = await pages.locator('canvas').evaluateAll((canvases) =>
      canvases.map((node) => {
        const canvas = node as HTMLCanvasElement;
        const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        let inked = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          if (pixels[i] < 200 || pixels[i + 1] < 200 || pixels[i + 2] < 200) inked++;
        }
        return { width: canvas.width, cssWidth: canvas.getBoundingClientRect().width, inked };
      }),
    );
    expect(drawn.length).toBeGreaterThan(0);
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    for (const canvas of drawn) {
      // As wide as the screen, at the screen's pixel density, with ink on the page.
      expect(canvas.cssWidth).toBeGreaterThan(300);
      expect(Math.abs(canvas.width - canvas.cssWidth * ratio)).toBeLessThanOrEqual(ratio);
      expect(canvas.inked).toBeGreaterThan(500);
    }
    // pdf.js's text layer lies over each page: the document reads, and selects, as text.
    const layer = pages.locator('.tv-pdf-text');
    await expect.poll(() => layer.first().textContent()).toContain(`Invoice ${target.invoice_id}`);
    expect(await layer.first().textContent()).toMatch(/Amount: \$/);
    expect(await pages.getByRole('group', { name: /^Page 1 of \d+$/ }).count()).toBe(1);
    const selected = await layer.first().evaluate((node) => {
      const selection = window.getSelection();
      selection?.selectAllChildren(node);
      return selection?.toString() ?? '';
    });
    expect(selected).toContain(`Invoice ${target.invoice_id}`);
    // Download offers the file under the invoice number.
    const download = page.getByRole('link', { name: 'Download' });
    expect(await download.getAttribute('download')).toBe(`${target.invoice_id}.pdf`);
    const address = (await download.getAttribute('href')) ?? '';
    expect(address).toMatch(/^blob:/);
    const saved = page.waitForEvent('download');
    await download.click();
    const file = await saved;
    expect(file.suggestedFilename()).toBe(`${target.invoice_id}.pdf`);
    expect((await readFile(await file.path(), 'latin1')).slice(0, 5)).toBe('%PDF-');
    await idle(page);
    await phone.screenshot(`billing-document-${os}`);
    await button(page, 'Back').click();
    await page.getByRole('heading', { name: 'Billing', exact: true, level: 1 }).waitFor();
  });
});
