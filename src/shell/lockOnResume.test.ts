/*
 * Takes a whole test app to the background and back, then checks its stack, notices and
 * fingerprint queries. A test first sets the shared session and the answers of the test doubles,
 * since the outcome depends on both, then emits the two app states and lets pending promises
 * settle. The stack ends at the passcode screen, the splash screen with its lock flag or the login
 * screen, or stays as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Preferences, session } from '../core/session';
import type { OsName } from '../platform/ports';
import { flush } from '../platform/testing';
import type { Route } from './context';
import {
  FINGER_NOT_CONFIRMED,
  NOTICE_NO_HARDWARE,
  NOTICE_NO_PERMISSION,
  NOTICE_NOT_ENROLLED,
  NOTICE_NOT_SET_UP,
} from './fingerprint';
import { screenFactory } from './routing';
import { createTestApp } from './testing/createTestApp';
import { type TestFramePage, testRoutes } from './testing/testPages';

/**
 * Both fields count: with `need_passcode` false, with three characters, or with the number 1234 in
 * place of the text, the cases below expect no reset.
 */
const PASSCODE = { need_passcode: true, passcode: '1234' };

function start(preferences: Preferences | null, options: { os?: OsName; first?: Route } = {}) {
  const t = createTestApp((app) => screenFactory(app, testRoutes), {
    os: options.os ?? 'android',
    first: options.first ?? { name: 'MainPage', back: false },
    state: { user: { id: 7, email: 'creator@example.test' } },
  });
  session.preferences = preferences;
  const resets = vi.spyOn(t.navigator, 'resetTo');
  // Both states go out in the same turn, with no pause between leaving and returning; the flush
  // then lets the fingerprint answers arrive before a test looks.
  const resume = async () => {
    t.appState.emit('background');
    t.appState.emit('active');
    await flush();
  };
  return { ...t, resets, resume };
}

describe('lock on resume', () => {
  it('locks with the passcode screen when a four-character passcode is in force', async () => {
    const t = start(PASSCODE);
    await t.resume();
    expect(t.names()).toEqual(['SetPasscodePage']);
    expect(t.navigator.top.route).toEqual({ name: 'SetPasscodePage' });
    expect(session.background).toBe(false);
  });

  it.each([
    ['a three-character passcode', { need_passcode: true, passcode: '123' }],
    ['a passcode that is not required', { need_passcode: false, passcode: '1234' }],
    ['a passcode that is not a text', { need_passcode: true, passcode: 1234 }],
    ['nobody signed in', null],
  ])('does nothing with %s', async (_case, preferences) => {
    const t = start(preferences);
    await t.resume();
    // The names alone would not do: a reset to MainPage would leave the same list.
    expect(t.resets).not.toHaveBeenCalled();
    expect(t.names()).toEqual(['MainPage']);
  });

  it('leaves the passcode screen alone while it asks for the passcode', async () => {
    // Fingerprint unlock is on too, so a check started while the passcode is being asked for would
    // leave a query or a notice behind.
    const t = start({ ...PASSCODE, touchID: true });
    session.passcode = true;
    await t.resume();
    expect(t.resets).not.toHaveBeenCalled();
    expect(t.overlays.notices).toEqual([]);
    expect(t.fingerprint.queries).toEqual([]);
    // The return stays pending until the passcode screen lets go.
    expect(session.background).toBe(true);
  });

  it('does nothing while only the unlock screen is on the stack', async () => {
    const t = start(PASSCODE, { first: {} });
    await t.resume();
    expect(t.resets).not.toHaveBeenCalled();
    expect(t.names()).toEqual([undefined]);
  });

  // The "active" case shows that coming to the front is not enough: a "background" must have come
  // before it.
  it.each(['inactive', 'active'] as const)(
    'ignores "%s" without a trip to the background',
    async (status) => {
      const t = start(PASSCODE);
      t.appState.emit(status);
      await flush();
      expect(t.resets).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a passcode', PASSCODE, { name: 'SetPasscodePage' }],
    ['the fingerprint', { touchID: true }, { name: 'SplashPage', lock: true }],
  ])('lets exactly one of several framed pages act, for %s', async (_case, preferences, route) => {
    const t = start(preferences);
    // Each push goes through the page on top at that moment, so the stack grows to three framed
    // pages, all still alive.
    (t.navigator.top.screen as TestFramePage).push('StatsPage');
    (t.navigator.top.screen as TestFramePage).push('LoginPage');
    // Unless all three listen, the single reset below would prove nothing.
    expect(t.appState.listenerCount()).toBe(3);
    await t.resume();
    expect(t.resets).toHaveBeenCalledTimes(1);
    expect(t.resets).toHaveBeenCalledWith(route);
    // The passcode path puts no question to the fingerprint double; the other path asks once, not
    // once for each page.
    expect(t.fingerprint.queries.filter((q) => q === 'isHardwareDetected').length).toBe(
      preferences === PASSCODE ? 0 : 1,
    );
  });

  describe('with fingerprint unlock on Android', () => {
    it('asks the three questions in order and unlocks with the fingerprint when all are yes', async () => {
      // A valid passcode is set as well, which shows that the fingerprint goes first when both
      // could unlock.
      const t = start({ touchID: true, ...PASSCODE });
      await t.resume();
      expect(t.fingerprint.queries).toEqual(['isHardwareDetected', 'hasPermission', 'hasFingerprints']);
      expect(t.navigator.top.route).toEqual({ name: 'SplashPage', lock: true });
      expect(t.overlays.notices).toEqual([]);
    });

    it.each([
      ['with a passcode in force', PASSCODE, 'SetPasscodePage'],
      ['without a passcode', {}, 'LoginPage'],
      ['with a three-character passcode', { need_passcode: true, passcode: '123' }, 'LoginPage'],
    ])('without enrolled fingerprints says so, then falls back %s', async (_case, lock, fallback) => {
      const t = start({ touchID: true, ...lock });
      t.fingerprint.enrolled = false;
      const noticesAtReset: string[][] = [];
      // Copies the notices at each change of the stack. A single entry that already holds the
      // notice means the stack changed once, and after the notice was raised.
      t.navigator.subscribe(() => noticesAtReset.push([...t.overlays.notices]));
      await t.resume();
      expect(noticesAtReset).toEqual([[NOTICE_NOT_ENROLLED]]);
      expect(t.navigator.top.route).toEqual(
        fallback === 'LoginPage' ? { name: fallback, notice: FINGER_NOT_CONFIRMED } : { name: fallback },
      );
    });

    // The signed-in user has id 7, so a set-up held by "id 8" belongs to another account and is
    // given up once. With no holder there is nothing to give up, and the count stays 0.
    it.each([
      ['another account', 'id 8', 1],
      ['no account', null, 0],
    ])(
      'with the device set up for %s, never asks for the finger and gives that set-up up',
      async (_case, holder, givenUp) => {
        const t = start({ touchID: true, ...PASSCODE });
        t.fingerprint.enrolment.account = holder;
        await t.resume();
        expect(t.fingerprint.authentications).toBe(0);
        expect(t.overlays.notices).toEqual([NOTICE_NOT_SET_UP]);
        expect(t.names()).toEqual(['SetPasscodePage']);
        expect(t.fingerprint.enrolment.givenUp).toBe(givenUp);
        expect(t.fingerprint.enrolment.account).toBeNull();
      },
    );

    // The last row lacks all three and still names enrolment, so that notice outranks the other
    // two although its question is asked last.
    it.each([
      [{ hardware: false, permission: true, enrolled: true }, NOTICE_NO_HARDWARE],
      [{ hardware: true, permission: false, enrolled: true }, NOTICE_NO_PERMISSION],
      [{ hardware: false, permission: false, enrolled: false }, NOTICE_NOT_ENROLLED],
    ])('names the first missing piece by priority: %o', async (answers, notice) => {
      const t = start({ touchID: true });
      Object.assign(t.fingerprint, answers);
      await t.resume();
      expect(t.overlays.notices).toEqual([notice]);
      expect(t.names()).toEqual(['LoginPage']);
    });
  });

  describe('with fingerprint unlock on iOS', () => {
    it('unlocks with the fingerprint when Touch ID is supported', async () => {
      const t = start({ touchID: true }, { os: 'ios' });
      await t.resume();
      expect(t.navigator.top.route).toEqual({ name: 'SplashPage', lock: true });
    });

    it.each([
      [PASSCODE, 'SetPasscodePage'],
      [{}, 'LoginPage'],
    ])('falls back without a notice when Touch ID is not supported (%o)', async (lock, fallback) => {
      const t = start({ touchID: true, ...lock }, { os: 'ios' });
      t.touchId.supported = false;
      await t.resume();
      expect(t.names()).toEqual([fallback]);
      expect(t.overlays.notices).toEqual([]);
    });
  });
});

describe('lock on resume, two returns while a fingerprint check runs', () => {
  it('resets the stack once, for the newest return', async () => {
    // Both round trips are emitted before the flush, so the second return comes while the first
    // check still waits for its answers. If each check acted on finishing, the stack would be
    // reset twice.
    const t = start({ touchID: true });
    t.appState.emit('background');
    t.appState.emit('active');
    t.appState.emit('background');
    t.appState.emit('active');
    await flush();
    expect(t.resets).toHaveBeenCalledTimes(1);
    expect(t.navigator.top.route).toEqual({ name: 'SplashPage', lock: true });
  });
});
