/*
 * Runs the request actions against a real store with doubled HTTP, storage, files and push, and
 * checks both what goes out and what the store and session hold afterwards. Each test scripts the
 * answers first, dispatches an operation, then flushes so that the promise chain behind it can
 * finish before anything is asserted. The session is process-wide and is written directly by the
 * tests, so a token or device id has to be in place before the dispatch that should see it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../platform/testing';
import { TOKEN_KEY, UNREADABLE_MESSAGE } from './ApiClient';
import { Actions } from './actions';
import { bind } from './binding';
import { session } from './session';
import { createStore } from './store';
import { Types } from './Types';
import { configureClient, SERVER } from './testClient';

let doubles: ReturnType<typeof configureClient>;
let store: ReturnType<typeof createStore>;
/**
 * The first word of each logged line is the action type, which gives the order of dispatches
 * without their payloads.
 */
const types = () => doubles.log.lines().map((line) => line.split(' ')[0]);

beforeEach(() => {
  // The doubles come first because the store is built on their log.
  doubles = configureClient();
  store = createStore(doubles.platform.log);
});

/**
 * Serves as the sign-in answer. The profile answer reuses it under another name, so a test can
 * tell which of the two the user slice holds.
 */
const account = {
  email: 'demo@talvex.test',
  name: 'Demo',
  access_token: 'tok-1',
  device_id: 'dev-1',
  preferences: { need_passcode: false, passcode: '', touchID: false },
};

describe('login', () => {
  it('replays the whole sequence to two bound listeners, each handling every action in turn', async () => {
    doubles.http.respond('POST /api/sign_in', { status: 200, body: account });
    doubles.http.respond('GET /api/profile', { status: 200, body: { ...account, name: 'Demo Creator' } });
    const first: string[] = [];
    const second: string[] = [];
    const tokenAtLoginSuccess: unknown[] = [];
    // Reads the session from inside the listener: the token is stored while the SUCCESS action is
    // being built, so it must already be there when LOGIN_SUCCESS arrives. The name is still
    // 'Demo', since the profile has not been loaded yet.
    bind(store, { type: (s) => s.request.type }, ({ type }) => {
      first.push(String(type));
      if (type === Types.LOGIN_SUCCESS) tokenAtLoginSuccess.push(session.token, store.getState().user.name);
    });
    // A login dispatches loadUser right after LOGIN_SUCCESS, so two actions follow each other
    // without a pause. The second listener must still see all four types, not just the latest one.
    bind(store, { type: (s) => s.request.type }, ({ type }) => second.push(String(type)));
    store.dispatch(Actions.login('demo@talvex.test', ' pass '));
    await flush();
    const expected = ['LOGIN_REQUEST', 'LOGIN_SUCCESS', 'LOADUSER_REQUEST', 'LOADUSER_SUCCESS'];
    expect(first).toEqual(expected);
    expect(second).toEqual(expected);
    expect(tokenAtLoginSuccess).toEqual(['tok-1', 'Demo']);
    // The spaces around the password are sent as typed; trimming them would change the password.
    expect(doubles.http.requests[0].body).toBe('{"email":"demo@talvex.test","password":" pass "}');
    // The second request is the profile load that follows the login, and it already carries the
    // token and device id from the sign-in answer.
    expect(doubles.http.requests[1].headers.Authorization).toBe('tok-1');
    expect(doubles.http.requests[1].headers['X-Platform-Id']).toBe('dev-1');
    expect(store.getState().user.name).toBe('Demo Creator');
    expect(await doubles.storage.get(TOKEN_KEY)).toBe('tok-1');
    // Identity, not equality: the process-wide preferences and the user slice share one record.
    expect(session.preferences).toBe(store.getState().user.preferences);
  });

  // None of these bodies offers a text `access_token`, so the login's `succeed` throws before it
  // assigns anything. That turns a 200 answer into LOGIN_FAILED with the unreadable message.
  it.each([
    ['a list', [account]],
    ['a number', 7],
    ['a record without a token', { ...account, access_token: undefined }],
    ['a record with a numeric token', { ...account, access_token: 42 }],
  ])('treats an answer that is %s as a failed login and keeps the old credentials', async (_case, body) => {
    session.token = 'old';
    session.device_id = 'dev-old';
    session.preferences = { touchID: true };
    doubles.http.respond('POST /api/sign_in', { status: 200, body });
    store.dispatch(Actions.login('a', 'b'));
    await flush();
    expect(store.getState().request).toEqual({ type: 'LOGIN_FAILED', message: UNREADABLE_MESSAGE });
    // No LOADUSER_REQUEST follows, because the profile load is started only after a SUCCESS
    // action.
    expect(types()).toEqual(['LOGIN_REQUEST', 'LOGIN_FAILED']);
    expect([session.token, session.device_id, session.preferences]).toEqual([
      'old',
      'dev-old',
      { touchID: true },
    ]);
  });

  it('on failure keeps token, device id and preferences', async () => {
    session.token = 'old';
    session.preferences = { touchID: true };
    // A token is stored here, yet a 401 to a sign-in means a wrong password, so the existing
    // session has to survive it.
    doubles.http.respond('/api/sign_in', { status: 401, body: [{ message: 'Invalid email or password' }] });
    store.dispatch(Actions.login('a', 'b'));
    await flush();
    expect(store.getState().request).toEqual({ type: 'LOGIN_FAILED', message: 'Invalid email or password' });
    expect(session.token).toBe('old');
    expect(session.preferences).toEqual({ touchID: true });
  });
});

describe('other request actions', () => {
  // Runs the log-out twice over the same stored data: first refused with 500, which must leave
  // everything in place, then answered with 204, which must clear it.
  it('logout clears the token and preferences on success only', async () => {
    session.token = 'tok';
    session.device_id = 'dev';
    session.preferences = { need_passcode: true };
    // What the device keeps for the session: the sealed credentials and a stored invoice.
    doubles.storage.values.set('KEY_STORE_TOKEN', 'tok-stored');
    doubles.storage.values.set('KEY_STORE_DEVICE_ID', 'dev');
    doubles.files.files.set('/documents/invoice.pdf', 'JVBERi0=');
    doubles.http.respondOnce('DELETE /api/log_out', { status: 500, body: [{ message: 'Try later' }] });
    store.dispatch(Actions.logout());
    await flush();
    expect(session.token).toBe('tok');
    expect(doubles.storage.values.get('KEY_STORE_TOKEN')).toBe('tok-stored');
    expect(doubles.files.files.size).toBe(1);
    // The push subscription is dropped as part of forgetting the session, so a refused log-out
    // must not have touched it.
    expect(doubles.push.calls).toEqual([]);
    expect(store.getState().request.message).toBe('Try later');
    doubles.http.respond('DELETE /api/log_out', { status: 204 });
    store.dispatch(Actions.logout());
    await flush();
    expect(session.token).toBeNull();
    expect(session.preferences).toBeNull();
    // Forgetting the session removes the stored device id but leaves the one in memory.
    expect(session.device_id).toBe('dev');
    expect(store.getState().request).toEqual({ type: 'LOGOUT_SUCCESS' });
    expect([...doubles.storage.values.keys()]).toEqual([]);
    expect(doubles.files.files.size).toBe(0);
    // The push subscription goes too.
    expect(doubles.push.calls).toEqual(['unregister']);
  });

  // The last column says whether the session is forgotten. For the profile and the statistics a
  // 401 means that the backend no longer takes the token; for a sign-in it means a wrong password,
  // so the token, preferences, keys and files stay.
  it.each([
    ['the profile at start', () => Actions.loadUser(), 'GET /api/profile', true],
    ['a statistics load', () => Actions.loadStats('?channel_id=1'), 'GET /api/stats', true],
    ['a sign-in (a wrong password)', () => Actions.login('a@b.test', 'wrong'), 'POST /api/sign_in', false],
  ])(
    'a 401 to %s forgets the stored session as a log-out does: %s',
    async (_case, action, route, forgets) => {
      // Needed before the dispatch: the operation notes at its start whether a token exists, and
      // without one a 401 forgets nothing.
      session.token = 'tok';
      session.preferences = { need_passcode: true };
      doubles.storage.values.set('KEY_STORE_TOKEN', 'tok');
      doubles.storage.values.set('talvex.unlockKey', '{}');
      doubles.files.files.set('/documents/invoice.pdf', 'JVBERi0=');
      doubles.http.respond(route, { status: 401, body: [{ message: 'Unauthorized' }] });
      store.dispatch(action());
      await flush();
      expect(session.token).toBe(forgets ? null : 'tok');
      expect(session.preferences).toEqual(forgets ? null : { need_passcode: true });
      expect([...doubles.storage.values.keys()]).toEqual(
        forgets ? [] : ['KEY_STORE_TOKEN', 'talvex.unlockKey'],
      );
      expect(doubles.files.files.size).toBe(forgets ? 0 : 1);
    },
  );

  // Only a 401 speaks about the token. A 500 says nothing about the session, so clearing it here
  // would sign users out whenever the backend has trouble.
  it('a refusal other than 401 keeps the session', async () => {
    session.token = 'tok';
    doubles.storage.values.set('KEY_STORE_TOKEN', 'tok');
    doubles.http.respond('GET /api/profile', { status: 500, body: [{ message: 'Try later' }] });
    store.dispatch(Actions.loadUser());
    await flush();
    expect(session.token).toBe('tok');
    expect(doubles.storage.values.get('KEY_STORE_TOKEN')).toBe('tok');
  });

  it('signOutHere forgets the session even without a network, and tells the backend with the token it had', async () => {
    session.token = 'tok';
    doubles.storage.values.set('KEY_STORE_TOKEN', 'tok');
    // The log-out request fails in transport, and that failure is swallowed, so the store hears of
    // LOGOUT_SUCCESS and nothing else.
    doubles.http.fail('DELETE /api/log_out', 'Failed to fetch');
    store.dispatch(Actions.signOutHere());
    await flush();
    expect(store.getState().request).toEqual({ type: 'LOGOUT_SUCCESS' });
    expect(session.token).toBeNull();
    expect([...doubles.storage.values.keys()]).toEqual([]);
    // Shows that the order of steps matters: the request is made before the session is forgotten.
    // The other way round it would go out without the token, and the backend could not tell which
    // session to end.
    expect(doubles.http.requestsTo('DELETE /api/log_out').map((r) => r.headers.Authorization)).toEqual([
      'tok',
    ]);
  });

  // A load without a network first looks for a kept answer. There is none here, so the original
  // transport error becomes the FAILED action, marked `offline`; the 500 that follows must not
  // carry that mark.
  it('loadUser marks a failure for want of a network, and only that one', async () => {
    doubles.http.failOnce('/api/profile', 'Failed to fetch');
    store.dispatch(Actions.loadUser());
    await flush();
    expect(store.getState().request).toEqual({ type: 'LOADUSER_FAILED', message: undefined, offline: true });
    doubles.http.respond('/api/profile', { status: 500, body: [{ message: 'Down' }] });
    store.dispatch(Actions.loadUser());
    await flush();
    expect(store.getState().request).toEqual({ type: 'LOADUSER_FAILED', message: undefined });
  });

  // The backend's 'Unauthorized' text is dropped on purpose, since this action is set to fail
  // silently.
  it('loadUser fails without a message', async () => {
    doubles.http.respond('/api/profile', { status: 401, body: [{ message: 'Unauthorized' }] });
    store.dispatch(Actions.loadUser());
    await flush();
    expect(store.getState().request).toEqual({ type: 'LOADUSER_FAILED', message: undefined });
  });

  // Callers differ in what they pass: the statistics and configuration queries bring their own
  // '?', the invoice suffix brings its slash as well, while the projections query gets its '?'
  // added. Actions without a payload must send no body at all, hence `undefined`.
  it.each([
    ['loadInvoices()', () => Actions.loadInvoices(), 'GET', '/api/invoices', undefined],
    ['loadInvoices(2025)', () => Actions.loadInvoices(2025), 'GET', '/api/invoices?year=2025', undefined],
    [
      'markInvoice',
      () => Actions.markInvoice('/7?received_at=2026-01-02'),
      'PUT',
      '/api/invoices/7?received_at=2026-01-02',
      undefined,
    ],
    ['loadStats', () => Actions.loadStats('?channel_id=c1'), 'GET', '/api/stats?channel_id=c1', undefined],
    [
      'loadConfig',
      () => Actions.loadConfig('?keys=channels'),
      'GET',
      '/api/configuration?keys=channels',
      undefined,
    ],
    [
      'loadProjections',
      () => Actions.loadProjections('filter[channel_id]=3'),
      'GET',
      '/api/projections?filter[channel_id]=3',
      undefined,
    ],
    [
      'verifyRequest',
      () => Actions.verifyRequest({ channel_id: 12 }),
      'POST',
      '/api/channels/12/request_verification',
      undefined,
    ],
    [
      'loadSubscribers',
      () => Actions.loadSubscribers({ id: 12 }),
      'GET',
      '/api/channels/12/subscribers',
      undefined,
    ],
    [
      'sendTicketing',
      () => Actions.sendTicketing({ ticket: { topic_id: 1 } }),
      'POST',
      '/api/tickets',
      '{"ticket":{"topic_id":1}}',
    ],
    [
      'updateProfile',
      () => Actions.updateProfile({ preferences: { passcode: '1234' } }),
      'PUT',
      '/api/profile',
      '{"preferences":{"passcode":"1234"}}',
    ],
    [
      'forgotPassword',
      () => Actions.forgotPassword('a@b'),
      'POST',
      '/api/forgot_password',
      '{"email":"a@b"}',
    ],
    [
      'updateDeviceToken',
      () => Actions.updateDeviceToken('push-1'),
      'PUT',
      '/api/devices/dev-9',
      '{"device_token":"push-1","mode":"production"}',
    ],
  ])('%s sends its wire form', async (_name, make, method, path, body) => {
    // Set before `make()` runs, because updateDeviceToken reads the device id while it builds its
    // path, giving /api/devices/dev-9. This is also why the table holds functions and not finished
    // actions.
    session.device_id = 'dev-9';
    // An empty record is enough here, even for loadSubscribers, which then ends in FAILED: the
    // test looks at the request, not at the outcome.
    doubles.http.respond(() => true, { status: 200, body: {} });
    store.dispatch(make());
    await flush();
    expect(doubles.http.requests).toHaveLength(1);
    const [request] = doubles.http.requests;
    expect([request.method, request.url, request.body]).toEqual([method, SERVER + path, body]);
  });

  it('verifyRequest carries the answer message; updateConfig only dispatches DEFAULT_CONFIG', async () => {
    doubles.http.respond('/request_verification', { status: 200, body: { message: 'Request sent' } });
    store.dispatch(Actions.verifyRequest({ channel_id: 'x' }));
    await flush();
    expect(doubles.log.lines()).toContain('SEND_VERIFYCATION_SUCCESS');
    store.dispatch(Actions.updateConfig({ platform: 2 }));
    expect(store.getState().defaultConfig.platform).toBe(2);
    // Still the one request from verifyRequest, so updateConfig has sent nothing.
    expect(doubles.http.requests).toHaveLength(1);
    expect(types().slice(-1)).toEqual(['DEFAULT_CONFIG']);
  });

  it('a failed transport reaches the store as FAILED with its message; overlapping requests both finish', async () => {
    // Keeps one of the two loads open while the other is answered, so that they finish in a chosen
    // order.
    const slow = doubles.http.hold(() => true);
    doubles.http.respond('/api/stats', { status: 200, body: { views: { sum: 2 } } });
    store.dispatch(Actions.loadStats('?a'));
    store.dispatch(Actions.loadStats('?b'));
    await flush();
    expect(store.getState().stats).toEqual({ type: 'LOAD_STATS_SUCCESS', views: { sum: 2 } });
    slow.reject('socket hang up');
    await flush();
    // The late failure is still recorded. As this is a GET, it keeps the transport's own message;
    // a write would report that nothing was sent.
    expect(store.getState().request).toEqual({
      type: 'LOAD_STATS_FAILED',
      message: 'socket hang up',
      offline: true,
    });
  });

  // The `id` in the slice comes from the action's tag, not from the answer: the text count has no
  // id in its body, yet the slice still names channel 4. The text '1250' is refused rather than
  // converted, and each failure ends as `failed: true`.
  it.each([
    [
      'a count',
      { status: 200, body: { id: 4, total_subscribers: 1250 } },
      { id: 4, total_subscribers: 1250 },
    ],
    ['an answer without a count', { status: 200, body: { id: 4 } }, { id: 4, failed: true }],
    ['a count that is text', { status: 200, body: { total_subscribers: '1250' } }, { id: 4, failed: true }],
    [
      'a refusal',
      { status: 404, body: [{ message: 'This channel does not exist.' }] },
      { id: 4, failed: true },
    ],
  ])(
    'loadSubscribers takes %s into its own slice, leaving the request slice alone',
    async (_c, reply, slice) => {
      doubles.http.respond('/api/channels/4/subscribers', reply);
      // Puts a known action into the request slice, so that there is something the subscriber
      // actions could overwrite.
      store.dispatch({ type: Types.LOAD_STATS_REQUEST });
      const request = store.getState().request;
      store.dispatch(Actions.loadSubscribers({ id: 4 }));
      await flush();
      expect(store.getState().subscribers).toEqual(slice);
      // Compares by identity, so even an equal copy of the request slice would fail.
      expect(store.getState().request).toBe(request);
    },
  );
});
