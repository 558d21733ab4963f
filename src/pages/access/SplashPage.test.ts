import { describe, expect, it, vi } from 'vitest';
import { DEVICE_ID_KEY, TOKEN_KEY } from '../../core/ApiClient';
import { CONFIG_QUERY } from '../../core/actions';
import { bind } from '../../core/binding';
import { LAST_ANSWER_PREFIX, LAST_ANSWERS_KEY } from '../../core/lastAnswers';
import { session } from '../../core/session';
import { statsQuery } from '../../core/statsQuery';
import { flush } from '../../platform/testing';
import { FINGER_NOT_CONFIRMED } from '../../shell/fingerprint';
import { TEST_SERVER } from '../../shell/testing/createTestApp';
import { attemptsCount, fingerprintInstructions } from './attemptsText';
import type { SplashPage } from './SplashPage';
import { accessApp, profile } from './testing/accessApp';

/**
 * These two values come back in the requests as the Authorization and X-Platform-Id headers, which
 * is how tests tell that storage was read first.
 */
const stored = { [TOKEN_KEY]: 'stored-token', [DEVICE_ID_KEY]: 'device-7' };
/**
 * Passcode and fingerprint are both off, so a user with these preferences goes straight to the
 * main screen.
 */
const noLock = { need_passcode: false, passcode: '', touchID: false };
/**
 * The passcode is typed unknown so that a number can be passed where text is expected.
 */
const locked = (passcode: unknown, touchID = false) => ({ need_passcode: true, passcode, touchID });

/** A fresh start with this stored profile, run past the 500 ms wait and the load. */
async function start(user: unknown, options: Parameters<typeof accessApp>[0] = {}) {
  // The options are spread last, so a test can replace the stored values as well as add settings
  // such as the platform.
  const t = accessApp({ stored, ...options });
  t.http.respond('GET /api/profile', { status: 200, body: user });
  // Moving the clock ends the fixed wait; the flush after it lets the remaining promise steps,
  // such as the device checks and the navigation, finish.
  await t.clock.advanceAsync(500);
  await flush();
  return t;
}

describe('unlock screen, fresh start', () => {
  it('loads the stored credentials, fetches the profile with them, and loads the user after 500 ms', async () => {
    const t = accessApp({ stored });
    t.signedIn(profile(noLock));
    await flush();
    // The answer is on its way at once, but the screen waits its 500 ms and the store hears
    // nothing until then.
    const [load] = t.profileRequests();
    expect(load.headers.Authorization).toBe('stored-token');
    expect(load.headers['X-Platform-Id']).toBe('device-7');
    // Stops one millisecond short of the wait, so that the single millisecond added below is what
    // opens the main screen.
    await t.clock.advanceAsync(499);
    await flush();
    expect(t.log.lines().filter((line) => line.startsWith('LOADUSER'))).toEqual([]);
    expect(t.top<SplashPage>().screenName()).toBe('SplashPage');
    await t.clock.advanceAsync(1);
    await flush();
    expect(t.names()).toEqual(['MainPage']);
    // Still one request: the answer fetched early is the one the user load takes after the wait.
    expect(t.profileRequests()).toHaveLength(1);
    expect(t.analytics.screenViews[0]).toBe('SplashPage');
  });

  it('never loads the user before both stored values are read, however long that takes', async () => {
    const t = accessApp({ stored });
    t.signedIn(profile(noLock));
    // A placeholder that satisfies the compiler. The promise executor runs synchronously, so the
    // real resolver is in place before `release` is called.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real method is bound before the spy replaces it; looked up inside the mock, it would
    // call the mock again without end.
    const read = t.storage.get.bind(t.storage);
    vi.spyOn(t.storage, 'get').mockImplementation(async (key) => {
      // Holds back the device id alone, so the token is read while the other value is still
      // outstanding.
      if (key === DEVICE_ID_KEY) await slow;
      return read(key);
    });
    // Four times the 500 ms wait passes, which shows that the request depends on the reads and not
    // just on the clock.
    await t.clock.advanceAsync(2000);
    expect(t.profileRequests()).toHaveLength(0);
    release();
    await flush();
    expect(t.profileRequests()).toHaveLength(1);
    expect(t.profileRequests()[0].headers['X-Platform-Id']).toBe('device-7');
  });

  it('goes to the login screen without a message when no token is stored and the backend refuses', async () => {
    const t = accessApp();
    t.http.respond('GET /api/profile', { status: 401, body: [{ message: 'Unauthorized' }] });
    await t.clock.advanceAsync(500);
    await flush();
    // A missing token is sent as an empty header value, and the backend's refusal then decides the
    // route.
    expect(t.profileRequests()[0].headers.Authorization).toBe('');
    expect(t.names()).toEqual(['LoginPage']);
    expect(t.overlays.alerts).toEqual([]);
  });

  it('with a stored token sends the configuration beside the profile; the main screen takes that answer', async () => {
    const t = accessApp({ stored });
    // The profile stays unanswered, so the requests listed below cannot have been prompted by its
    // answer.
    const profileLoad = t.http.hold('GET /api/profile');
    await t.clock.advanceAsync(500);
    // The configuration goes first: its answer, read first, sends the figures ahead of the icons.
    expect(t.http.requests.map((request) => request.url.replace(/\?.*/, ''))).toEqual([
      `${TEST_SERVER}/api/configuration`,
      `${TEST_SERVER}/api/profile`,
    ]);
    expect(t.http.requests[0].url).toBe(`${TEST_SERVER}/api/configuration${CONFIG_QUERY}`);
    expect(t.http.requests[0].headers.Authorization).toBe('stored-token');
    profileLoad.resolve({ status: 200, body: profile(noLock) });
    await flush();
    expect(t.names()).toEqual(['MainPage']);
    // Counted after the main screen has opened: it uses the answer fetched ahead and does not ask
    // a second time.
    expect(t.http.requestsTo('/api/configuration')).toHaveLength(1);
    // The store sees the configuration load as it always has: asked for by the Overview, then answered.
    const types = t.log.lines().map((line) => line.split(' ')[0]);
    // Order matters here. The early request leaves no action of its own in the log, so the
    // configuration actions follow the user load although the request went out before it.
    expect(types.slice(0, 5)).toEqual([
      'LOADUSER_REQUEST',
      'LOADUSER_SUCCESS',
      'LOAD_CONFIG_REQUEST',
      'LOAD_CONFIG_SUCCESS',
      'DEFAULT_CONFIG',
    ]);
  });

  it('with a stored token asks for the opening figures once the configuration is read; the Overview takes them', async () => {
    const t = accessApp({ stored });
    const channels = [
      { channel_id: 'UC1', name: 'One' },
      { channel_id: 'UC2', name: 'Two' },
    ];
    // The opening selection is the first channel with the second range, so the expected query
    // names UC1 and runs from 2026-01-01 to 2026-01-30.
    const ranges = [
      { key: 'Last 7 days', value: ['2026-01-24', '2026-01-30'] },
      { key: 'Last 30 days', value: ['2026-01-01', '2026-01-30'] },
    ];
    t.http.respond('/api/configuration', { status: 200, body: { channels, date_ranges: ranges } });
    t.http.respond('/api/stats', { status: 200, body: { views: { sum: 7 } } });
    const profileLoad = t.http.hold('GET /api/profile');
    await t.clock.advanceAsync(500);
    await flush();
    // The profile has not answered yet: the figures are on their way all the same.
    const ahead = t.http.requestsTo('/api/stats');
    expect(ahead.map((request) => request.url)).toEqual([
      `${TEST_SERVER}/api/stats?channel_id=UC1&dimensions=views,earnings,subscribers,watch_time&start_date=2026-01-01&end_date=2026-01-30&extras=sum,prev_sum`,
    ]);
    expect(ahead[0].headers.Authorization).toBe('stored-token');
    profileLoad.resolve({ status: 200, body: profile(noLock) });
    await flush();
    expect(t.names()).toEqual(['MainPage']);
    // One request in total means the Overview asked for exactly the same figures and was given the
    // early answer.
    expect(t.http.requestsTo('/api/stats')).toHaveLength(1);
    expect(t.store.getState().stats).toMatchObject({ views: { sum: 7 } });
    expect(t.store.getState().defaultConfig).toMatchObject({ channel: channels[0], dateRange: ranges[1] });
  });

  // Each of the first two rows removes one half of the selection and keeps the other: a second
  // range without a channel, then a channel without a range. Either gap is enough to hold the
  // early request back.
  it.each([
    ['names no channel', { status: 200, body: { channels: [], date_ranges: [{}, { value: ['a', 'b'] }] } }],
    ['names no date range', { status: 200, body: { channels: [{ channel_id: 'UC1' }], date_ranges: [] } }],
    ['fails', { status: 500, body: [{ message: 'Internal error' }] }],
  ])('asks for no figures ahead when the configuration %s', async (_case, reply) => {
    const t = accessApp({ stored });
    t.http.respond('/api/configuration', reply);
    const profileLoad = t.http.hold('GET /api/profile');
    await t.clock.advanceAsync(500);
    await flush();
    expect(t.http.requestsTo('/api/stats')).toEqual([]);
    profileLoad.resolve({ status: 200, body: profile(noLock) });
    await flush();
    // A failed or incomplete configuration does not block the unlock; the profile alone decides
    // the route.
    expect(t.names()).toEqual(['MainPage']);
  });

  it('without a stored token fetches no configuration ahead', async () => {
    const t = accessApp();
    t.http.respond('GET /api/profile', { status: 401, body: [{ message: 'Unauthorized' }] });
    await t.clock.advanceAsync(500);
    await flush();
    expect(t.http.requestsTo('/api/configuration')).toEqual([]);
  });

  // In all three rows the server did answer, which separates them from the offline case. A reply
  // that cannot be parsed counts as a failed load too.
  it.each([
    ['the backend refuses the token', { status: 401, body: [{ message: 'Unauthorized' }] }],
    ['the backend fails', { status: 500, body: [{ message: 'Internal error' }] }],
    ['the answer cannot be read', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('goes to the login screen when %s, even with a stored token', async (_case, reply) => {
    const t = accessApp({ stored });
    t.http.respond('GET /api/profile', reply);
    await t.clock.advanceAsync(500);
    await flush();
    expect(t.names()).toEqual(['LoginPage']);
    // No listener remains on the network, so a later online report cannot start another load from
    // a screen that has been left.
    expect(t.network.listenerCount()).toBe(0);
  });

  it('goes to the login screen when the backend does not answer in time', async () => {
    const t = accessApp({ stored });
    // Held and not resolved, so the 30 seconds added below are what end the load. A timeout leads
    // to the login screen, not to the offline wait.
    t.http.hold('GET /api/profile');
    await t.clock.advanceAsync(500);
    await t.clock.advanceAsync(30_000);
    await flush();
    expect(t.names()).toEqual(['LoginPage']);
  });

  // The gate needs `need_passcode` to be the boolean true and the passcode to be text of full
  // length. Thus '12' is too short, the number 1234 is not text, and 'true' is not a boolean; each
  // of them opens the main screen.
  it.each([
    ['no lock', 'MainPage', noLock],
    ['a two-character passcode', 'MainPage', locked('12')],
    ['a four-character passcode', 'SetPasscodePage', locked('1234')],
    [
      'a four-character passcode but need_passcode off',
      'MainPage',
      { ...locked('1234'), need_passcode: false },
    ],
    ['no preferences at all', 'MainPage', undefined],
    ['preferences that are not a record', 'MainPage', 'yes'],
    ['a passcode that is a number', 'MainPage', locked(1234)],
    ['need_passcode as text', 'MainPage', { need_passcode: 'true', passcode: '1234' }],
  ])('with %s the passcode gate opens %s', async (_case, expected, preferences) => {
    // For the undefined row the user has no preferences key at all, which is a different case from
    // a key with an unusable value.
    const user = preferences === undefined ? { email: 'a@b.test' } : profile(preferences);
    const t = await start(user);
    expect(t.names()).toEqual([expected]);
    // The whole route is compared, so a leftover lock flag or a notice would fail the test.
    expect(t.navigator.routes()[0]).toEqual({ name: expected });
    // Fingerprint unlock is off for the account: this device gives its set-up up.
    expect(t.fingerprint.unenrollments).toBe(1);
  });

  // An array is valid JSON but not a record, so no preferences are found in it and no lock
  // applies.
  it('reads an answer that is not a record as a user without a lock', async () => {
    const t = await start([1, 2, 3]);
    expect(t.names()).toEqual(['MainPage']);
  });
});

describe('unlock screen, Android fingerprint', () => {
  // The last row fixes the precedence: with both faults present the missing fingerprints are
  // reported, although the hardware is queried first.
  it.each([
    ['no fingerprints', { enrolled: false }, 'No fingerprints registered.'],
    ['no hardware', { hardware: false }, "This device doesn't support fingerprint scanning."],
    ['no permission', { permission: false }, 'App has no permission.'],
    [
      'neither hardware nor fingerprints',
      { hardware: false, enrolled: false },
      'No fingerprints registered.',
    ],
  ])('with %s shows the notice, then falls back', async (_case, scanner, notice) => {
    // Each fault runs twice with a fresh app, since the fallback depends on the passcode: '1234'
    // leads to the passcode screen, none to the login screen.
    for (const [passcode, expected] of [
      ['1234', 'SetPasscodePage'],
      ['', 'LoginPage'],
    ] as const) {
      const t = accessApp({ stored });
      Object.assign(t.fingerprint, scanner);
      t.signedIn(profile(locked(passcode, true)));
      await t.clock.advanceAsync(500);
      await flush();
      // All three questions are asked in this order even when the first is answered with no.
      expect(t.fingerprint.queries).toEqual(['isHardwareDetected', 'hasPermission', 'hasFingerprints']);
      expect(t.overlays.notices).toEqual([notice]);
      expect(t.names()).toEqual([expected]);
      expect(t.fingerprint.authentications).toBe(0);
    }
  });

  it('counts failed attempts down past zero and unlocks on success', async () => {
    // Fingerprint unlock works on its own: the passcode is off here, and the finger is still asked
    // for.
    const t = await start(profile({ ...noLock, touchID: true }));
    const splash = t.top<SplashPage>();
    expect(splash.state).toEqual({ fingerPrintable: true, times: 5, offline: false });
    expect(fingerprintInstructions(5)).toBe(
      'You will be asked to login using your passcode after 5 failed attempts. \n\n 5 attempts remaining',
    );
    const counts: string[] = [];
    // Six failures from a start of 5 give 5 - 6 = -1. The count is display text and locks nothing,
    // as the success after it still unlocks. The plural is used from 2 upwards.
    for (let i = 0; i < 6; i++) {
      t.fingerprint.attempt();
      counts.push(attemptsCount(splash.state.times));
    }
    expect(counts).toEqual([
      '4 attempts',
      '3 attempts',
      '2 attempts',
      '1 attempt',
      '0 attempt',
      '-1 attempt',
    ]);
    t.fingerprint.succeed();
    await flush();
    expect(t.names()).toEqual(['MainPage']);
    expect(t.overlays.notices).toEqual([]);
  });

  // A scanner error ends the wait at once, unlike a failed attempt. The device's own text is kept
  // whole behind the fixed prefix.
  it.each([
    ['1234', 'SetPasscodePage'],
    ['', 'LoginPage'],
  ])('an error (passcode "%s") shows its message unchanged, then opens %s', async (passcode, expected) => {
    const t = await start(profile(locked(passcode, true)));
    t.fingerprint.error('Too many attempts. Try again later.');
    await flush();
    expect(t.overlays.notices).toEqual(['Authentication aborted: Too many attempts. Try again later.']);
    expect(t.names()).toEqual([expected]);
  });
});

describe('unlock screen, iOS Touch ID', () => {
  it('prompts with the reason text and unlocks', async () => {
    // No outcome is set, so the prompt succeeds by default, and an enrolment in use must not be
    // given up.
    const t = await start(profile({ ...noLock, touchID: true }), { os: 'ios' });
    expect(t.touchId.prompts).toEqual(['Unlock the app by Touch ID.']);
    expect(t.names()).toEqual(['MainPage']);
    expect(t.touchId.unenrollments).toBe(0);
  });

  it.each([
    ['cancel', '', 'LoginPage'],
    ['cancel', '1234', 'SetPasscodePage'],
    ['failure', '', 'LoginPage'],
    ['failure', '1234', 'SetPasscodePage'],
  ] as const)('a %s with passcode "%s" opens %s silently', async (outcome, passcode, expected) => {
    const t = accessApp({ stored, os: 'ios' });
    // Chosen before time moves, because the prompt opens and settles during the advance and flush
    // below.
    t.touchId.nextOutcome = outcome;
    t.signedIn(profile(locked(passcode, true)));
    await t.clock.advanceAsync(500);
    await flush();
    expect(t.names()).toEqual([expected]);
    expect(t.overlays.notices).toEqual([]);
    expect(t.overlays.alerts).toEqual([]);
    // The login screen says why the user must sign in.
    if (expected === 'LoginPage')
      expect(t.navigator.routes()[0]).toEqual({ name: 'LoginPage', notice: FINGER_NOT_CONFIRMED });
  });

  it('never asks for the finger where the device is set up for another account, and gives that set-up up', async () => {
    const t = accessApp({ stored, os: 'ios' });
    // The device holds 'id 1' while the profile that loads has id 2. Fingerprint unlock is on for
    // that user, yet the mismatch rules the prompt out and leaves the passcode.
    t.touchId.enrolment.account = 'id 1';
    t.signedIn(profile(locked('1234', true), { id: 2 }));
    await t.clock.advanceAsync(500);
    await flush();
    expect(t.touchId.prompts).toEqual([]);
    expect(t.touchId.enrolment.account).toBeNull();
    expect(t.names()).toEqual(['SetPasscodePage']);
  });

  it('without Touch ID support falls back without prompting', async () => {
    const t = accessApp({ stored, os: 'ios' });
    // Support is missing although the account wants the fingerprint; with an empty passcode the
    // login screen is the one way left.
    t.touchId.supported = false;
    t.signedIn(profile(locked('', true)));
    await t.clock.advanceAsync(500);
    await flush();
    expect(t.touchId.prompts).toEqual([]);
    expect(t.names()).toEqual(['LoginPage']);
  });
});

describe('unlock screen opened by the lock on resume', () => {
  // The user is already in the store in this group, so the screen can decide without a profile
  // request.
  const user = profile(locked('1234', true));

  it('asks for the fingerprint at once and loads nothing', async () => {
    const t = accessApp({ stored, os: 'ios', first: { name: 'SplashPage', lock: true }, state: { user } });
    // An open prompt keeps the screen in place, so the five seconds below can show that no delayed
    // load follows.
    t.touchId.nextOutcome = 'pending';
    const read = vi.spyOn(t.storage, 'get');
    await flush();
    expect(t.touchId.prompts).toHaveLength(1);
    await t.clock.advanceAsync(5000);
    expect(read).not.toHaveBeenCalled();
    expect(t.http.requests).toEqual([]);
    // Settles the prompt that was left pending; the stored passcode '1234' then decides the
    // fallback.
    t.touchId.fail();
    await flush();
    expect(t.names()).toEqual(['SetPasscodePage']);
  });

  it('on Android starts the scanner at once; stray profile answers start no second check', async () => {
    const t = accessApp({ first: { name: 'SplashPage', lock: true }, state: { user } });
    // One answer lands before the screen is shown, one while the scanner waits.
    t.store.dispatch({ type: 'LOADUSER_SUCCESS', user });
    await flush();
    expect(t.fingerprint.authentications).toBe(1);
    // Both outcomes of a stray load are tried while the scanner waits. Neither may navigate away
    // or start a second authentication.
    t.store.dispatch({ type: 'LOADUSER_FAILED' });
    t.store.dispatch({ type: 'LOADUSER_SUCCESS', user });
    await flush();
    expect(t.top<SplashPage>().screenName()).toBe('SplashPage');
    // The resume path goes straight to the scanner, without the three capability questions a fresh
    // start asks.
    expect(t.fingerprint.queries).toEqual([]);
    expect(t.fingerprint.authentications).toBe(1);
    t.fingerprint.succeed();
    await flush();
    expect(t.names()).toEqual(['MainPage']);
    // `session` is imported module state and not part of the test app, so it is checked separately
    // from the route.
    expect(session.passcode).toBe(false);
  });
});

describe('unlock screen, started without a network', () => {
  /** The stored credentials, and the profile kept from the last start. */
  const keptProfile = (user: unknown) => ({
    ...stored,
    [LAST_ANSWERS_KEY]: JSON.stringify({ account: 'email creator@example.test', paths: ['/api/profile'] }),
    [`${LAST_ANSWER_PREFIX}/api/profile`]: JSON.stringify({ text: JSON.stringify(user), at: 0 }),
  });

  /** A fresh start whose first profile load gets no answer at all. */
  async function offlineStart() {
    const t = accessApp({ stored });
    // Fails a single request. Later loads use whatever reply is registered by then, so a test that
    // needs a second failure must queue it.
    t.http.failOnce('GET /api/profile', 'Failed to fetch');
    await t.clock.advanceAsync(500);
    await flush();
    return t;
  }

  it('says so, stays, and loads the user again with the stored token once back online', async () => {
    const t = await offlineStart();
    const splash = t.top<SplashPage>();
    expect(t.top<SplashPage>().screenName()).toBe('SplashPage');
    expect(splash.state.offline).toBe(true);
    expect(t.overlays.alerts).toEqual([]);
    expect(t.profileRequests()).toHaveLength(1);

    // The good answer is registered before the online report, because that report starts the next
    // load.
    t.signedIn(profile(noLock));
    t.network.goOnline();
    await flush();
    expect(t.profileRequests()).toHaveLength(2);
    // The retry carries the stored token again, so the wait has not dropped the credentials.
    expect(t.profileRequests()[1].headers.Authorization).toBe('stored-token');
    expect(t.names()).toEqual(['MainPage']);
    expect(t.network.listenerCount()).toBe(0);
  });

  it('keeps waiting while the connection is still missing, one load per online report', async () => {
    const t = await offlineStart();
    t.http.failOnce('GET /api/profile', 'Failed to fetch');
    t.network.goOnline();
    await flush();
    expect(t.profileRequests()).toHaveLength(2);
    expect(t.top<SplashPage>().screenName()).toBe('SplashPage');
    expect(t.top<SplashPage>().state.offline).toBe(true);
    // One listener after two failures: another wait does not add a second one, which would double
    // the loads at the next report.
    expect(t.network.listenerCount()).toBe(1);

    t.signedIn(profile(locked('1234')));
    // Two reports arrive back to back, but the count goes from 2 to 3 and not to 4, since a load
    // already under way is not started again.
    t.network.goOnline();
    t.network.goOnline();
    await flush();
    expect(t.profileRequests()).toHaveLength(3);
    expect(t.names()).toEqual(['SetPasscodePage']);
  });

  it('with no online report at all loads again on a timer that backs off: 2 s, then 4 s', async () => {
    const t = await offlineStart();
    t.http.failOnce('GET /api/profile', 'Failed to fetch');
    // One millisecond before the first retry is due. The next step reaches 2,000 ms and sends the
    // second load.
    await t.clock.advanceAsync(1_999);
    expect(t.profileRequests()).toHaveLength(1);
    await t.clock.advanceAsync(1);
    expect(t.profileRequests()).toHaveLength(2);
    expect(t.top<SplashPage>().state.offline).toBe(true);
    t.signedIn(profile(noLock));
    // The second failure doubles the pause, so at 3,999 ms after it the count must still be 2; the
    // last millisecond brings the successful load.
    await t.clock.advanceAsync(3_999);
    expect(t.profileRequests()).toHaveLength(2);
    await t.clock.advanceAsync(1);
    await flush();
    expect(t.names()).toEqual(['MainPage']);
    expect(t.network.listenerCount()).toBe(0);
  });

  // The occasions are functions because the app they act on does not exist until the test body
  // runs.
  it.each([
    ['"Try again"', (t: Awaited<ReturnType<typeof offlineStart>>) => t.top<SplashPage>().tryAgain()],
    [
      'a return to the foreground',
      (t: Awaited<ReturnType<typeof offlineStart>>) => t.appState.emit('active'),
    ],
  ])('loads again at once on %s', async (_case, occasion) => {
    const t = await offlineStart();
    t.signedIn(profile(noLock));
    occasion(t);
    await flush();
    // The clock has not moved since the failure, so this second load comes from the occasion and
    // not from the 2 s timer.
    expect(t.profileRequests()).toHaveLength(2);
    expect(t.names()).toEqual(['MainPage']);
    expect(t.network.listenerCount()).toBe(0);
  });

  it.each([
    ['no lock', noLock, 'MainPage'],
    ['the passcode on', locked('1234'), 'SetPasscodePage'],
  ])(
    'with the last profile kept and %s, goes on as that profile says, without waiting',
    async (_case, preferences, route) => {
      // The same object is written to storage and later compared with the store, which shows that
      // the kept profile was loaded unchanged.
      const user = profile(preferences);
      const t = accessApp({
        stored: keptProfile(user),
      });
      t.http.fail('Failed to fetch');
      await t.clock.advanceAsync(500);
      await flush();
      expect(t.names()).toEqual([route]);
      expect(t.store.getState().user).toEqual(user);
    },
  );

  it('with the last profile kept and fingerprint unlock on, asks for the finger first', async () => {
    const user = profile(locked('1234', true));
    const t = accessApp({
      stored: keptProfile(user),
    });
    t.http.fail('Failed to fetch');
    await t.clock.advanceAsync(500);
    await flush();
    // A kept profile does not weaken the lock: the screen waits for the finger just as it would
    // after a server answer.
    expect(t.top<SplashPage>().state.fingerPrintable).toBe(true);
    expect(t.top<SplashPage>().screenName()).toBe('SplashPage');
    t.fingerprint.succeed();
    await flush();
    expect(t.names()).toEqual(['MainPage']);
  });

  // The offline wait needs a stored token to retry with. Without one the same network failure ends
  // at the login screen and leaves no listener behind.
  it('without a stored token goes to the login screen, as for any failed load', async () => {
    const t = accessApp();
    t.http.fail('GET /api/profile', 'Failed to fetch');
    await t.clock.advanceAsync(500);
    await flush();
    expect(t.names()).toEqual(['LoginPage']);
    expect(t.network.listenerCount()).toBe(0);
  });

  it('back online, a refused token leads to the login screen', async () => {
    const t = await offlineStart();
    // The second load is answered, so it is judged like any other reply: a 401 ends the wait
    // instead of prolonging it.
    t.http.respond('GET /api/profile', { status: 401, body: [{ message: 'Unauthorized' }] });
    t.network.goOnline();
    await flush();
    expect(t.names()).toEqual(['LoginPage']);
  });
});

describe('unlock screen, a session sealed by the finger', () => {
  // Both rows start without a token and get the same 401. The seal's `refused` flag is the sole
  // difference, and it decides whether the route carries the notice.
  it.each([
    [
      'stayed closed because the finger was not given',
      true,
      { name: 'LoginPage', notice: FINGER_NOT_CONFIRMED },
    ],
    ['is simply missing', false, { name: 'LoginPage' }],
  ])('when the stored session %s, the login screen says so or not', async (_case, refused, route) => {
    const t = accessApp();
    // Put in place before the first await, so the screen meets this seal state when it reads
    // storage.
    Object.assign(t.storage, { fingerSeal: () => Promise.resolve({ refused, weakened: false }) });
    t.http.respond('GET /api/profile', { status: 401, body: [{ message: 'Unauthorized' }] });
    await t.clock.advanceAsync(500);
    await flush();
    expect(t.navigator.routes()).toEqual([route]);
  });
});

describe('unlock screen, a daily start', () => {
  const channels = [
    { channel_id: 'UC1', name: 'One' },
    { channel_id: 'UC2', name: 'Two' },
  ];
  const ranges = [
    { key: 'Last 7 days', value: ['2026-01-24', '2026-01-30'] },
    { key: 'Last 30 days', value: ['2026-01-01', '2026-01-30'] },
  ];
  // The query for the first channel and the second range, the pair the Overview opens with. The
  // fallback covers a selection from which no query can be built.
  const opening = statsQuery(channels[0], ranges[1]) ?? '';
  // Stored credentials plus a record that names the account and the query its Overview opened with
  // last time.
  const kept = (query: string) => ({
    ...stored,
    [LAST_ANSWERS_KEY]: JSON.stringify({ account: 'email creator@example.test', paths: [], opening: query }),
  });

  // The last column counts the figures requests. A matching query is reused, giving 1; a different
  // channel or range costs the remembered request plus the Overview's own, giving 2.
  it.each([
    ['the same selection', opening, 1],
    ['another channel', statsQuery(channels[1], ranges[1]) ?? '', 2],
    ["yesterday's range", statsQuery(channels[0], { value: ['2025-12-31', '2026-01-29'] }) ?? '', 2],
  ])(
    'asks for the figures the Overview opened with last time beside the profile; with %s there the Overview shows only its own',
    async (_case, remembered, statsSent) => {
      const t = accessApp({ stored: kept(remembered) });
      const shown: unknown[] = [];
      // Collects each value of the figures the store reports, so a wrong one shown briefly and
      // then replaced would still be caught.
      bind(t.store, { stats: (state) => state.stats }, ({ stats }) => shown.push(stats.views));
      // Held so that the remembered query is the one possible source of an early figures request.
      const config = t.http.hold('/api/configuration');
      t.http.respond((request) => request.url.endsWith(remembered), {
        status: 200,
        body: { views: { sum: 2 } },
      });
      // Registered second on purpose: in the same-selection row both matchers fit the one URL, and
      // the test expects this reply, 7, rather than the 2 above.
      t.http.respond((request) => request.url.endsWith(opening), {
        status: 200,
        body: { views: { sum: 7 } },
      });
      t.signedIn(profile(noLock));
      // The clock has not moved yet, so these requests leave during the 500 ms wait and not after
      // it.
      await flush();
      // Before the configuration has answered, the remembered figures are on their way.
      expect(t.http.requests.map((request) => request.url)).toEqual([
        `${TEST_SERVER}/api/configuration${CONFIG_QUERY}`,
        `${TEST_SERVER}/api/profile`,
        `${TEST_SERVER}/api/stats${remembered}`,
      ]);
      config.resolve({ status: 200, body: { channels, date_ranges: ranges } });
      await t.clock.advanceAsync(500);
      await flush();
      expect(t.names()).toEqual(['MainPage']);
      const sent = t.http.requestsTo('/api/stats').map((request) => request.url);
      expect(sent).toHaveLength(statsSent);
      // Two requests must be two different queries; the same figures are not fetched twice.
      expect(new Set(sent).size).toBe(sent.length);
      // The figures of the selection remembered are never shown in place of the Overview's own.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.filter((views) => JSON.stringify(views) !== '{"sum":7}')).toEqual([]);
    },
  );

  it('remembers the selection the Overview opens with for the next start, and a start without a token asks for none', async () => {
    const t = accessApp({ stored: kept('') });
    t.http.respond('/api/configuration', { status: 200, body: { channels, date_ranges: ranges } });
    t.signedIn(profile(noLock));
    await t.clock.advanceAsync(500);
    await flush();
    // The stored record is read after a further second on the clock, which gives the write time to
    // happen.
    await t.clock.advanceAsync(1_000);
    expect(JSON.parse(t.storage.values.get(LAST_ANSWERS_KEY) ?? '{}').opening).toBe(opening);

    // A second app receives the record just written but no token, so a remembered selection alone
    // must not send a request for figures.
    const signedOut = accessApp({
      stored: { [LAST_ANSWERS_KEY]: t.storage.values.get(LAST_ANSWERS_KEY) ?? '' },
    });
    signedOut.http.respond('GET /api/profile', { status: 401, body: [{ message: 'Unauthorized' }] });
    await signedOut.clock.advanceAsync(500);
    await flush();
    // The full list is compared: neither configuration nor figures are requested beside the
    // profile.
    expect(signedOut.http.requests.map((request) => request.url)).toEqual([`${TEST_SERVER}/api/profile`]);
    expect(signedOut.names()).toEqual(['LoginPage']);
  });
});
