/*
 * Drives the contact form through its page object inside a test app, without rendering a view.
 * Each test that goes through `form` gets a new app with the form pushed over a stub profile
 * screen, acts on the page, then checks the recorded requests, alerts, page state or route stack.
 * HTTP answers are registered before `send()`, because the request goes out during that call.
 * Alerts are checked after `flush()`, once the answer has been handled.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_WRITE_MESSAGE } from '../../../core/actions';
import type { AppState } from '../../../core/state';
import { flush } from '../../../platform/testing';
import type { Screen } from '../../../shell/navigation';
import { createTestApp, TEST_SERVER } from '../../../shell/testing/createTestApp';
import { routes } from '.';
import { TicketingPage } from './TicketingPage';

/**
 * The ids are numbers, and the expected bodies below hold them as numbers, so a page that sent
 * them as text would fail.
 */
const channels = [
  { id: 11, name: 'Cooking Daily', source: 'youtube' },
  { id: 12, name: 'Travel Clips', source: 'dailymotion' },
];

/** The profile screen below, the contact form pushed on it. */
async function form(config: AppState['config'] = { ticket_topics: ['billing', 'Technical'], channels }) {
  const t = createTestApp(
    (app) =>
      (route, navigator): Screen => {
        // Just the form is real. Any other route gets a screen with empty hooks, enough for
        // `ProfilePage` to hold its place on the stack.
        if (route.name === 'TicketingPage') return new TicketingPage({ app, navigator, route });
        return { shown() {}, end() {} };
      },
    { first: { name: 'ProfilePage' }, state: { config } },
  );
  t.navigator.push({ name: 'TicketingPage' });
  await flush();
  // The cast relies on the push above having left the form on top.
  return { ...t, page: t.navigator.top.screen as TicketingPage };
}

/**
 * Parses the bodies of all ticket requests so far, so comparing the whole list also proves how
 * many were sent. A request without a body reads as null and fails the comparison instead of
 * breaking the parser.
 */
const sentBodies = (t: Awaited<ReturnType<typeof form>>) =>
  t.http.requestsTo('POST /api/tickets').map((r) => JSON.parse(r.body ?? 'null'));

describe('contact form', () => {
  it('is the TicketingPage route, titled "Contact Us", with capitalised topics and all channels', async () => {
    expect(routes.TicketingPage).toBeDefined();
    const t = await form();
    expect(t.page.toolbarTitle()).toBe('Contact Us');
    expect(t.page.navIcon()).toBe('ic_left_arrow');
    expect(t.analytics.screenViews).toEqual(['TicketingPage']);
    expect(t.page.topicChoices()).toEqual(['Billing', 'Technical']);
    expect(t.page.channelChoices()).toEqual(['Cooking Daily', 'Travel Clips']);
  });

  it('sends the first topic as received, the first channel and an empty message when nothing was touched', async () => {
    const t = await form();
    t.http.respond('POST /api/tickets', { status: 201, body: {} });
    t.page.send();
    expect(t.http.lastRequest()?.url).toBe(`${TEST_SERVER}/api/tickets`);
    // The topic goes out as `billing` although the picker shows `Billing`: capitals are for
    // display alone.
    expect(sentBodies(t)).toEqual([{ ticket: { topic_id: 'billing', channel_id: 11, message: '' } }]);
  });

  it('sends the chosen topic, channel and text', async () => {
    const t = await form();
    t.http.respond('POST /api/tickets', { status: 201, body: {} });
    // Choices are positions in the lists, counted from 0, so 1 means `Technical` and the channel
    // with id 12.
    t.page.topicChosen(1);
    t.page.channelChosen(1);
    t.page.messageChanged('Where is my payment?');
    t.page.send();
    expect(sentBodies(t)).toEqual([
      { ticket: { topic_id: 'Technical', channel_id: 12, message: 'Where is my payment?' } },
    ]);
  });

  it('without a configuration sends empty topic and channel', async () => {
    // An explicit empty object is needed here, since leaving the argument out would bring in the
    // default topics and channels.
    const t = await form({});
    t.http.respond('POST /api/tickets', { status: 201, body: {} });
    expect(t.page.topicChoices()).toEqual([]);
    t.page.send();
    expect(sentBodies(t)).toEqual([{ ticket: { topic_id: '', channel_id: '', message: '' } }]);
  });

  it('a configuration that arrives after opening preselects, and sends, its first topic and channel', async () => {
    const t = await form({});
    t.http.respond('POST /api/tickets', { status: 201, body: {} });
    // The form is already open when this arrives, so a first choice fixed at construction would
    // still be empty and fail the check on the body.
    t.store.dispatch({ type: 'LOAD_CONFIG_SUCCESS', config: { ticket_topics: ['payments'], channels } });
    expect(t.page.topicChoices()).toEqual(['Payments']);
    t.page.send();
    expect(sentBodies(t)).toEqual([{ ticket: { topic_id: 'payments', channel_id: 11, message: '' } }]);
  });

  it('after a send the busy indicator stays with the success alert; its button closes the form', async () => {
    const t = await form();
    t.http.respond('POST /api/tickets', { status: 201, body: {} });
    t.page.send();
    expect(t.page.state.isProcessing).toBe(true);
    await flush();
    expect(t.overlays.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Your message has been sent!', 'We will get in touch with you as soon as possible.', ['OK']],
    ]);
    // Still busy after the answer: the indicator is held until the alert's button is pressed, and
    // that press also takes the form off the stack.
    expect(t.page.state.isProcessing).toBe(true);
    t.overlays.press('OK');
    expect(t.names()).toEqual(['ProfilePage']);
  });

  it('a failed send shows the fixed failure texts, never the backend message, and keeps the form', async () => {
    const t = await form();
    // The answer carries a readable message on purpose, so the test would notice if it reached the
    // alert in place of the fixed text.
    t.http.respond('POST /api/tickets', {
      status: 422,
      body: [{ message: 'Please choose a topic of inquiry.' }],
    });
    t.page.messageChanged('Hello');
    t.page.send();
    await flush();
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Oups, something went wrong!', 'We were unable to send your message. Please try again!'],
    ]);
    expect(t.page.state.isProcessing).toBe(true);
    t.overlays.press('OK');
    // Pressing OK ends the busy state here too, but the form stays open with its text and topic,
    // ready for another try.
    expect(t.page.state).toMatchObject({ isProcessing: false, message: 'Hello', topic_id: 'billing' });
    expect(t.names()).toEqual(['ProfilePage', 'TicketingPage']);
  });

  it('a send that finds no network says so with the error alert, keeps the form, and sends nothing later', async () => {
    const t = await form();
    // The request itself fails, with no status or body, which leads to a different alert from the
    // one for a refused ticket.
    t.http.fail('POST /api/tickets', 'Failed to fetch');
    t.page.messageChanged('Hello');
    t.page.send();
    await flush();
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', OFFLINE_WRITE_MESSAGE]]);
    t.overlays.press('OK');
    expect(t.page.state).toMatchObject({ isProcessing: false, message: 'Hello', topic_id: 'billing' });
    expect(t.names()).toEqual(['ProfilePage', 'TicketingPage']);
    t.network.goOnline();
    // Two minutes of test time with the network back give any delayed resend its chance. The
    // single request counted below is the failed attempt itself.
    await t.clock.advanceAsync(120_000);
    expect(t.http.requestsTo('POST /api/tickets')).toHaveLength(1);
  });

  it('follows the keyboard: the visible height shrinks by its height', async () => {
    const t = await form();
    // Read before the keyboard event, as the baseline: a window 800 high would leave 500 visible.
    const height = t.window.height();
    t.keyboard.emit('keyboardDidShow', 300);
    expect(t.page.state).toMatchObject({ isKeyboardShowing: true, visibleHeight: height - 300 });
  });

  // Each row gives the title's ending, whether the keyboard is up, whether the drag began in a
  // text field, and the dismissals expected. The four rows cover each pairing of the two flags,
  // and just one of them dismisses.
  it.each([
    ['the form with the keyboard up dismisses it', true, false, 1],
    ['inside a text field keeps the keyboard', true, true, 0],
    ['the form with no keyboard up does nothing', false, false, 0],
    ['inside a text field with no keyboard up does nothing', false, true, 0],
  ])('a drag of %s', async (_, keyboardUp, insideField, dismissals) => {
    const t = await form();
    if (keyboardUp) t.keyboard.emit('keyboardDidShow', 300);
    t.page.formDragged(insideField);
    expect(t.keyboard.dismissals).toBe(dismissals);
  });
});
