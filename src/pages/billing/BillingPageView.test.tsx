// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing';
import { standInForPointerEvents } from '../tools/testing/pointerEvents';
import { BillingPageView } from './BillingPageView';
import { billingApp, invoice } from './testing/billingApp';

const WIDTH = 390;
/**
 * The requests that mark an invoice as received, filtered afresh from the recorded traffic on each
 * call, so a test can compare before and after an action.
 */
const marks = (t: ReturnType<typeof billingApp>) =>
  t.http.requests.filter((r) => r.method === 'PUT' && r.url.includes('/api/invoices/'));

// jsdom lays nothing out: every element reports the phone's width.
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  standInForPointerEvents();
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
});
afterAll(() => {
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
});
// Unmounting after each test matters because the helpers search the whole document: a tree left
// behind would give them an earlier test's row or list.
afterEach(cleanup);

/**
 * Draws the page with one waiting and one received invoice. The replies are registered before the
 * render so that the first load finds them, and the flush inside act lets that load settle and the
 * rows appear.
 */
async function shown() {
  const t = billingApp({ os: 'ios' });
  t.http.respondOnce('GET /api/invoices', {
    status: 200,
    body: [invoice('2024-03', 'waiting', { invoice_id: 'W-1', id: 5 }), invoice('2024-02', 'received')],
  });
  t.http.respond((r) => r.method === 'PUT', { status: 204 });
  render(<BillingPageView screen={t.billing} />);
  await act(flush);
  // Just the waiting row is wrapped in a SwipeRow, so the strip found here belongs to invoice W-1.
  const strip = document.querySelector<HTMLElement>('.tv-swipe-strip');
  if (!strip) throw new Error('no swipeable row');
  return { t, strip };
}

/**
 * Plays one touch gesture along a level line: down at the first x, a move to each further x, up at
 * the last. For 380, 330, 150 that is down at 380, moves to 330 and 150, and release at 150.
 */
function drag(strip: HTMLElement, ...xs: number[]) {
  const pointer = { pointerId: 1, pointerType: 'touch', clientY: 100 };
  fireEvent.pointerDown(strip, { ...pointer, clientX: xs[0] });
  for (const x of xs.slice(1)) fireEvent.pointerMove(strip, { ...pointer, clientX: x });
  fireEvent.pointerUp(strip, { ...pointer, clientX: xs[xs.length - 1] });
}

describe('billing view, the swipe', () => {
  it('shows the warning and a row swiped past half way snaps open and marks the invoice once', async () => {
    const { t, strip } = await shown();
    expect(screen.getByRole('status').textContent).toBe(
      'One payment waiting to be marked as received.Bank transfer can take up to 48hrs to be wired.',
    );
    // The finger ends 230 px left of its start, more than half of the 390 px width (195).
    drag(strip, 380, 330, 150);
    // Each retry moves the app's clock on by 20 inside act, so work the release left on that clock
    // can run before the request is counted.
    await waitFor(() => {
      act(() => t.clock.advance(20));
      expect(marks(t)).toHaveLength(1);
    });
    // The address carries the record's id, 5, and not the displayed number W-1.
    expect(marks(t)[0].url).toMatch(/\/api\/invoices\/5\?received_at=null$/);
    expect(screen.getByRole('button', { name: 'Open invoice W-1' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a short swipe snaps back and marks nothing; a vertical drag does not move the row', async () => {
    const { t, strip } = await shown();
    // The first move goes 2 px sideways and 60 px down, the second ends 100 px sideways. The
    // offset must still be 0, so a gesture that began vertically doesn't turn into a swipe later
    // on.
    fireEvent.pointerDown(strip, { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(strip, { pointerId: 2, clientX: 198, clientY: 160 });
    fireEvent.pointerMove(strip, { pointerId: 2, clientX: 100, clientY: 170 });
    expect(strip.dataset.offset).toBe('0');
    fireEvent.pointerUp(strip, { pointerId: 2, clientX: 100, clientY: 170 });

    // This time the finger travels 130 px, short of the 195 px half.
    drag(strip, 380, 330, 250);
    await waitFor(() => expect(strip.dataset.offset).toBe('0'));
    // Time runs on after the row is back, so a mark sent late would be caught too.
    act(() => t.clock.advance(100));
    expect(marks(t)).toEqual([]);
  });

  it.each([
    ['Cancel', 0],
    ['Mark', 1],
  ])('a tap on the waiting row asks first; %s marks %i times', async (answer, count) => {
    const { t } = await shown();
    fireEvent.click(screen.getByRole('button', { name: 'Mark invoice W-1 as received' }));
    expect(marks(t)).toHaveLength(0);
    expect(t.overlays.alerts.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
      ['Mark invoice W-1 as received?', ['Cancel', 'Mark']],
    ]);
    // The count is checked straight after the press with no flush between, so the answer must send
    // its request synchronously.
    act(() => {
      t.overlays.press(answer);
    });
    expect(marks(t)).toHaveLength(count);
  });

  it('the click that ends a swipe asks nothing', async () => {
    const { t, strip } = await shown();
    drag(strip, 380, 330, 250);
    // fireEvent produces no click after a pointer release, so the test sends the one a browser
    // would. It must be swallowed, while the next click, a real tap, asks again.
    fireEvent.click(screen.getByRole('button', { name: 'Mark invoice W-1 as received' }));
    expect(t.overlays.alerts).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Mark invoice W-1 as received' }));
    expect(t.overlays.alerts).toHaveLength(1);
    await waitFor(() => expect(strip.dataset.offset).toBe('0'));
  });

  it('a received row opens its document', async () => {
    const { t } = await shown();
    fireEvent.click(screen.getByRole('button', { name: /^Open invoice TLV-202402/ }));
    await act(flush);
    expect(t.names()).toEqual(['BillingPage', 'PdfFilePage']);
  });
});

describe('billing view, refreshing', () => {
  // The first load already counts as one, so 1 means no reload and 2 means exactly one more.
  const loads = (t: ReturnType<typeof billingApp>) =>
    t.http.requests.filter((r) => r.method === 'GET').length;

  it('a pull of the list from its top loads again; a short pull does not', async () => {
    const { t } = await shown();
    const list = document.querySelector<HTMLElement>('.tv-billing-list');
    if (!list) throw new Error('no list');
    const pull = (to: number) => {
      const mouse = { pointerId: 3, pointerType: 'mouse', buttons: 1, clientX: 50 };
      fireEvent.pointerDown(list, { ...mouse, clientY: 100 });
      fireEvent.pointerMove(list, { ...mouse, clientY: to });
      fireEvent.pointerUp(list, { ...mouse, clientY: to, buttons: 0 });
    };
    // The pointer moves down 30 px here and 100 px in the second pull; the distance that triggers
    // a reload lies between them.
    pull(130);
    expect(loads(t)).toBe(1);
    pull(200);
    expect(loads(t)).toBe(2);
    await act(flush);
  });

  it('the freshness line says when the list came and loads it again without a gesture', async () => {
    const { t } = await shown();
    const line = screen.getByRole('button', { name: /· Refresh$/ });
    expect(line.textContent).toMatch(/^Updated \d{1,2}[:.]\d{2}.* · Refresh$/u);
    fireEvent.click(line);
    expect(loads(t)).toBe(2);
    // Checked before the flush, while the second load is still unanswered.
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    await act(flush);
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });
});

describe('billing view, nothing to show', () => {
  it('says "No invoices yet." with a button that loads again, and shows the rows once some come', async () => {
    const t = billingApp({ os: 'android' });
    render(<BillingPageView screen={t.billing} />);
    await act(flush);
    // The waiting warning has the role status as well, and getByRole fails on two matches, so this
    // also shows that no warning is drawn.
    expect(screen.getByRole('status').textContent).toBe('No invoices yet.');
    t.http.respondOnce('GET /api/invoices', { status: 200, body: [invoice('2024-02', 'received')] });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await act(flush);
    expect(screen.queryByText('No invoices yet.')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});
