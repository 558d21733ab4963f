/*
 * Tests the invoice viewer's page object without rendering its view. A test app with a fake
 * server, file store and alerts pushes the viewer with a document address and a title, and
 * flushing lets the download finish; the checks then read the page's state, the requests, the
 * stored files and the alerts. The answer for the document has to be set before the push, because
 * opening the page starts the download. Android stores the file and shows the stored copy, while
 * iOS keeps the document in memory and writes nothing. The second group covers what happens when a
 * downloaded document cannot be drawn or shared.
 */
import { describe, expect, it } from 'vitest';
import { session } from '../../core/session';
import { textToBase64 } from '../../platform/base64';
import { flush } from '../../platform/testing';
import { TEST_SERVER } from '../../shell/testing/createTestApp';
import { routes } from '.';
import { type PdfFilePage, UNREADABLE_DOCUMENT } from './PdfFilePage';
import { billingApp } from './testing/billingApp';

const PDF = '%PDF-1.4 an invoice';
/**
 * Serves both as the address given to the viewer and as the key for the fake answer. The request
 * itself goes to the test server's address with /api in front of this path.
 */
const DOCUMENT = '/documents/TLV-202403-0001.pdf';

/**
 * Opens the viewer and waits for its download. The session values are set before the push, so that
 * the request's headers can carry them, and params are spread last, so a test can replace the
 * title.
 */
async function opened(os: 'android' | 'ios', params: Record<string, unknown> = {}) {
  const t = billingApp({ os });
  session.token = 'token-1';
  session.device_id = 'device-1';
  t.http.respond(DOCUMENT, { status: 200, body: PDF });
  t.navigator.push({ name: 'PdfFilePage', uri: DOCUMENT, title: 'TLV-202403-0001', ...params });
  await flush();
  return { t, viewer: t.top<PdfFilePage>() };
}

const documentRequests = (t: ReturnType<typeof billingApp>) => t.http.requestsTo(DOCUMENT);

describe('invoice viewer', () => {
  it('is the PdfFilePage route, titled with the invoice number, with the back arrow', async () => {
    expect(routes.PdfFilePage).toBeDefined();
    const { t, viewer } = await opened('ios');
    expect(viewer.toolbarTitle()).toBe('TLV-202403-0001');
    expect(viewer.navIcon()).toBe('ic_left_arrow');
    expect(t.analytics.screenViews).toContain('PdfFilePage');
  });

  it('without a number it is titled "Billing"', async () => {
    // An explicit undefined overrides the default title in the spread; leaving the key out would
    // keep the number.
    const { viewer } = await opened('ios', { title: undefined });
    expect(viewer.toolbarTitle()).toBe('Billing');
  });

  it('on Android downloads with the six headers, stores the file under the invoice number, then shows the stored file', async () => {
    const { t, viewer } = await opened('android');
    const [request] = documentRequests(t);
    expect(request.url).toBe(`${TEST_SERVER}/api${DOCUMENT}`);
    // toEqual compares the complete set, so one header too many fails as well as one missing. The
    // token is sent bare, with no scheme in front.
    expect(request.headers).toEqual({
      Accept: 'application/vnd.api.example.test+json; version=1',
      'Content-Type': 'application/json',
      'X-Platform-Version': 'android Google Pixel 7',
      'X-Platform-Id': 'device-1',
      Authorization: 'token-1',
      Version: '1',
    });
    // One entry and no more, with the content held as base64. The path is built from the title,
    // not the address; here the two happen to look alike, while the title "A" further down gives
    // /documents/A.pdf.
    expect([...t.files.files]).toEqual([['/documents/TLV-202403-0001.pdf', textToBase64(PDF)]]);
    expect(viewer.state).toMatchObject({ pdf_path: '/documents/TLV-202403-0001.pdf', loading: false });
    expect(viewer.state.documentUrl).toMatch(/^blob:/);
  });

  it('opening the same invoice again downloads it again and overwrites the file', async () => {
    const { t } = await opened('android');
    t.navigator.pop();
    // The new answer differs from the first, so the stored content tells a fresh download from a
    // reused one.
    t.http.respond(DOCUMENT, { status: 200, body: '%PDF-1.4 corrected' });
    t.navigator.push({ name: 'PdfFilePage', uri: DOCUMENT, title: 'TLV-202403-0001' });
    await flush();
    expect(documentRequests(t)).toHaveLength(2);
    // A single value means that the second download replaced the first file instead of adding
    // another beside it.
    expect([...t.files.files.values()]).toEqual([textToBase64('%PDF-1.4 corrected')]);
  });

  it('can be left while the document loads; the download still ends in the stored file', async () => {
    const t = billingApp({ os: 'android' });
    // The answer is held back until resolve is called, which gives the test time to leave the page
    // in the middle of the download.
    const held = t.http.hold(DOCUMENT);
    t.navigator.push({ name: 'PdfFilePage', uri: DOCUMENT, title: 'A' });
    await flush();
    const viewer = t.top<PdfFilePage>();
    expect(viewer.state.loading).toBe(true);
    // Loading must not count as busy here, so that the back arrow still works while the document
    // is on its way.
    expect(viewer.isBusy()).toBe(false);
    viewer.navIconClicked();
    expect(t.names()).toEqual(['BillingPage']);
    // The answer arrives when the page has already left the stack. The file is stored all the
    // same, and no alert may appear over the billing page.
    held.resolve({ status: 200, body: PDF });
    await flush();
    expect([...t.files.files.keys()]).toEqual(['/documents/A.pdf']);
    expect(t.overlays.alerts).toEqual([]);
  });

  it('keeps a number that names another folder inside the documents folder', async () => {
    // The slashes become underscores and the dots stay: ../../secrets/x turns into
    // .._.._secrets_x, a single file name with no folders in it.
    const { t } = await opened('android', { title: '../../secrets/x' });
    expect([...t.files.files.keys()]).toEqual(['/documents/.._.._secrets_x.pdf']);
  });

  it('stores nothing and reports nothing for an answer that says "error"', async () => {
    const t = billingApp({ os: 'android' });
    // The status is 200, so the failure can be recognised only from the body. Nothing is stored
    // and the viewer ends with no document and no longer loading.
    t.http.respond(DOCUMENT, { status: 200, body: '{"error":"no document"}' });
    t.navigator.push({ name: 'PdfFilePage', uri: DOCUMENT, title: 'A' });
    await flush();
    const viewer = t.top<PdfFilePage>();
    expect(t.files.files.size).toBe(0);
    expect(t.overlays.alerts).toEqual([]);
    expect(viewer.state).toMatchObject({ pdf_path: '', documentUrl: null, loading: false });
  });

  it('a failed download shows the error; the busy indicator goes with the alert', async () => {
    const t = billingApp({ os: 'android' });
    t.http.fail(DOCUMENT, 'Network request failed');
    t.navigator.push({ name: 'PdfFilePage', uri: DOCUMENT, title: 'A' });
    await flush();
    const viewer = t.top<PdfFilePage>();
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Network request failed']]);
    // Loading stays on beneath the alert and ends only when OK is pressed, so the page does not
    // look finished while the error is still showing.
    expect(viewer.state.loading).toBe(true);
    t.overlays.press('OK');
    expect(viewer.state).toMatchObject({ loading: false, pdf_path: '' });
  });

  it('on iOS fetches the address with the six headers and writes no file', async () => {
    const { t, viewer } = await opened('ios');
    const [request] = documentRequests(t);
    // Only the count and the version are checked, as the Android test already compares each
    // header's value.
    expect(Object.keys(request.headers)).toHaveLength(6);
    expect(request.headers.Version).toBe('1');
    expect(t.files.files.size).toBe(0);
    expect(viewer.state.pdf_path).toBe('');
    expect(viewer.state.documentUrl).toMatch(/^blob:/);
  });

  it("keeps the document's bytes for the view to draw, and names its file after the invoice", async () => {
    const { viewer } = await opened('ios');
    // The fallback to an empty array turns missing bytes into a readable text mismatch instead of
    // a type error from the decoder.
    expect(new TextDecoder().decode(viewer.state.documentBytes ?? new Uint8Array())).toBe(PDF);
    expect(viewer.fileName).toBe('TLV-202403-0001.pdf');
  });
});

describe('invoice viewer, a document that cannot be drawn', () => {
  // The two entry points differ in their message: an unreadable document gets the fixed text,
  // while a failure to fetch the viewer's code shows the error's own message.
  it.each([
    ['pdf.js cannot read it', (v: PdfFilePage) => v.documentUnreadable(), UNREADABLE_DOCUMENT],
    [
      "the viewer's code cannot be fetched",
      (v: PdfFilePage) => v.drawingFailed(new TypeError('Failed to fetch dynamically imported module')),
      'Failed to fetch dynamically imported module',
    ],
  ])('when %s: one error alert, no pages, the file kept for Download', async (_case, fail, message) => {
    // Both platforms are tried because the document comes from a stored file on one and from
    // memory on the other; its local address must outlive the failure on both.
    for (const os of ['android', 'ios'] as const) {
      const { t, viewer } = await opened(os);
      // Reported twice on purpose: the second report must not put another alert on top of the
      // first.
      fail(viewer);
      fail(viewer);
      expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', message]]);
      expect(viewer.state).toMatchObject({ unreadable: true, loading: false });
      expect(viewer.state.documentUrl).toMatch(/^blob:/);
      t.overlays.press('OK');
      expect(t.overlays.alerts).toEqual([]);
      // Closing the alert leaves the viewer open, so the kept file can still be downloaded from
      // it.
      expect(t.names()).toEqual(['BillingPage', 'PdfFilePage']);
    }
  });

  it('reports nothing once the screen is left', async () => {
    const { t, viewer } = await opened('android');
    // The test still holds the page object after it has left the stack, just as a drawing in
    // progress could, and a late report from there must stay silent.
    viewer.navIconClicked();
    viewer.documentUnreadable();
    expect(t.overlays.alerts).toEqual([]);
  });

  // Browsers reject a dismissed share sheet with an error named AbortError. That is the user's
  // choice and not a failure, so it gives no alert; the ordinary error gives one with its message.
  it.each([
    [
      'a cancelled share says nothing',
      Object.assign(new Error('Share canceled'), { name: 'AbortError' }),
      [],
    ],
    ['a failed share shows the error', new Error('Permission denied'), [['Error', 'Permission denied']]],
  ])('%s', async (_case, error, alerts) => {
    const { t, viewer } = await opened('ios');
    viewer.shareFailed(error);
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual(alerts);
  });
});
