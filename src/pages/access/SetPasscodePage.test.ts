import { describe, expect, it, vi } from 'vitest';
import { OFFLINE_WRITE_MESSAGE } from '../../core/actions';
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

const requiring = profile({ need_passcode: true, passcode: '', touchID: false });
const locked = profile({ need_passcode: true, passcode: '1234', touchID: false });

function passcodeApp(user: Record<string, unknown>, route: Record<string, unknown> = {}) {
  const t = accessApp({ first: { name: 'SetPasscodePage', ...route }, state: { user } });
  return { ...t, screen: t.top<SetPasscodePage>() };
}

const savedBodies = (t: ReturnType<typeof accessApp>) =>
  t.http.requestsTo('PUT /api/profile').map((request) => JSON.parse(request.body ?? ''));

describe('passcode screen, new passcode', () => {
  it('asks twice; a mismatch clears only the confirmation; a match saves the first entry', async () => {
    const t = passcodeApp(requiring, { back: true });
    const first = t.screen;
    expect([first.mode, first.toolbarTitle(), passcodeSubtitle(first.state)]).toEqual([
      'set',
      'Set Passcode',
      'Enter your Talvex passcode',
    ]);
    expect(session.passcode).toBe(false);
    first.entryChanged('12');
    expect(currentEntry(first.state)).toBe('12');
    expect(t.names()).toEqual(['SetPasscodePage']);
    first.entryChanged('1234');
    await flush();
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
    t.http.respond('PUT /api/profile', {
      status: 200,
      body: profile({ need_passcode: true, passcode: '1234' }),
    });
    confirm.entryChanged('1234');
    expect(savedBodies(t)).toEqual([{ preferences: { passcode: '1234' } }]);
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
    expect([first.state.isProcessing, confirm.state.isProcessing]).toEqual([true, true]);
    held.resolve({ status: 200, body: profile({ need_passcode: true, passcode: '4321', touchID: false }) });
    await flush();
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
    await flush();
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
    confirm.entryChanged('432');
    confirm.entryChanged('4321');
    await flush();
    expect(t.names()).toEqual(['SetTouchIDPage']);
  });

  it('the back arrow skips: set mode to the main screen, confirm mode back to set mode', async () => {
    const t = passcodeApp(requiring, { back: true });
    t.screen.entryChanged('1111');
    await flush();
    t.top<SetPasscodePage>().navIconClicked();
    expect(t.names()).toEqual(['SetPasscodePage']);
    expect(currentEntry(t.screen.state)).toBe('1111');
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
    expect(savedBodies(t)).toEqual([{ preferences: { passcode: 'a.b,' } }]);
  });

  it('keeps no more than four characters', () => {
    const t = passcodeApp(requiring);
    t.screen.entryChanged('123456');
    expect(t.navigator.routes()[1]).toMatchObject({ passcode: '1234' });
  });
});

describe('passcode screen, unlock', () => {
  it('is titled "Passcode", raises the flag and refuses wrong entries one by one without limit', async () => {
    const t = passcodeApp(locked);
    expect([t.screen.mode, t.screen.toolbarTitle(), t.screen.navIcon()]).toEqual([
      'unlock',
      'Passcode',
      'ic_left_arrow',
    ]);
    expect(session.passcode).toBe(true);
    for (let i = 0; i < 12; i++) {
      t.screen.entryChanged('0000');
      expect(t.screen.state.passcode).toBe('');
    }
    expect(t.overlays.alerts.map((a) => a.message)).toEqual(Array(12).fill('Invalid passcode'));
    session.background = true;
    t.screen.entryChanged('1234');
    expect(t.names()).toEqual(['MainPage']);
    expect([session.passcode, session.background]).toEqual([false, false]);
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
    expect(t.screen.isEnded).toBe(false);
  });

  it('a profile save that another screen started before the lock does not pass it', async () => {
    const t = passcodeApp(locked);
    t.store.dispatch({ type: 'UPDATE_PROFILE_REQUEST' });
    t.store.dispatch({ type: 'UPDATE_PROFILE_SUCCESS', user: locked });
    await flush();
    expect(t.names()).toEqual(['SetPasscodePage']);
    expect(t.screen.state.isProcessing).toBe(false);
    expect(session.passcode).toBe(true);
  });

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
    expect([t.screen.mode, t.screen.toolbarTitle()]).toEqual(['unlock', 'Set Passcode']);
    t.screen.navIconClicked();
    expect(t.names()).toEqual(['MainPage']);
    expect(session.passcode).toBe(false);
  });
});

describe('passcode screen, change', () => {
  it('saves the fourth digit at once, without a confirmation, and pops back on success', async () => {
    const t = accessApp({ first: { name: 'MainPage' }, state: { user: locked } });
    t.navigator.push({ name: 'SetPasscodePage', change: true });
    await flush();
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
    screen.entryChanged('987');
    expect(savedBodies(t)).toEqual([]);
    screen.entryChanged('9876');
    expect(screen.state.isProcessing).toBe(true);
    await flush();
    expect(savedBodies(t)).toEqual([{ preferences: { passcode: '9876' } }]);
    expect(t.names()).toEqual(['MainPage']);
  });

  it('the back arrow pops back', async () => {
    const t = accessApp({ first: { name: 'MainPage' }, state: { user: locked } });
    t.navigator.push({ name: 'SetPasscodePage', change: true });
    t.top<SetPasscodePage>().navIconClicked();
    expect(t.names()).toEqual(['MainPage']);
  });
});

describe('passcode mode and title', () => {
  const base = { verify: false, change: false, passcode: '', verifyPasscode: '', changedPasscode: '' };
  const inForce = { need_passcode: true, passcode: '1234' };
  it.each([
    [{ change: true, verify: true }, inForce, 'change', 'Change Passcode'],
    [{ verify: true }, inForce, 'confirm', 'Verify Passcode'],
    [{}, inForce, 'unlock', 'Passcode'],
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
