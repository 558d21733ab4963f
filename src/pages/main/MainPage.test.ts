/*
 * Exercises the main screen through a test app whose push, HTTP, store, analytics, crash and
 * overlay doubles record what the screen does. The first group covers the tabs: selection,
 * lifetime, badge and back button. The second covers push events, from registration to the tab a
 * tapped notification opens. Tests drive the screen by pressing tabs, dispatching store actions or
 * emitting push events, call `flush` where asynchronous work must settle, then check the recorded
 * calls and the screen's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { session } from '../../core/session';
import { flush } from '../../platform/testing';
import { accessApp, profile } from '../access/testing/accessApp';
import { type MainPage, showBillingBadge } from './MainPage';

const user = profile({ need_passcode: false }, { name: 'Ada Creator', email: 'ada@example.test' });

/**
 * Starts with the main screen as the first route and a user already in the state. Android is the
 * default, and there the screen makes no push calls, so push tests must ask for iOS.
 */
async function mainApp(os: 'android' | 'ios' = 'android') {
  const t = accessApp({ os, first: { name: 'MainPage' }, state: { user } });
  // `session` is shared by the whole module, so each app sets the id again. It becomes part of the
  // path of the token request, which is why the answer below is registered for exactly `device-9`.
  session.device_id = 'device-9';
  t.http.respond('PUT /api/devices/device-9', { status: 204 });
  await flush();
  return { ...t, main: t.top<MainPage>() };
}

describe('main screen', () => {
  it('holds the five tabs in order, with their titles, images and screen names', async () => {
    const { main } = await mainApp();
    expect(main.tabs.map((tab) => [tab.title, tab.icon])).toEqual([
      ['Overview', 'ic_overview'],
      ['Earnings', 'ic_earning'],
      ['Billing', 'ic_billing'],
      ['Tools', 'ic_tools'],
      ['Profile', 'ic_profile'],
    ]);
    // The tab's page type does not expose `screenName`, `state` or `props` to the test, hence the
    // casts here and below. Overview and Earnings share one screen class, so `StatsPage` is
    // expected twice.
    const names = main.tabs.map((tab) => (tab.page as unknown as { screenName(): string }).screenName());
    expect(names).toEqual(['StatsPage', 'StatsPage', 'BillingPage', 'ToolsPage', 'ProfilePage']);
    const frames = main.tabs.map((tab) => (tab.page as unknown as { state: { back: boolean } }).state.back);
    expect(frames).toEqual([false, false, false, false, false]);
    expect(main.state.selected).toBe(main.tabs[0]);
  });

  it('shows a tab screen when its tab is first selected and keeps it alive afterwards', async () => {
    const { main, analytics } = await mainApp();
    const billing = main.tabs[2];
    // The spy goes in before Billing is first selected, so both of its selections are counted.
    const shown = vi.spyOn(billing.page, 'shown');
    expect(analytics.screenViews).toEqual(['StatsPage']);
    main.onTabPress(billing);
    main.onTabPress(main.tabs[0]);
    main.onTabPress(billing);
    // Billing is selected twice with Overview in between: `shown` runs both times, yet the screen
    // view is recorded once and `visited` holds index 2 once. Returning to Overview adds no second
    // entry for it either.
    expect(shown).toHaveBeenCalledTimes(2);
    expect(analytics.screenViews).toEqual(['StatsPage', 'BillingPage']);
    expect(main.state.visited).toEqual([0, 2]);
    expect(main.tabs.every((tab) => !(tab.page as unknown as { isEnded: boolean }).isEnded)).toBe(true);
  });

  it('ignores a press on the selected tab', async () => {
    const { main } = await mainApp();
    const before = main.state;
    main.onTabPress(main.tabs[0]);
    // Compares identity, not content: the press must leave the very same state object, not an
    // equal copy.
    expect(main.state).toBe(before);
  });

  it("the overview's callback selects the Earnings tab in place", async () => {
    const { main, navigator } = await mainApp();
    // The first two tabs have the same screen class, so the `page` prop is checked to be sure this
    // is the overview.
    const overview = main.tabs[0].page as unknown as { props: { callback: () => void; page: unknown } };
    expect(overview.props.page).toBe('OVERVIEW');
    overview.props.callback();
    expect(main.state.selected).toBe(main.tabs[1]);
    // A single route remains, so the callback changed the tab and pushed no screen.
    expect(navigator.routes()).toEqual([{ name: 'MainPage' }]);
  });

  it('tells the crash reporter the user name and e-mail when shown', async () => {
    const { crash } = await mainApp();
    expect([crash.userName, crash.userIdentifier]).toEqual(['Ada Creator', 'ada@example.test']);
  });

  it.each([
    [3, true],
    [1, true],
    [0, false],
    [undefined, false],
    [-2, false],
    ['4', false],
  ])('with %o invoices waiting the Billing badge is %s', (count, shown) => {
    // The `undefined` case becomes an empty object, testing a user record without the field. The
    // text `'4'` gives no badge although it would convert to a positive number: the count must be
    // a number above zero.
    expect(showBillingBadge(count === undefined ? {} : { pending_received_invoices_count: count })).toBe(
      shown,
    );
  });

  it('draws the badge again when the count changes', async () => {
    const { main, store } = await mainApp();
    const draws = vi.fn();
    main.subscribe(draws);
    store.dispatch({ type: 'UPDATE_INVOICE_PENDING_COUNT', count: 2 });
    expect(draws).toHaveBeenCalled();
    // `main.state` is read anew after each dispatch, so this also proves that the screen's user
    // follows the store.
    expect(showBillingBadge(main.state.user)).toBe(true);
    store.dispatch({ type: 'UPDATE_INVOICE_PENDING_COUNT', count: 0 });
    expect(showBillingBadge(main.state.user)).toBe(false);
  });

  it('takes the back button only while the selected tab screen is busy', async () => {
    const { main, navigator } = await mainApp();
    const tools = main.tabs[3].page as unknown as { setProcessing(on: boolean): void };
    main.onTabPress(main.tabs[3]);
    // Tools stays busy while Overview is selected, and the main screen then counts as free. Only
    // on returning to Tools does it report busy, and `handleBack` answers true because the press
    // is taken.
    tools.setProcessing(true);
    main.onTabPress(main.tabs[0]);
    expect(main.isBusy()).toBe(false);
    main.onTabPress(main.tabs[3]);
    expect(main.isBusy()).toBe(true);
    expect(navigator.handleBack()).toBe(true);
    tools.setProcessing(false);
    expect(main.isBusy()).toBe(false);
  });

  it('ends its tab screens when it goes away', async () => {
    const { main, navigator, appState } = await mainApp();
    // Counted over the whole app, so the total may include more than the tab screens' listeners.
    // The end of the test therefore checks the change: five go and one comes, so 5 would become 1.
    const listeners = appState.listenerCount();
    expect(listeners).toBeGreaterThanOrEqual(5);
    navigator.resetTo({ name: 'LoginPage' });
    expect(main.isEnded).toBe(true);
    expect(main.tabs.every((tab) => (tab.page as unknown as { isEnded: boolean }).isEnded)).toBe(true);
    // The login screen that replaced it listens on its own.
    expect(appState.listenerCount()).toBe(listeners - 5 + 1);
  });
});

describe('push registration', () => {
  it('on iOS subscribes the four events in order, then asks for permission', async () => {
    const { push } = await mainApp('ios');
    // The whole call list is compared, so an extra or reordered call fails. Permission comes last,
    // when the handlers for its outcome are already subscribed.
    expect(push.calls).toEqual([
      'subscribe:register',
      'subscribe:registrationError',
      'subscribe:notification',
      'subscribe:localNotification',
      'requestPermissions',
    ]);
  });

  it('sends each reported token once, exactly as reported, and shows nothing', async () => {
    const { push, http, overlays, log } = await mainApp('ios');
    // The same token is reported twice and must give two requests: repeats are not dropped. The
    // space inside it shows that the token is sent without being reformatted.
    push.emit('register', 'a1b2 c3');
    push.emit('register', 'a1b2 c3');
    await flush();
    // A request without a body fails the test here, since `JSON.parse` throws on an empty string.
    const sent = http.requestsTo('PUT /api/devices/device-9').map((r) => JSON.parse(r.body ?? ''));
    expect(sent).toEqual([
      { device_token: 'a1b2 c3', mode: 'production' },
      { device_token: 'a1b2 c3', mode: 'production' },
    ]);
    expect(overlays.alerts).toEqual([]);
    expect(log.lines().filter((line) => line === 'UPDATE_DEVICE_TOKEN_REQUEST')).toHaveLength(2);
  });

  it('a failed token update passes silently', async () => {
    const { push, http, overlays } = await mainApp('ios');
    // Replaces the 204 answer set up by `mainApp`. The flush below lets the rejection arrive, so
    // an alert raised for it would be seen.
    http.fail('PUT /api/devices/device-9', 'Network request failed');
    push.emit('register', 'tok');
    await flush();
    expect(overlays.alerts).toEqual([]);
  });

  it.each([
    [
      'registrationError',
      { code: 7, message: 'Denied' },
      'Failed To Register For Remote Push',
      'Error (7): Denied',
    ],
    [
      'notification',
      'Your invoice was paid',
      'Push Notification Received',
      'Alert message: Your invoice was paid',
    ],
    ['localNotification', 'Reminder', 'Local Notification Received', 'Alert message: Reminder'],
  ] as const)('%s shows its alert with the one button "Dismiss"', async (event, payload, title, message) => {
    const { push, overlays } = await mainApp('ios');
    push.emit(event, payload);
    // The alert is expected as soon as `emit` returns, with no flush. For the first case, code 7
    // and message "Denied" make up "Error (7): Denied".
    expect(overlays.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      [title, message, ['Dismiss']],
    ]);
  });

  it('stops when the main screen goes away: later notifications show nothing', async () => {
    const { push, navigator, overlays } = await mainApp('ios');
    navigator.resetTo({ name: 'LoginPage' });
    // The first five calls are the four subscriptions and the permission request, so the slice
    // starts at whatever leaving the screen added.
    expect(push.calls.slice(5)).toEqual([
      'unsubscribe:register',
      'unsubscribe:registrationError',
      'unsubscribe:notification',
      'unsubscribe:localNotification',
    ]);
    push.emit('notification', 'late');
    push.emit('register', 'late-token');
    await flush();
    expect(overlays.alerts).toEqual([]);
    expect(push.listenerCount('register')).toBe(0);
  });

  it('every new main screen registers again', async () => {
    const { push, navigator } = await mainApp('ios');
    navigator.resetTo({ name: 'MainPage' });
    await flush();
    // Permission has been asked for once per main screen, two in all, but only one `register`
    // listener remains because the replaced screen removed its own.
    expect(push.permissionRequests).toBe(2);
    expect(push.listenerCount('register')).toBe(1);
  });

  it('on Android does nothing at all', async () => {
    const { push, navigator, http, overlays } = await mainApp('android');
    push.emit('register', 'tok');
    navigator.resetTo({ name: 'LoginPage' });
    await flush();
    expect(push.calls).toEqual([]);
    expect(http.requestsTo('/api/devices/device-9')).toEqual([]);
    expect(overlays.alerts).toEqual([]);
  });

  it.each([
    [{ screen: 'billing' } as const, 2],
    [{ screen: 'profile' } as const, 4],
    [{ screen: 'main' } as const, 0],
  ])(
    'a tapped notification about %j closes the screens above and selects tab %i',
    async (target, position) => {
      const { push, navigator, main } = await mainApp('ios');
      // Starts on Tools, which none of the cases expects, so the selection has to change each
      // time. Two screens are pushed to show that everything above the main screen closes, not
      // just the top one.
      main.onTabPress(main.tabs[3]);
      navigator.push({ name: 'ForgotPasswordPage' });
      navigator.push({ name: 'ForgotPasswordPage' });
      push.open(target);
      expect(navigator.routes().map((route) => route.name)).toEqual(['MainPage']);
      expect(main.state.selected).toBe(main.tabs[position]);
    },
  );

  const CHANNELS = [
    { id: 1, channel_id: 'UC1', name: 'First' },
    { id: 2, channel_id: 'UC2', name: 'Second' },
  ];

  it("a milestone's notification opens the overview on its channel", async () => {
    const { push, store, main } = await mainApp('ios');
    store.dispatch({ type: 'LOAD_CONFIG_SUCCESS', config: { channels: CHANNELS } });
    // Leaves the overview first, so that its selection below can only come from the notification.
    main.onTabPress(main.tabs[2]);
    push.open({ screen: 'stats', channelId: 'UC2' });
    expect(main.state.selected).toBe(main.tabs[0]);
    expect(store.getState().defaultConfig.channel).toEqual(CHANNELS[1]);
  });

  it("a milestone's channel tapped before the configuration came is selected once it comes", async () => {
    const { push, store } = await mainApp('ios');
    // No channels are loaded yet, so the id `UC2` has nothing to match and must be kept until the
    // configuration arrives.
    push.open({ screen: 'stats', channelId: 'UC2' });
    store.dispatch({ type: 'LOAD_CONFIG_SUCCESS', config: { channels: CHANNELS } });
    expect(store.getState().defaultConfig.channel).toEqual(CHANNELS[1]);
    // Only once: the user's later choice stands.
    store.dispatch({ type: 'DEFAULT_CONFIG', config: { channel: CHANNELS[0] } });
    // A second load with the same channels in a new array. If the tapped id were still kept, this
    // would switch the channel back to the second one.
    store.dispatch({ type: 'LOAD_CONFIG_SUCCESS', config: { channels: [...CHANNELS] } });
    expect(store.getState().defaultConfig.channel).toEqual(CHANNELS[0]);
  });

  it('listens for tapped notifications only while it exists, and not on Android', async () => {
    const ios = await mainApp('ios');
    expect(ios.push.openListenerCount).toBe(1);
    ios.navigator.resetTo({ name: 'LoginPage' });
    expect(ios.push.openListenerCount).toBe(0);
    const android = await mainApp('android');
    expect(android.push.openListenerCount).toBe(0);
  });

  it('a notification about invoices loads the list again where it was shown before', async () => {
    const { push, http, main } = await mainApp('ios');
    // Must be registered before Billing is selected, because that selection makes the first
    // request.
    http.respond('GET /api/invoices', { status: 200, body: [] });
    main.onTabPress(main.tabs[2]);
    await flush();
    push.open({ screen: 'billing' });
    await flush();
    // One request from opening the tab and one from the notification, although Billing was already
    // selected.
    expect(http.requestsTo('GET /api/invoices')).toHaveLength(2);
    expect(main.state.selected).toBe(main.tabs[2]);
    main.onTabPress(main.tabs[0]);
    push.open({ screen: 'billing' });
    await flush();
    // Coming from Overview adds exactly one more: showing the tab again and the notification do
    // not each load the list.
    expect(http.requestsTo('GET /api/invoices')).toHaveLength(3);
  });

  it("a notification about the profile loads the account's record again", async () => {
    const { push, http, signedIn } = await mainApp('ios');
    signedIn(profile({ need_passcode: false }, { name: 'Ada Renamed' }));
    push.open({ screen: 'profile' });
    await flush();
    // Exactly one request in total, so starting the main screen did not load the profile by
    // itself.
    expect(http.requestsTo('GET /api/profile')).toHaveLength(1);
  });
});
