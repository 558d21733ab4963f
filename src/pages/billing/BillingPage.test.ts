/*
 * Drives the billing screen's controller on the platform doubles, without drawing a view, and
 * checks its state, the store's count, the requests sent and the alerts raised. A test typically
 * queues the backend's answers, flushes so the first load lands, then calls the methods a view
 * would call and looks at the state again. Time is a hand-moved clock, so sampling intervals, the
 * Android wait and the retry pass when a test advances it. The invoice objects are shared between
 * the store's list and the rows, and a mark writes its date into them in place; several
 * expectations below depend on that.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_WRITE_MESSAGE } from '../../core/actions';
import { flush } from '../../platform/testing';
import { TEST_SERVER } from '../../shell/testing/createTestApp';
import { type BillingPage, INVOICES_FAILED, NO_INVOICES } from './BillingPage';
import { billingApp, invoice } from './testing/billingApp';

/**
 * Row width for the swipes: the revealed area is 390 − 40 = 350 wide, so an offset of 350 is a
 * full swipe, and the colour runs from 112 to 350, a span of 238.
 */
const W = 390;
/**
 * Matches the marks by method and path, whatever the id and query, both to script their answers
 * and to count them. The list's own GET does not match.
 */
const MARKS = (r: { method: string; url: string }) => r.method === 'PUT' && r.url.includes('/api/invoices/');

/** Answers the first load with these invoices and lets the screen take them. */
async function loaded(list: unknown, options: Parameters<typeof billingApp>[0] = {}) {
  // The first load's answer is scripted before the flush, because the flush is what lets that load
  // finish. It is used once, so a later refresh needs an answer of its own, while marks keep
  // getting 204 until a test replaces that.
  const t = billingApp(options);
  t.http.respondOnce('GET /api/invoices', { status: 200, body: list });
  t.http.respond(MARKS, { status: 204 });
  await flush();
  return t;
}

/**
 * Looks the row up at the moment of the call, so a repeated swipe passes the invoice the screen
 * holds now. The colouring compares invoices by identity, and a copy would match no row.
 */
const swipe = (screen: BillingPage, row: number, offset: number) =>
  screen.rowScrolled({ invoice: screen.state.rows[row].invoice, offset, width: W });

describe('billing screen, loading', () => {
  it('files invoices by year, oldest year at the left, the latest current, rows in the answer order', async () => {
    const list = [
      invoice('2024-03', 'unpaid', { invoice_id: 'C' }),
      invoice('2024-01', 'received', { invoice_id: 'A' }),
      invoice('2024-02', 'waiting', { invoice_id: 'B' }),
      invoice('2023-12', 'received', { invoice_id: 'Z' }),
      invoice('', 'received', { invoice_month: '', invoice_id: '2022-OLD' }),
    ];
    // On iOS the bar is scrolled as soon as the list lands, so no clock step is needed before
    // `barScroll` is read.
    const t = await loaded(list, { os: 'ios' });
    expect(t.http.requests[0]).toMatchObject({ url: `${TEST_SERVER}/api/invoices`, method: 'GET' });
    // The invoice without a month is filed under 2022, which appears nowhere in it but at the
    // start of its id.
    expect(t.billing.state).toMatchObject({
      years: ['2022', '2023', '2024'],
      year: '2024',
      refreshing: false,
    });
    expect(t.rowNumbers()).toEqual(['C', 'A', 'B']);
    expect(t.billing.state.rows.every((row) => row.bgColor === 'var(--color-active)')).toBe(true);
    // 2024 is the third year, index 2, and 2 × 80 = 160.
    expect(t.billing.state.barScroll).toEqual({ offset: 160, animated: false });
    expect(t.analytics.screenViews).toEqual(['BillingPage']);
  });

  it('counts the paid invoices still waiting and puts the count in the store', async () => {
    const t = await loaded([
      invoice('2024-03', 'waiting'),
      invoice('2024-02', 'waiting'),
      invoice('2024-01', 'received'),
      invoice('2023-12', 'unpaid'),
    ]);
    // The count covers the whole list, not just the year shown: two waiting invoices count, the
    // received and the unpaid one do not.
    expect(t.pendingCount()).toBe(2);
    expect(t.billing.state.pendingCount).toBe(2);
  });

  it('an empty answer, or one that is no list, shows nothing and sets the count to 0', async () => {
    for (const answer of [[], { invoices: [] }]) {
      const t = await loaded(answer, { state: { user: { pending_received_invoices_count: 3 } } });
      // With no years to choose from, `year` keeps its initial 0, so the next load still counts as
      // a first one and shows the busy indicator.
      expect(t.billing.state).toMatchObject({ years: [], year: 0, rows: [], isProcessing: false });
      expect(t.pendingCount()).toBe(0);
    }
  });

  it('on Android the bar waits 200 ms before it scrolls to the current year; the rows do not', async () => {
    const t = await loaded([invoice('2023-05', 'received'), invoice('2024-05', 'received')]);
    expect(t.rowNumbers()).toHaveLength(1);
    expect(t.billing.state.barScroll).toBeNull();
    t.clock.advance(199);
    expect(t.billing.state.barScroll).toBeNull();
    t.clock.advance(1);
    // 2024 is the second of two years, so the bar goes to 1 × 80.
    expect(t.billing.state.barScroll).toEqual({ offset: 80, animated: false });
  });

  it('shows the busy indicator for the first load only; a pull shows just the refresh indicator and keeps the year', async () => {
    const t = billingApp({ os: 'ios' });
    // Holding the answer keeps the load under way, so the indicators can be read before it lands.
    const first = t.http.hold('GET /api/invoices');
    await flush();
    expect(t.billing.state).toMatchObject({ isProcessing: true, refreshing: true });
    first.resolve({ status: 200, body: [invoice('2023-05', 'received'), invoice('2024-05', 'received')] });
    await flush();
    // Offset 0 puts the first year at the centre: floor((0 + 40) / 80) = 0. The first sample is
    // taken at once, so the year changes without a clock step.
    t.billing.barScrolled(0);
    expect(t.billing.state.year).toBe('2023');

    const second = t.http.hold('GET /api/invoices');
    t.billing.refresh();
    // The busy indicator depends on `year` still being 0; here a year has been chosen, so the
    // reload leaves it off.
    expect(t.billing.state).toMatchObject({ isProcessing: false, refreshing: true });
    second.resolve({ status: 200, body: [invoice('2023-06', 'received'), invoice('2024-06', 'received')] });
    await flush();
    // The chosen year outlives the reload, and the bar is sent to that year's place, index 0,
    // rather than to the latest.
    expect(t.billing.state).toMatchObject({ year: '2023', refreshing: false, barScroll: { offset: 0 } });
    expect(t.rowNumbers()).toEqual([expect.stringContaining('202306')]);
  });

  it('a failed load shows the error and keeps years and rows; the indicators go when the alert is dismissed', async () => {
    const t = await loaded([invoice('2024-05', 'received')], { os: 'ios' });
    const before = t.billing.state.rows;
    t.http.respondOnce('GET /api/invoices', { status: 503, body: [{ message: 'Busy' }] });
    t.billing.refresh();
    await flush();
    expect(t.overlays.alerts).toEqual([
      {
        title: 'Error',
        message: 'Busy',
        buttons: [expect.objectContaining({ text: 'OK' })],
      },
    ]);
    // The indicators are cleared by the alert's close callback, not by the failure itself, so
    // `refreshing` is still true while the alert is open.
    expect(t.billing.state).toMatchObject({ refreshing: true, years: ['2024'], year: '2024' });
    expect(t.billing.state.rows.map((r) => r.invoice)).toEqual(before.map((r) => r.invoice));
    t.overlays.press('OK');
    expect(t.billing.state).toMatchObject({ refreshing: false, isProcessing: false });
    // The rows are still there, so nothing stands in their place.
    expect(t.billing.notice()).toBeNull();
  });
});

describe('billing screen, nothing to show', () => {
  it('says so for an account without invoices, and nothing while loading or for an account with some', async () => {
    const t = billingApp();
    expect(t.billing.notice()).toBeNull();
    await flush();
    expect(t.billing.notice()).toEqual(NO_INVOICES);
    t.http.respondOnce('GET /api/invoices', { status: 200, body: [invoice('2024-05', 'received')] });
    t.billing.refresh();
    // The request sets `refreshing` synchronously, which hides the notice before any answer has
    // come.
    expect(t.billing.notice()).toBeNull();
    await flush();
    expect(t.rowNumbers()).toHaveLength(1);
    expect(t.billing.notice()).toBeNull();
  });

  it('after a failed first load and its alert, offers to try again, and a load that works clears it', async () => {
    const t = billingApp();
    t.http.failOnce('GET /api/invoices', 'Network request failed');
    await flush();
    expect(t.overlays.alerts.map((a) => a.message)).toEqual(['Network request failed']);
    // While the alert is open it speaks for itself.
    expect(t.billing.notice()).toBeNull();
    t.overlays.press('OK');
    expect(t.billing.notice()).toEqual(INVOICES_FAILED);
    t.http.respondOnce('GET /api/invoices', { status: 200, body: [invoice('2024-05', 'waiting')] });
    t.billing.refresh();
    // The earlier failure is still recorded at this point; the notice is hidden because a load is
    // under way, and the successful answer then clears the failure.
    expect(t.billing.notice()).toBeNull();
    await flush();
    expect([t.rowNumbers().length, t.billing.notice()]).toEqual([1, null]);
  });
});

describe('billing screen, the year bar', () => {
  it('takes the year at the bar centre from the offset; beyond either end there is none', async () => {
    const t = await loaded(
      [invoice('2022-01', 'received'), invoice('2023-01', 'received'), invoice('2024-01', 'received')],
      { os: 'ios' },
    );
    const yearAt = (offset: number) => {
      // Lets the 100 ms sampling interval run out first, so that each offset is taken at once
      // instead of being held back.
      t.clock.advance(100);
      t.billing.barScrolled(offset);
      return [t.billing.state.year, t.rowNumbers().length];
    };
    // The index is floor((offset + 40) / 80): 39 gives 0, 40 gives 1, 199 gives 2, 200 gives 3,
    // which is past the last year, and −41 gives −1. Outside the range the year is null and no
    // rows are listed.
    expect(yearAt(0)).toEqual(['2022', 1]);
    expect(yearAt(39)).toEqual(['2022', 1]);
    expect(yearAt(40)).toEqual(['2023', 1]);
    expect(yearAt(199)).toEqual(['2024', 1]);
    expect(yearAt(200)).toEqual([null, 0]);
    expect(yearAt(-41)).toEqual([null, 0]);
  });

  it('samples the offset at most every 100 ms and ends on the latest', async () => {
    const t = await loaded([invoice('2022-01', 'received'), invoice('2024-01', 'received')], { os: 'ios' });
    t.billing.barScrolled(0);
    expect(t.billing.state.year).toBe('2022');
    // Both fall inside the interval opened by the first sample, so they wait. Once it ends, 80
    // gives index 1, which is 2024: the bar places years by their position in the list, not by the
    // calendar.
    t.billing.barScrolled(40);
    t.billing.barScrolled(80);
    expect(t.billing.state.year).toBe('2022');
    t.clock.advance(100);
    expect(t.billing.state.year).toBe('2024');
  });

  it('leaves no timer behind when the bar or a row reports a scroll after the screen ended', async () => {
    const t = await loaded([invoice('2022-01', 'received'), invoice('2024-01', 'waiting')], { os: 'ios' });
    // Ending the screen stops both samplers. The rows stay in the state, so the swipe below still
    // has an invoice to pass, and offset 0 would have moved the year to 2022 had it been sampled.
    t.billing.end();
    t.clock.advance(1000);
    t.billing.barScrolled(0);
    swipe(t.billing, 0, 200);
    expect(t.clock.pending()).toBe(0);
    expect(t.billing.state.year).toBe('2024');
  });

  it('a year button scrolls the bar, animated, to its place', async () => {
    const t = await loaded([invoice('2022-01', 'received'), invoice('2024-01', 'received')], { os: 'ios' });
    // The press only asks the view to scroll; the year itself changes when the bar reports its new
    // offset through `barScrolled`.
    t.billing.yearPressed(0);
    expect(t.billing.state.barScroll).toEqual({ offset: 0, animated: true });
  });
});

describe('billing screen, marking an invoice as received', () => {
  // Pairs of the count before and after the mark. The last one checks that the count stops at 0
  // instead of going negative.
  it.each([
    [5, 4],
    [1, 0],
    [0, 0],
  ])(
    'a full swipe with a count of %i sends the mark once, sets the count to %i and turns the row into a received one',
    async (count, after) => {
      const list = [invoice('2024-03', 'waiting', { id: 77 }), invoice('2024-02', 'received')];
      const t = await loaded(list, { os: 'ios' });
      // Replaces the count of 1 that the load worked out from the list. The listener is added
      // afterwards, so this dispatch is not among the recorded ones.
      t.store.dispatch({ type: 'UPDATE_INVOICE_PENDING_COUNT', count });
      const notified: string[] = [];
      t.store.listen(() => notified.push(t.store.getState().request.type ?? ''));

      // Each clock step lets the next offset be sampled. 200 only tints the row, the first 350
      // marks it, and the second 350 finds the invoice already received and sends nothing.
      swipe(t.billing, 0, 200);
      t.clock.advance(20);
      swipe(t.billing, 0, W - 40);
      t.clock.advance(20);
      swipe(t.billing, 0, W - 40);
      t.clock.advance(20);
      await flush();

      // The query still says null because the request is built before the date is written into the
      // invoice. Setting the date first would change what is sent.
      expect(t.http.requestsTo(MARKS).map((r) => r.url)).toEqual([
        `${TEST_SERVER}/api/invoices/77?received_at=null`,
      ]);
      expect(t.pendingCount()).toBe(after);
      expect(t.billing.state.pendingCount).toBe(after);
      const held = t.store.getState().invoices as Record<string, unknown>[];
      expect(held[0].received_at).toEqual(expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
      // The count goes first, then the mark; setting the date in place dispatches nothing.
      expect(notified).toEqual([
        'UPDATE_INVOICE_PENDING_COUNT',
        'MARK_INVOICE_REQUEST',
        'MARK_INVOICE_SUCCESS',
      ]);
      // Same object, not an equal one: the row shows the date because the store's own invoice was
      // changed.
      expect(t.billing.state.rows[0].invoice).toBe(held[0]);

      // With its date set the invoice counts as received, so a tap now opens the document.
      t.billing.rowPressed(t.billing.state.rows[0].invoice);
      await flush();
      expect(t.names()).toEqual(['BillingPage', 'PdfFilePage']);
    },
  );

  it('keeps the mark across changes of year until the next load, which brings the backend state', async () => {
    const t = await loaded([invoice('2024-03', 'waiting'), invoice('2023-03', 'received')], { os: 'ios' });
    t.billing.markReceived(t.billing.state.rows[0].invoice);
    // Goes to 2023 and back to 2024, which rebuilds the rows from the store's list each time; the
    // date survives because it sits in that list.
    t.billing.barScrolled(0);
    t.clock.advance(100);
    t.billing.barScrolled(80);
    expect(t.billing.state.rows[0].invoice.received_at).not.toBeNull();
    expect(t.pendingCount()).toBe(0);

    t.http.respondOnce('GET /api/invoices', { status: 200, body: [invoice('2024-03', 'waiting')] });
    t.billing.refresh();
    await flush();
    expect(t.billing.state.rows[0].invoice.received_at).toBeNull();
    expect(t.pendingCount()).toBe(1);
  });

  it.each([
    [422, 'This invoice has not been paid yet.'],
    [500, 'Something went wrong.'],
  ])(
    'a mark refused with %i is reported and the row and count come back from the backend',
    async (status, message) => {
      const waiting = [invoice('2024-03', 'waiting', { id: 5 }), invoice('2024-02', 'waiting', { id: 6 })];
      const t = await loaded(waiting, { os: 'ios' });
      expect(t.pendingCount()).toBe(2);
      t.http.respond(MARKS, { status, body: [{ message }] });
      // Built anew rather than reusing `waiting`, so a date the mark wrote into the first list
      // cannot turn up in the second answer.
      t.http.respondOnce('GET /api/invoices', {
        status: 200,
        body: [invoice('2024-03', 'waiting', { id: 5 }), invoice('2024-02', 'waiting', { id: 6 })],
      });
      t.billing.markReceived(t.billing.state.rows[0].invoice);
      // The count drops before the backend has answered; the reload after the refusal works it out
      // again as 2.
      expect(t.pendingCount()).toBe(1);
      await flush();

      expect(t.overlays.alerts.map((a) => `${a.title}: ${a.message}`)).toEqual([`Error: ${message}`]);
      expect(t.http.requestsTo('GET /api/invoices')).toHaveLength(2);
      expect(t.billing.state.rows.map((row) => row.invoice.received_at)).toEqual([null, null]);
      expect(t.pendingCount()).toBe(2);
      expect(t.billing.state).toMatchObject({ pendingCount: 2, refreshing: false, isProcessing: false });
      t.overlays.press('OK');
      expect(t.overlays.alerts).toEqual([]);
    },
  );

  it('a swipe that stops short marks nothing; the colour follows it and returns at 112 or less', async () => {
    const t = await loaded([invoice('2024-03', 'waiting'), invoice('2024-02', 'waiting')], { os: 'ios' });
    // Halfway along the span: 112 + 238 / 2 = 231, so the progress is 119 / 238, or 50%. The other
    // row keeps its colour.
    swipe(t.billing, 0, 112 + (W - 152) / 2);
    expect(t.billing.state.rows.map((row) => row.bgColor)).toEqual([
      'color-mix(in srgb, var(--color-primary) 50%, var(--color-active))',
      'var(--color-active)',
    ]);
    t.clock.advance(20);
    swipe(t.billing, 0, 112);
    expect(t.billing.state.rows.map((row) => row.bgColor)).toEqual([
      'var(--color-active)',
      'var(--color-active)',
    ]);
    t.clock.advance(20);
    // One pixel short of a full swipe: (349 − 112) / 238 is 99.6%, and 349 does not round to 350,
    // so no mark is sent.
    swipe(t.billing, 0, W - 41);
    expect(t.billing.state.rows[0].bgColor).toBe(
      'color-mix(in srgb, var(--color-primary) 99.6%, var(--color-active))',
    );
    expect(t.http.requestsTo(MARKS)).toEqual([]);
    expect(t.pendingCount()).toBe(2);
  });

  it('samples a swiped row at most every 20 ms, ending on the latest offset', async () => {
    const t = await loaded([invoice('2024-03', 'waiting')], { os: 'ios' });
    // This sample is taken at once and opens the 20 ms interval, so the full swipe after it has to
    // wait for the clock.
    swipe(t.billing, 0, 10);
    swipe(t.billing, 0, W - 40);
    expect(t.http.requestsTo(MARKS)).toEqual([]);
    t.clock.advance(20);
    expect(t.http.requestsTo(MARKS)).toHaveLength(1);
  });

  it('does not mark an unpaid or a received invoice; tapping them or a waiting one opens nothing', async () => {
    const t = await loaded([
      invoice('2024-03', 'unpaid'),
      invoice('2024-02', 'waiting'),
      invoice('2024-01', 'received'),
    ]);
    const [unpaid, waiting, received] = t.billing.state.rows.map((row) => row.invoice);
    t.billing.markReceived(unpaid);
    t.billing.markReceived(received);
    t.billing.rowPressed(unpaid);
    t.billing.rowPressed(waiting);
    await flush();
    expect(t.http.requestsTo(MARKS)).toEqual([]);
    expect(t.names()).toEqual(['BillingPage']);
    t.billing.rowPressed(received);
    await flush();
    expect(t.navigator.routes()[1]).toEqual({
      name: 'PdfFilePage',
      uri: received.pdf_url,
      title: received.invoice_id,
    });
  });
});

describe('billing screen, exporting the shown year', () => {
  it("hands over the shown year's invoices as a CSV file, in the order listed, marks included", async () => {
    const list = [
      invoice('2024-03', 'waiting', { invoice_id: 'B', amount: 20 }),
      invoice('2023-12', 'received', { invoice_id: 'Z' }),
      invoice('2024-01', 'unpaid', { invoice_id: 'A', amount: 1500.5 }),
    ];
    const t = await loaded(list, { os: 'ios' });
    t.billing.markReceived(t.billing.state.rows[0].invoice);
    // Exported straight after the mark, before its answer: the file is built from the rows, which
    // already carry the new date.
    t.billing.exportCsv();
    await flush();
    expect(t.fileShare.files.map((f) => [f.name, f.type])).toEqual([
      ['invoices-2024.csv', 'text/csv;charset=utf-8'],
    ]);
    const lines = t.fileShare.files[0].text.split('\r\n');
    // The header line is skipped. The unpaid invoice has an empty last field, and the final empty
    // string comes from the line break that ends the file.
    expect(lines.slice(1)).toEqual([
      `B,2024-03,2024-03-03,20,Received,${t.billing.state.rows[0].invoice.received_at}`,
      'A,2024-01,2024-01-03,1500.5,Unpaid,',
      '',
    ]);

    // Offset 80 is 2024, the year already shown, so nothing changes; after the interval, offset 0
    // selects 2023 and the next export follows it.
    t.billing.barScrolled(80);
    t.clock.advance(100);
    t.billing.barScrolled(0);
    t.billing.exportCsv();
    await flush();
    expect(t.fileShare.files[1].name).toBe('invoices-2023.csv');
    expect(t.fileShare.files[1].text.split('\r\n')[1]).toMatch(/^Z,2023-12,/);
  });

  it('exports nothing while no year has invoices', async () => {
    const t = await loaded([]);
    t.billing.exportCsv();
    await flush();
    expect(t.fileShare.files).toEqual([]);
  });

  it('reports a file that could not be handed over', async () => {
    const t = await loaded([invoice('2024-03', 'received')]);
    t.fileShare.failure = new Error('No room left on the device.');
    t.billing.exportCsv();
    await flush();
    expect(t.overlays.alerts.map((a) => `${a.title}: ${a.message}`)).toEqual([
      'Error: No room left on the device.',
    ]);
  });
});

describe('billing screen without a network', () => {
  it('a swipe whose mark finds no network says so and leaves the row and the count as they were, with nothing sent later', async () => {
    const waiting = [invoice('2024-03', 'waiting', { id: 5 }), invoice('2024-02', 'waiting', { id: 6 })];
    const t = await loaded(waiting, { os: 'ios' });
    // The dates are copied out as values, because the mark changes the invoice objects themselves
    // and a kept reference would change with them.
    const rowsBefore = t.billing.state.rows.map((row) => row.invoice.received_at);
    t.http.fail(MARKS, 'Failed to fetch');
    t.billing.markReceived(t.billing.state.rows[0].invoice);
    expect(t.pendingCount()).toBe(1);
    await flush();
    expect(t.overlays.alerts.map((a) => `${a.title}: ${a.message}`)).toEqual([
      `Error: ${OFFLINE_WRITE_MESSAGE}`,
    ]);
    expect(t.billing.state.rows.map((row) => row.invoice.received_at)).toEqual(rowsBefore);
    // Put back from the count remembered when the mark was made, without loading the list again.
    expect(t.pendingCount()).toBe(2);
    // The swipe can be made again; nothing was queued to go out on its own.
    await t.clock.advanceAsync(120_000);
    t.network.goOnline();
    await flush();
    // Still just the failed attempt, after two minutes and the network's return.
    expect(t.http.requestsTo(MARKS)).toHaveLength(1);
    t.overlays.press('OK');
    t.http.respond(MARKS, { status: 204 });
    // Works because the failure restored the null date: an invoice that still had one would not
    // count as waiting, and the call would do nothing.
    t.billing.markReceived(t.billing.state.rows[0].invoice);
    await flush();
    expect(t.http.requestsTo(MARKS)).toHaveLength(2);
    expect(t.pendingCount()).toBe(1);
  });

  it('shows the invoices kept from the last answer with their age, and loads again by itself', async () => {
    const t = await loaded([invoice('2024-03', 'waiting', { id: 5 })], { os: 'ios' });
    expect(t.billing.offlineLine()).toBeNull();
    t.http.fail('GET /api/invoices', 'Failed to fetch');
    t.billing.refresh();
    await flush();
    // The failed request ends as a successful load carrying the time its kept list was saved, so
    // the screen shows the age line instead of an alert.
    expect(t.overlays.alerts).toEqual([]);
    expect(t.billing.offlineLine()).toMatch(/^Offline · updated \S/);
    expect(t.billing.state.rows.map((row) => row.invoice.id)).toEqual([5]);
    t.http.respond('GET /api/invoices', { status: 200, body: [invoice('2024-03', 'received', { id: 5 })] });
    // No refresh is called here; the screen's own retry sends the request within these two
    // seconds. Its live answer carries no saved time, which removes the offline line.
    await t.clock.advanceAsync(2_000);
    await flush();
    expect(t.billing.offlineLine()).toBeNull();
    expect(t.billing.state.rows.map((row) => row.invoice.received_at)).not.toEqual([null]);
  });
});
