/*
 * Tests the login and password reset screens by calling their page objects directly, on an app
 * built over test doubles, with no view rendered. A case that needs the backend first registers an
 * answer or holds the request, then types, acts and lets pending work finish. It then checks what
 * the user and the backend would notice: alerts, requests, page state and the stack of routes. The
 * last group covers a fingerprint set-up left by another account and the notice carried by the
 * route.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing';
import type { ForgotPasswordPage } from './ForgotPasswordPage';
import type { LoginPage } from './LoginPage';
import { accessApp, profile } from './testing/accessApp';

const account = (preferences: unknown) => ({
  access_token: 'new-token',
  device_id: 'device-1',
  email: 'creator@example.test',
  preferences,
});

function loginApp(state: Parameters<typeof accessApp>[0] = {}) {
  // The caller's state is spread after the first route, so a test can add stored data or even
  // replace that route.
  const t = accessApp({ first: { name: 'LoginPage' }, ...state });
  // The page is read once, at the start, so login still refers to the same object after navigation
  // and its isEnded can be checked then.
  return { ...t, login: t.top<LoginPage>() };
}

describe('login screen', () => {
  // One missing field is enough for the refusal, and all three cases give the same alert. The
  // first value of a row only completes the test's name.
  it.each([
    ['a one-letter email and no password', 'a', ''],
    ['no email and a password', '', 'secret'],
    ['nothing', '', ''],
  ])('refuses %s on the device', async (_case, email, password) => {
    const { login, overlays, http } = loginApp();
    login.emailChanged(email);
    login.passwordChanged(password);
    login.login();
    await flush();
    expect(overlays.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Error', "Email or password can't be empty"],
    ]);
    // The check has to come before any request, not merely before the answer is used.
    expect(http.requests).toEqual([]);
  });

  it('sends the texts exactly as typed, a password of spaces included', async () => {
    const { login, http } = loginApp();
    // The request is held without an answer, so the page is still processing when it is examined.
    // No flush is needed, as the request is already recorded when login returns.
    http.hold('POST /api/sign_in');
    login.emailChanged(' Creator@Example.test ');
    // Three spaces count as a password. An emptiness check on trimmed text would refuse this
    // login, and trimming before sending would change the credentials.
    login.passwordChanged('   ');
    login.login();
    expect(login.state.isProcessing).toBe(true);
    expect(JSON.parse(http.requests[0].body ?? '')).toEqual({
      email: ' Creator@Example.test ',
      password: '   ',
    });
  });

  // The passcode page opens only when a passcode is needed and the stored one is missing or too
  // short: "123" leads there and "1234" does not. With need_passcode off the length does not
  // matter, so "12" goes to the main page.
  it.each([
    [
      'need_passcode on and a three-character passcode',
      { need_passcode: true, passcode: '123' },
      'SetPasscodePage',
    ],
    ['need_passcode on and no passcode', { need_passcode: true }, 'SetPasscodePage'],
    ['need_passcode on and an empty passcode', { need_passcode: true, passcode: '' }, 'SetPasscodePage'],
    ['need_passcode on and a four-character passcode', { need_passcode: true, passcode: '1234' }, 'MainPage'],
    ['need_passcode off and any passcode', { need_passcode: false, passcode: '12' }, 'MainPage'],
    ['no preferences', undefined, 'MainPage'],
  ])('after a login with %s opens %s on a fresh stack', async (_case, preferences, expected) => {
    const { login, http, navigator, names } = loginApp();
    http.respond('POST /api/sign_in', { status: 200, body: account(preferences) });
    // Both answers carry the same preferences, so the expected page does not depend on which of
    // them decides.
    http.respond('GET /api/profile', { status: 200, body: account(preferences) });
    login.emailChanged('creator@example.test');
    login.passwordChanged('pw');
    login.login();
    await flush();
    // A single name means the login page has left the stack and cannot be returned to.
    expect(names()).toEqual([expected]);
    // The passcode page is given back: true although no other route lies beneath it.
    if (expected === 'SetPasscodePage') expect(navigator.routes()[0]).toEqual({ name: expected, back: true });
    expect(login.isEnded).toBe(true);
  });

  // The error body is a list of objects with a message, and that text must reach the alert
  // unchanged for both statuses.
  it.each([
    [401, 'Invalid email or password.'],
    [429, 'Too many failed sign-in attempts. Please try again in 15 minutes.'],
  ])("shows the backend's message of a %i and keeps the busy indicator until OK", async (status, message) => {
    const { login, http, overlays, names } = loginApp();
    http.respond('POST /api/sign_in', { status, body: [{ message }] });
    login.emailChanged('creator@example.test');
    login.passwordChanged('wrong');
    login.login();
    await flush();
    expect(overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', message]]);
    // The answer has arrived, yet the page stays busy while the alert is open; pressing OK is what
    // ends it.
    expect(login.state.isProcessing).toBe(true);
    overlays.press('OK');
    // The typed texts survive the failure, so the user can correct them instead of starting again.
    expect(login.state).toMatchObject({
      isProcessing: false,
      email: 'creator@example.test',
      password: 'wrong',
    });
    expect(names()).toEqual(['LoginPage']);
    login.login();
    await flush();
    expect(overlays.alerts).toHaveLength(1);
  });

  it("after a log-out shows the last user's e-mail and an empty password", () => {
    // The e-mail comes from the stored user, which holds no password, so that field has to start
    // as an empty string.
    const { login } = loginApp({ state: { user: { email: 'last@example.test', preferences: null } } });
    expect(login.state).toMatchObject({ email: 'last@example.test', password: '' });
  });

  it('starts empty when the stored e-mail is not a text', () => {
    // A stored null must become an empty string, because the field's value is a text.
    const { login } = loginApp({ state: { user: { email: null } } });
    expect(login.state.email).toBe('');
  });

  it('closes the keyboard on the password return key without logging in', () => {
    const { login, keyboard, http } = loginApp();
    // Both fields are filled, so a login started by the return key would pass the empty check and
    // send a request. That gives the empty request list below its meaning.
    login.emailChanged('a@b.test');
    login.passwordChanged('pw');
    login.passwordSubmitted();
    expect(keyboard.dismissals).toBe(1);
    expect(http.requests).toEqual([]);
  });

  it('has no toolbar and reports its screen view', async () => {
    const { login, analytics } = loginApp();
    await flush();
    expect(login.hideToolbar()).toBe(true);
    // Comparing the whole list also catches a view that is reported twice.
    expect(analytics.screenViews).toEqual(['LoginPage']);
  });
});

describe('password reset screen', () => {
  // Reaches the reset page through the login page instead of opening it as the first route, so the
  // hand-over of the typed e-mail is tested too. Both page objects are returned, because some
  // cases compare them.
  async function forgotApp(typed: string) {
    const t = loginApp();
    t.login.emailChanged(typed);
    t.login.forgotPassword();
    await flush();
    return { ...t, forgot: t.top<ForgotPasswordPage>() };
  }

  it('takes the partly typed e-mail unchanged and keeps it apart from the login screen', async () => {
    const { forgot, login, navigator } = await forgotApp('crea');
    // The e-mail travels in the route itself, as typed so far, without a check that it is
    // complete.
    expect(navigator.routes()).toEqual([
      { name: 'LoginPage' },
      { name: 'ForgotPasswordPage', email: 'crea' },
    ]);
    expect(forgot.state.email).toBe('crea');
    expect(forgot.toolbarTitle()).toBe('Forgot Password');
    expect(forgot.state.back).toBe(true);
    forgot.emailChanged('creator@example.test');
    // The reset page works on its own copy, so correcting the address there does not change the
    // login page.
    expect(login.state.email).toBe('crea');
  });

  it('refuses an empty e-mail on the device', async () => {
    const { forgot, overlays, http } = await forgotApp('');
    forgot.submit();
    // The alert is already there when submit returns, so nothing has to be flushed.
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Email is empty']);
    expect(http.requests).toEqual([]);
  });

  it('returns to the login screen only after OK on the success alert', async () => {
    const { forgot, overlays, http, names } = await forgotApp('creator@example.test');
    // This answer has no body, so the text of the success alert has to come from the app.
    http.respond('POST /api/forgot_password', { status: 204 });
    forgot.submit();
    expect(forgot.state.isProcessing).toBe(true);
    await flush();
    expect(JSON.parse(http.requests[0].body ?? '')).toEqual({ email: 'creator@example.test' });
    expect(overlays.alerts.map((a) => [a.title, a.message])).toEqual([
      [
        'Success',
        'You will receive an email with instructions on how to reset your password in a few minutes.',
      ],
    ]);
    // The reset page is still on the stack while the alert is open; only the press on OK takes it
    // off and ends it.
    expect(names()).toEqual(['LoginPage', 'ForgotPasswordPage']);
    overlays.press('OK');
    expect(names()).toEqual(['LoginPage']);
    expect(forgot.isEnded).toBe(true);
  });

  it('stays open after a failure, with the busy indicator off once OK is pressed', async () => {
    const { forgot, overlays, http, names } = await forgotApp('nobody@example.test');
    // The backend's message is shown as it came, and the page stays open so that the address can
    // be corrected.
    http.respond('POST /api/forgot_password', { status: 404, body: [{ message: 'Email not found' }] });
    forgot.submit();
    await flush();
    expect(overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Email not found']]);
    overlays.press();
    expect(forgot.state.isProcessing).toBe(false);
    expect(names()).toEqual(['LoginPage', 'ForgotPasswordPage']);
  });

  it('reports the time-out text after 30 seconds without an answer', async () => {
    const { forgot, overlays, http, clock } = await forgotApp('creator@example.test');
    // The held request gets no answer, so the alert can only come from the time limit. The test
    // clock is moved by 30,000 ms, which spares the test the real wait.
    http.hold('POST /api/forgot_password');
    forgot.submit();
    await clock.advanceAsync(30_000);
    expect(overlays.alerts.map((a) => a.message)).toEqual([
      'Time out, Please check the network and try again!',
    ]);
  });
});

describe("login screen and this device's fingerprint set-up", () => {
  it('gives up a set-up made for another account when an account signs in', async () => {
    const t = accessApp({ first: { name: 'LoginPage' } });
    // The device's set-up belongs to "id 1", while the account signing in below has id 2.
    t.fingerprint.enrolment.account = 'id 1';
    t.http.respond('POST /api/sign_in', {
      status: 200,
      body: {
        ...profile({ need_passcode: false, passcode: '', touchID: true }, { id: 2 }),
        access_token: 't',
      },
    });
    t.signedIn(profile({ need_passcode: false, passcode: '', touchID: true }, { id: 2 }));
    const login = t.top<LoginPage>();
    login.emailChanged('b@example.test');
    login.passwordChanged('secret');
    login.login();
    await flush();
    // The set-up is dropped even though the new account's preferences have touchID on, and the
    // count of 1 shows that it is given up just once.
    expect(t.fingerprint.enrolment.account).toBeNull();
    expect(t.fingerprint.enrolment.givenUp).toBe(1);
  });

  it('says why the user must sign in again when the route carries a notice', () => {
    const t = accessApp({ first: { name: 'LoginPage', notice: 'Signed out.' } });
    expect(t.top<LoginPage>().state.notice).toBe('Signed out.');
    // Without a notice in the route the state must be null; undefined would fail this check.
    const plain = accessApp({ first: { name: 'LoginPage' } });
    expect(plain.top<LoginPage>().state.notice).toBeNull();
  });
});
