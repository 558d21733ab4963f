/*
 * Runs the passcode screen inside a test app and checks what comes of each entry: the route stack,
 * the alerts, the profile saves and the session flags. HTTP answers and the clock are under the
 * test's control, so a reply can be held back and an hour can pass in one call. A test types
 * through entryChanged, lets promises settle and then looks at the stack; steps that wait for a
 * hash poll instead of flushing once. The last block needs no app and tries the mode and title
 * functions on plain state objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { OFFLINE_WRITE_MESSAGE } from '../../core/actions';
import { hashPasscode, passcodeMatches } from '../../core/passcodeHash';
import { session } from '../../core/session';
import { flush } from '../../platform/testing';
import {
  currentEntry,
  passcodeMode,
  passcodeSubtitle,
  passcodeTitle,
  type SetPasscodePage,
} from './SetPasscodePage';
import { accessApp, profile } from './testing/accessApp';

/** A passcode is checked against its slow hash, which takes a while on a busy machine. */
const HASHED = { timeout: 10_000 };

/**
 * The lock is demanded but no passcode is stored, so the screen starts in set mode.
 */
const requiring = profile({ need_passcode: true, passcode: '', touchID: false });
/**
 * The passcode is stored plain, not hashed: the screen starts in unlock mode, and a right entry
 * also triggers a save that replaces it by its hash.
 */
const locked = profile({ need_passcode: true, passcode: '1234', touchID: false });

/**
 * `screen` stays the page the app started with. Once a confirmation is pushed above it, `t.top()`
 * gives the new page and `screen` still the first one.
 */
function passcodeApp(user: Record<string, unknown>, route: Record<string, unknown> = {}) {
  const t = accessApp({ first: { name: 'SetPasscodePage', ...route }, state: { user } });
  return { ...t, screen: t.top<SetPasscodePage>() };
}

const savedBodies = (t: ReturnType<typeof accessApp>) =>
  t.http.requestsTo('PUT /api/profile').map((request) => JSON.parse(request.body ?? ''));

/** The passcode is hashed before it goes: waits until `count` saves have gone out. */
async function saves(t: ReturnType<typeof accessApp>, count = 1) {
  // The length must match exactly, and `count` covers the saves since the app was made, so a test
  // that saves a second time waits for 2.
  await vi.waitFor(() => expect(savedBodies(t)).toHaveLength(count), HASHED);
  await flush();
  return savedBodies(t);
}

/** The passcode a save carried: its hash, which must stand for `typed` and not hold it. */
async function expectHashOf(saved: unknown, typed: string) {
  expect(typeof saved).toBe('string');
  expect(saved).not.toContain(typed);
  // The hash is salted, so two hashes of one passcode differ: it can't be compared with a fixed
  // text, only checked against the typed one.
  expect(await passcodeMatches(typed, saved)).toBe(true);
}

/** Waits until the unlock screen has checked the entry it holds. */
const checked = (screen: SetPasscodePage) =>
  vi.waitFor(() => expect(screen.isEnded || !screen.state.checking).toBe(true), HASHED);

describe('passcode screen, new passcode', () => {
  it('asks twice; a mismatch clears only the confirmation; a match saves the hash of the first entry', async () => {
    const t = passcodeApp(requiring, { back: true });
    const first = t.screen;
    expect([first.mode, first.toolbarTitle(), passcodeSubtitle(first.state)]).toEqual([
      'set',
      'Set Passcode',
      'Enter your Talvex passcode',
    ]);
    // Set mode has nothing to unlock, so the flag that unlock mode raises stays down.
    expect(session.passcode).toBe(false);
    first.entryChanged('12');
    expect(currentEntry(first.state)).toBe('12');
    expect(t.names()).toEqual(['SetPasscodePage']);
    // The fourth character completes the entry and pushes the confirmation; '12' above was only
    // kept in the state.
    first.entryChanged('1234');
    // The field reports the same entry once more as it loses the focus: nothing happens again.
    first.entryChanged('1234');
    await flush();
    expect(t.names()).toEqual(['SetPasscodePage', 'SetPasscodePage']);
    // The first entry travels in the route, and the confirmation compares the second one with it.
    // `change` and `enable` are passed on only when they are set, so they are absent here.
    expect(t.navigator.routes()[1]).toEqual({
      name: 'SetPasscodePage',
      passcode: '1234',
      verify: true,
      back: true,
    });
    const confirm = t.top<SetPasscodePage>();
    expect([confirm.mode, confirm.toolbarTitle()]).toEqual(['confirm', 'Verify Passcode']);
    confirm.entryChanged('1235');
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Passcode not match']]);
    expect(confirm.state).toMatchObject({ verifyPasscode: '', passcode: '1234' });
    expect(savedBodies(t)).toEqual([]);
    t.overlays.press();
    t.http.respond('PUT /api/profile', { status: 200, body: locked });
    confirm.entryChanged('1234');
    const [body] = await saves(t);
    expect(Object.keys(body.preferences)).toEqual(['passcode']);
    await expectHashOf(body.preferences.passcode, '1234');
    expect(currentEntry(first.state)).toBe('1234');
  });

  it('during the save both passcode screens are busy; a success replaces the stack once', async () => {
    const t = passcodeApp(requiring, { back: true });
    const first = t.screen;
    first.entryChanged('4321');
    await flush();
    const confirm = t.top<SetPasscodePage>();
    const held = t.http.hold('PUT /api/profile');
    const resetTo = vi.spyOn(t.navigator, 'resetTo');
    confirm.entryChanged('4321');
    await saves(t);
    // Both pages listen to the store: the set page under the confirmation turns busy on
    // UPDATE_PROFILE_REQUEST as well.
    expect([first.state.isProcessing, confirm.state.isProcessing]).toEqual([true, true]);
    held.resolve({ status: 200, body: profile({ need_passcode: true, passcode: '4321', touchID: false }) });
    await flush();
    // Both pages are bound to the request's outcome, yet the stack may be replaced a single time;
    // a second reset would open SetTouchIDPage anew.
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(t.names()).toEqual(['SetTouchIDPage']);
    expect(session.preferences).toMatchObject({ passcode: '4321' });
    expect(t.overlays.alerts).toEqual([]);
  });

  it('a failed save shows one alert from each screen and keeps both entries', async () => {
    const t = passcodeApp(requiring, { back: true });
    const first = t.screen;
    first.entryChanged('4321');
    await flush();
    const confirm = t.top<SetPasscodePage>();
    t.http.respondOnce('PUT /api/profile', {
      status: 422,
      body: [{ message: 'The passcode must be four digits.' }],
    });
    confirm.entryChanged('4321');
    await saves(t);
    // Each page handles UPDATE_PROFILE_FAILED itself, hence the same message twice. Each alert's
    // button frees its own page, so two presses are needed below.
    expect(t.overlays.alerts.map((a) => a.message)).toEqual([
      'The passcode must be four digits.',
      'The passcode must be four digits.',
    ]);
    t.overlays.press();
    t.overlays.press();
    expect([first.state.isProcessing, confirm.state.isProcessing]).toEqual([false, false]);
    expect(confirm.state.verifyPasscode).toBe('4321');
    expect(t.names()).toEqual(['SetPasscodePage', 'SetPasscodePage']);
    t.http.respond('PUT /api/profile', { status: 200, body: locked });
    // After a failure the confirmation still holds '4321', and an entry equal to the held one is
    // ignored. Deleting one character first makes the second '4321' a new entry, which saves
    // again.
    confirm.entryChanged('432');
    confirm.entryChanged('4321');
    await saves(t, 2);
    expect(t.names()).toEqual(['SetTouchIDPage']);
  });

  it('the back arrow skips: set mode to the main screen, confirm mode back to set mode', async () => {
    const t = passcodeApp(requiring, { back: true });
    t.screen.entryChanged('1111');
    await flush();
    t.top<SetPasscodePage>().navIconClicked();
    expect(t.names()).toEqual(['SetPasscodePage']);
    expect(currentEntry(t.screen.state)).toBe('1111');
    // No lock is in force here, so the arrow leads on to the main screen instead of logging out.
    t.screen.navIconClicked();
    expect(t.names()).toEqual(['MainPage']);
    expect(t.http.requestsTo('/api/profile')).toEqual([]);
  });

  it('takes whatever characters are typed and compares them as typed', async () => {
    const t = passcodeApp(requiring);
    t.screen.entryChanged('a.b,');
    await flush();
    const confirm = t.top<SetPasscodePage>();
    confirm.entryChanged('A.b,');
    expect(t.overlays.alerts.map((a) => a.message)).toEqual(['Passcode not match']);
    t.http.respond('PUT /api/profile', { status: 200, body: locked });
    confirm.entryChanged('a.b,');
    const [body] = await saves(t);
    await expectHashOf(body.preferences.passcode, 'a.b,');
  });

  it('keeps no more than four characters', () => {
    const t = passcodeApp(requiring);
    t.screen.entryChanged('123456');
    // The text is cut to '1234' before its length is tested, so six characters count as a complete
    // entry. The push happens in the same call, which is why no flush is needed.
    expect(t.navigator.routes()[1]).toMatchObject({ passcode: '1234' });
  });
});

describe('passcode screen, unlock', () => {
  /** Enters `entry` and waits for the check; returns the alerts' messages so far. */
  async function enter(t: ReturnType<typeof passcodeApp>, entry: string) {
    t.screen.entryChanged(entry);
    await checked(t.screen);
    await flush();
    const messages = t.overlays.alerts.map((a) => a.message);
    while (t.overlays.alerts.length > 0) t.overlays.press();
    return messages;
  }

  it('is titled "Passcode", raises the flag, refuses wrong entries and opens on the right one', async () => {
    const t = passcodeApp(locked);
    expect([t.screen.mode, t.screen.toolbarTitle(), t.screen.navIcon()]).toEqual([
      'unlock',
      'Passcode',
      'ic_left_arrow',
    ]);
    expect(session.passcode).toBe(true);
    // Four wrong entries cost an alert each and no wait; the fifth, in the table below, starts the
    // first wait.
    for (let i = 0; i < 4; i++) {
      expect(await enter(t, '0000')).toEqual(['Invalid passcode']);
      expect(t.screen.state).toMatchObject({ passcode: '', waitText: null });
    }
    session.background = true;
    await enter(t, '1234');
    await vi.waitFor(() => expect(t.names()).toEqual(['MainPage']), HASHED);
    expect([session.passcode, session.background]).toEqual([false, false]);
    // The right passcode started the count again.
    expect(await t.storage.get('KEY_STORE_PASSCODE_ATTEMPTS')).toBeNull();
  });

  // Each row gives the number of wrong entries, the text shown after the last of them and the wait
  // in milliseconds. The wait starts at the fifth entry, grows up to the eighth and is the same 60
  // minutes at the ninth.
  it.each([
    [5, 'Too many wrong passcodes. Try again in 1 minute.', 60_000],
    [6, 'Too many wrong passcodes. Try again in 5 minutes.', 300_000],
    [7, 'Too many wrong passcodes. Try again in 15 minutes.', 900_000],
    [8, 'Too many wrong passcodes. Try again in 60 minutes.', 3_600_000],
    [9, 'Too many wrong passcodes. Try again in 60 minutes.', 3_600_000],
  ])('after %d wrong passcodes in a row: "%s", no entry until it is over', async (wrong, text, waitMs) => {
    const t = passcodeApp(locked);
    for (let i = 1; i < wrong; i++) {
      await enter(t, '0000');
      // An hour is the longest wait in the table, so any wait the last entry began is over before
      // the next one. Otherwise the next entry would be dropped and not counted.
      t.clock.advance(3_600_000);
      await flush();
    }
    expect(await enter(t, '0000')).toEqual(['Invalid passcode']);
    expect(t.screen.state.waitText).toBe(text);
    // During the wait even the right passcode is not taken.
    await enter(t, '1234');
    expect(t.names()).toEqual(['SetPasscodePage']);
    // Leaves exactly one minute of the wait. In the row for 7 entries it passes 840,000 of 900,000
    // ms, and Math.ceil(60,000 / 60,000) gives the 1 in the text; in the row for 5 it passes 0 ms.
    t.clock.advance(waitMs - 60_000);
    expect(t.screen.state.waitText).toBe('Too many wrong passcodes. Try again in 1 minute.');
    // The timer set for the last minute fires now and finds 0 ms left, which clears the text and
    // lets the field take entries again.
    t.clock.advance(60_000);
    expect(t.screen.state.waitText).toBeNull();
    await enter(t, '1234');
    expect(t.names()).toEqual(['MainPage']);
  });

  it('keeps the count and the wait for the next passcode screen, as after a restart', async () => {
    const t = passcodeApp(locked);
    for (let i = 0; i < 5; i++) await enter(t, '0000');
    t.navigator.resetTo({ name: 'SetPasscodePage' });
    const next = t.top<SetPasscodePage>();
    await vi.waitFor(
      () => expect(next.state.waitText).toBe('Too many wrong passcodes. Try again in 1 minute.'),
      HASHED,
    );
  });

  it('signs out at the tenth wrong passcode: the stored session goes and the login screen says why', async () => {
    const t = passcodeApp(locked);
    await t.storage.set('KEY_STORE_TOKEN', 'stored-token');
    session.token = 'stored-token';
    t.http.respond('DELETE /api/log_out', { status: 204 });
    // Nine failures, each with its wait run out, so that the tenth entry is really checked and
    // reaches the limit.
    for (let i = 0; i < 9; i++) {
      await enter(t, '0000');
      t.clock.advance(3_600_000);
      await flush();
    }
    t.screen.entryChanged('0000');
    await vi.waitFor(() => expect(t.names()).toEqual(['LoginPage']), HASHED);
    await flush();
    // The notice goes into the route only when wrong passcodes caused the log-out; the login page
    // takes it from there and shows it above its fields.
    expect(t.navigator.routes()[0]).toEqual({
      name: 'LoginPage',
      notice: 'You were signed out after 10 wrong passcodes. Sign in with your password.',
    });
    expect(t.http.requestsTo('DELETE /api/log_out')).toHaveLength(1);
    expect(await t.storage.get('KEY_STORE_TOKEN')).toBeNull();
    expect(await t.storage.get('KEY_STORE_PASSCODE_ATTEMPTS')).toBeNull();
    expect([session.token, session.preferences, session.passcode]).toEqual([null, null, false]);
  });

  it('checks a hashed passcode, and rewrites a plain one as its hash after the right entry', async () => {
    const hashed = passcodeApp(profile({ need_passcode: true, passcode: await hashPasscode('2468') }));
    expect(await enter(hashed, '1357')).toEqual(['Invalid passcode']);
    await enter(hashed, '2468');
    expect(hashed.names()).toEqual(['MainPage']);
    expect(savedBodies(hashed)).toEqual([]);

    const plain = passcodeApp(locked);
    plain.http.respond('PUT /api/profile', { status: 200, body: locked });
    await enter(plain, '1234');
    // The rewrite is hashed on its own while the main screen opens, so its save can go out after
    // the unlock and must be waited for.
    const [body] = await saves(plain);
    expect(Object.keys(body.preferences)).toEqual(['passcode']);
    await expectHashOf(body.preferences.passcode, '1234');
  });

  it('the back arrow logs out; LOGOUT_SUCCESS opens the login screen', async () => {
    const t = passcodeApp(locked);
    const held = t.http.hold('DELETE /api/log_out');
    t.screen.navIconClicked();
    expect(t.screen.state.isProcessing).toBe(true);
    held.resolve({ status: 204 });
    await flush();
    expect(t.names()).toEqual(['LoginPage']);
    expect(session.passcode).toBe(false);
    expect(session.preferences).toBeNull();
  });

  it('a failed log-out shows the message and keeps the screen and its entry', async () => {
    const t = passcodeApp(locked);
    t.screen.entryChanged('12');
    t.http.fail('DELETE /api/log_out', 'Network request failed');
    t.screen.navIconClicked();
    await flush();
    expect(t.overlays.alerts.map((a) => a.message)).toEqual([OFFLINE_WRITE_MESSAGE]);
    t.overlays.press();
    expect(t.screen.state).toMatchObject({ isProcessing: false, passcode: '12' });
    expect(session.passcode).toBe(true);
  });

  it('a return from the background while it asks locks nothing again', async () => {
    const t = passcodeApp(locked);
    t.appState.emit('background');
    t.appState.emit('active');
    await flush();
    expect(t.names()).toEqual(['SetPasscodePage']);
    // The name alone would also fit a newly opened copy; isEnded shows that the original page is
    // still the one running.
    expect(t.screen.isEnded).toBe(false);
  });

  it('a profile save that another screen started before the lock does not pass it', async () => {
    const t = passcodeApp(locked);
    // Sent straight to the store, as another page's save would arrive. If unlock mode did not
    // ignore these, the success would lower session.passcode and open SetTouchIDPage without any
    // entry.
    t.store.dispatch({ type: 'UPDATE_PROFILE_REQUEST' });
    t.store.dispatch({ type: 'UPDATE_PROFILE_SUCCESS', user: locked });
    await flush();
    expect(t.names()).toEqual(['SetPasscodePage']);
    expect(t.screen.state.isProcessing).toBe(false);
    expect(session.passcode).toBe(true);
  });

  // need_passcode is true in the first two rows, yet the mode depends on the stored value: neither
  // a text of three characters nor a number is accepted as a passcode, even one that reads 1234.
  it.each([
    ['a three-character passcode', { need_passcode: true, passcode: '123' }],
    ['a passcode that is a number', { need_passcode: true, passcode: 1234 }],
    ['no preferences', undefined],
  ])('with %s stored it asks for a new passcode instead', (_case, preferences) => {
    const t = passcodeApp(profile(preferences));
    expect([t.screen.mode, t.screen.toolbarTitle()]).toEqual(['set', 'Set Passcode']);
    expect(session.passcode).toBe(false);
  });

  it('in unlock mode with no lock in force the back arrow opens the main screen', () => {
    const t = passcodeApp(profile({ need_passcode: false, passcode: '1234' }));
    // Mode and title ask different questions: the stored '1234' is enough for unlock mode, while
    // need_passcode false means no lock in force and so the title 'Set Passcode'.
    expect([t.screen.mode, t.screen.toolbarTitle()]).toEqual(['unlock', 'Set Passcode']);
    t.screen.navIconClicked();
    expect(t.names()).toEqual(['MainPage']);
    // Unlock mode raised the flag when the page opened, so the arrow has to lower it again.
    expect(session.passcode).toBe(false);
  });
});

describe('passcode screen from the profile', () => {
  function fromProfile(route: Record<string, unknown>, user = locked) {
    const t = accessApp({ first: { name: 'MainPage' }, state: { user } });
    t.navigator.push({ name: 'SetPasscodePage', ...route });
    return t;
  }

  it('change: asks for the new passcode twice, saves its hash and pops back on success', async () => {
    const t = fromProfile({ change: true });
    const screen = t.top<SetPasscodePage>();
    expect([screen.mode, screen.toolbarTitle(), passcodeSubtitle(screen.state)]).toEqual([
      'change',
      'Change Passcode',
      'Enter New Passcode',
    ]);
    expect(session.passcode).toBe(false);
    t.http.respond('PUT /api/profile', {
      status: 200,
      body: profile({ need_passcode: true, passcode: '9876' }),
    });
    screen.entryChanged('9876');
    await flush();
    expect(savedBodies(t)).toEqual([]);
    const confirm = t.top<SetPasscodePage>();
    expect([confirm.mode, confirm.toolbarTitle()]).toEqual(['confirm', 'Verify Passcode']);
    confirm.entryChanged('9875');
    expect(t.overlays.alerts.map((a) => a.message)).toEqual(['Passcode not match']);
    t.overlays.press();
    confirm.entryChanged('9876');
    const [body] = await saves(t);
    expect(Object.keys(body.preferences)).toEqual(['passcode']);
    await expectHashOf(body.preferences.passcode, '9876');
    // The success reaches both pages. The change page only takes over the new preferences; the
    // confirmation pops twice, for itself and for the page under it.
    expect(t.names()).toEqual(['MainPage']);
  });

  it('turning the lock on: the passcode set and confirmed goes with the switch; leaving sends nothing', async () => {
    const off = profile({ need_passcode: false, passcode: '', touchID: false });
    const left = fromProfile({ enable: true }, off);
    const first = left.top<SetPasscodePage>();
    expect([first.mode, first.toolbarTitle()]).toEqual(['set', 'Set Passcode']);
    first.navIconClicked();
    expect(left.names()).toEqual(['MainPage']);

    const t = fromProfile({ enable: true }, off);
    t.http.respond('PUT /api/profile', { status: 200, body: locked });
    t.top<SetPasscodePage>().entryChanged('5555');
    await flush();
    // `enable` must be passed on: the confirmation does the save and would otherwise send the
    // passcode without the switch.
    expect(t.navigator.routes()[2]).toMatchObject({ verify: true, enable: true });
    t.top<SetPasscodePage>().entryChanged('5555');
    const [body] = await saves(t);
    // touchID goes out as false because the save also gives up this device's fingerprint set-up.
    expect(body.preferences).toMatchObject({ need_passcode: true, touchID: false });
    await expectHashOf(body.preferences.passcode, '5555');
    expect(t.names()).toEqual(['MainPage']);
    expect(left.http.requestsTo('PUT /api/profile')).toEqual([]);
  });

  it('the back arrow pops back', async () => {
    const t = fromProfile({ change: true });
    t.top<SetPasscodePage>().navIconClicked();
    expect(t.names()).toEqual(['MainPage']);
  });
});

describe('passcode mode and title', () => {
  const base = {
    verify: false,
    change: false,
    enable: false,
    passcode: '',
    verifyPasscode: '',
    changedPasscode: '',
    checking: false,
    waitText: null,
  };
  const inForce = { need_passcode: true, passcode: '1234' };
  // A passcode in hashed form must lead to the same mode and title as the plain '1234', though it
  // is far longer than four characters.
  const hashed = {
    need_passcode: true,
    passcode: 'pbkdf2-sha256$1000$AAECAwQFBgcICQoLDA0ODw==$IkDqKiJ1SjxGEDVu+OTXrPJa8qw9LRGGbel6i3gSxSw=',
  };
  // The rows fix the precedence: verify wins over change, both win over a passcode in force, and
  // with no flag set the stored passcode decides. { passcode: '1234' } without need_passcode gives
  // unlock mode under the title 'Set Passcode'.
  it.each([
    [{ change: true }, inForce, 'change', 'Change Passcode'],
    [{ change: true, verify: true }, inForce, 'confirm', 'Verify Passcode'],
    [{ verify: true }, inForce, 'confirm', 'Verify Passcode'],
    [{ enable: true }, { need_passcode: false, passcode: '' }, 'set', 'Set Passcode'],
    [{}, inForce, 'unlock', 'Passcode'],
    [{}, hashed, 'unlock', 'Passcode'],
    [{}, { passcode: '1234' }, 'unlock', 'Set Passcode'],
    [{}, { need_passcode: true, passcode: '123' }, 'set', 'Set Passcode'],
    [{}, { passcode: '' }, 'set', 'Set Passcode'],
    [{}, null, 'set', 'Set Passcode'],
  ])('%o with preferences %o is %s mode, titled %s', (flags, preferences, mode, title) => {
    const state = { ...base, ...flags, preferences };
    expect(passcodeMode(state)).toBe(mode);
    expect(passcodeTitle(state)).toBe(title);
  });
});
