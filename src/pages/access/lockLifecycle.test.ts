import { describe, expect, it, vi } from 'vitest';
import { TOKEN_KEY } from '../../core/ApiClient';
import { session } from '../../core/session';
import { flush } from '../../platform/testing';
import type { LoginPage } from './LoginPage';
import type { SetPasscodePage } from './SetPasscodePage';
import type { SetTouchIDPage } from './SetTouchIDPage';
import { type AccessApp, accessApp, profile } from './testing/accessApp';

/** A passcode is checked against its slow hash, which takes a while on a busy machine. */
const HASHED = { timeout: 10_000 };

/**
 * The sign-in answer is the profile plus the token and device id; the later profile answers come
 * without those two.
 */
const account = (preferences: Record<string, unknown>) => ({
  ...profile(preferences),
  access_token: 'token-1',
  device_id: 'device-1',
});

/**
 * The lock is triggered by going to the background and becoming active again; the flush lets the
 * promise work started by that event finish before the screens are read.
 */
async function resume(t: AccessApp) {
  t.appState.emit('background');
  t.appState.emit('active');
  await flush();
}

/**
 * Both answers must be in place before login() sends its request. The profile answer is registered
 * with respond, not respondOnce, so that later profile loads get it too.
 */
async function logIn(t: AccessApp, preferences: Record<string, unknown>) {
  t.http.respondOnce('POST /api/sign_in', { status: 200, body: account(preferences) });
  t.http.respond('GET /api/profile', { status: 200, body: profile(preferences) });
  const login = t.top<LoginPage>();
  login.emailChanged('creator@example.test');
  login.passwordChanged('talvex-demo');
  login.login();
  await flush();
}

describe('the app lock from first login to every return', () => {
  it('sets a passcode and fingerprint unlock, then locks on each return from the background', async () => {
    const t = accessApp();
    // A 401 is an answer from the backend, not a missing network, so the unlock screen goes to the
    // login screen instead of waiting to be online.
    t.http.respondOnce('GET /api/profile', { status: 401, body: [{ message: 'Unauthorized' }] });
    // 500 ms is SPLASH_MIN_MS: the user is not loaded until that wait has passed.
    await t.clock.advanceAsync(500);
    await flush();
    expect(t.names()).toEqual(['LoginPage']);

    // A passcode is required but empty, so sign-in leads to choosing one instead of to the main
    // screen.
    await logIn(t, { need_passcode: true, passcode: '', touchID: false });
    expect(t.names()).toEqual(['SetPasscodePage']);
    expect(t.storage.values.get(TOKEN_KEY)).toBe('token-1');
    // A passcode is required but none is set yet: nothing to lock with.
    await resume(t);
    expect(t.names()).toEqual(['SetPasscodePage']);

    t.top<SetPasscodePage>().entryChanged('2468');
    await flush();
    t.http.respondOnce('PUT /api/profile', {
      status: 200,
      body: profile({ need_passcode: true, passcode: '2468', touchID: false }),
    });
    // The same digits are entered a second time to confirm them; this entry leads to the save, so
    // its answer is registered just before.
    t.top<SetPasscodePage>().entryChanged('2468');
    // The passcode is hashed before it is saved.
    await vi.waitFor(() => expect(t.names()).toEqual(['SetTouchIDPage']), HASHED);

    const touch = t.top<SetTouchIDPage>();
    touch.switchChanged(true);
    t.http.respondOnce('PUT /api/profile', {
      status: 200,
      body: profile({ need_passcode: true, passcode: '2468', touchID: true }),
    });
    touch.submit();
    await flush();
    t.overlays.press('OK');
    await flush();
    expect(t.names()).toEqual(['MainPage']);

    // Fingerprint on and usable: the unlock screen asks for it.
    await resume(t);
    // With lock set, the unlock screen prompts as soon as it is shown and loads neither
    // credentials nor user.
    expect(t.navigator.routes()).toEqual([{ name: 'SplashPage', lock: true }]);
    expect(t.fingerprint.authentications).toBe(1);
    t.fingerprint.succeed();
    await flush();
    expect(t.names()).toEqual(['MainPage']);

    // Too many wrong fingers: the passcode screen takes over.
    await resume(t);
    t.fingerprint.attempt();
    // The error rejects the scan: the page puts "Authentication aborted: " before the message,
    // then falls back to the passcode, since one is in force.
    t.fingerprint.error('Too many attempts.');
    await flush();
    expect(t.names()).toEqual(['SetPasscodePage']);
    expect(t.overlays.notices).toEqual(['Authentication aborted: Too many attempts.']);
    // Returning while already locked must leave a single passcode screen, with no unlock screen or
    // second copy on the stack.
    await resume(t);
    expect(t.names()).toEqual(['SetPasscodePage']);
    t.top<SetPasscodePage>().entryChanged('2468');
    await vi.waitFor(() => expect(t.names()).toEqual(['MainPage']), HASHED);

    // Fingerprints removed from the device: the notice, then the passcode.
    t.fingerprint.enrolled = false;
    await resume(t);
    // Notices accumulate and the aborted scan's message is still in the list, so the last one is
    // checked.
    expect(t.overlays.notices.at(-1)).toBe('No fingerprints registered.');
    expect(t.names()).toEqual(['SetPasscodePage']);
  });

  it('logs out from the passcode screen and locks again for the next user who asks for it', async () => {
    const t = accessApp({ first: { name: 'LoginPage' } });
    // This user already has a passcode, so sign-in goes straight to the main screen and the lock
    // first appears on return.
    await logIn(t, { need_passcode: true, passcode: '1357', touchID: false });
    expect(t.names()).toEqual(['MainPage']);
    await resume(t);
    expect(t.names()).toEqual(['SetPasscodePage']);
    expect(session.passcode).toBe(true);

    t.http.respondOnce('DELETE /api/log_out', { status: 204 });
    t.top<SetPasscodePage>().navIconClicked();
    await flush();
    expect(t.names()).toEqual(['LoginPage']);
    expect(t.top<LoginPage>().state.email).toBe('creator@example.test');
    // Logging out must both drop the stored token and reset the passcode flag in the shared
    // session.
    expect(t.storage.values.has(TOKEN_KEY)).toBe(false);
    expect(session.passcode).toBe(false);
    // Nobody is signed in: nothing locks.
    await resume(t);
    expect(t.names()).toEqual(['LoginPage']);

    await logIn(t, { need_passcode: true, passcode: '9753', touchID: false });
    expect(t.names()).toEqual(['MainPage']);
    await resume(t);
    expect(t.names()).toEqual(['SetPasscodePage']);
    // 1357 was the passcode before the log-out. It must be refused now that 9753 is in force.
    t.top<SetPasscodePage>().entryChanged('1357');
    await vi.waitFor(
      () => expect(t.overlays.alerts.map((a) => a.message)).toEqual(['Invalid passcode']),
      HASHED,
    );
    t.overlays.press();
    t.top<SetPasscodePage>().entryChanged('9753');
    await vi.waitFor(() => expect(t.names()).toEqual(['MainPage']), HASHED);
  });

  it('with fingerprint unlock on, a cancelled Touch ID and no passcode in force signs the user in again', async () => {
    const t = accessApp({ os: 'ios', first: { name: 'LoginPage' } });
    // No passcode is in force, so the cancelled prompt has no passcode screen to fall back to and
    // ends at the login screen.
    await logIn(t, { need_passcode: false, passcode: '', touchID: true });
    expect(t.names()).toEqual(['MainPage']);
    t.touchId.nextOutcome = 'cancel';
    await resume(t);
    await flush();
    expect(t.names()).toEqual(['LoginPage']);
    // The stored token stays until a new login replaces it, so the lock still engages.
    expect(t.storage.values.get(TOKEN_KEY)).toBe('token-1');
    t.touchId.nextOutcome = 'success';
    await logIn(t, { need_passcode: false, passcode: '', touchID: true });
    await resume(t);
    await flush();
    // Two returns give exactly two prompts; neither sign-in asks for Touch ID itself.
    expect(t.touchId.prompts).toEqual(['Unlock the app by Touch ID.', 'Unlock the app by Touch ID.']);
    expect(t.names()).toEqual(['MainPage']);
  });
});
