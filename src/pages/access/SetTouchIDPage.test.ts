import { describe, expect, it } from 'vitest';
import { OFFLINE_WRITE_MESSAGE } from '../../core/actions';
import { flush } from '../../platform/testing';
import type { SetTouchIDPage } from './SetTouchIDPage';
import { accessApp, profile } from './testing/accessApp';

/**
 * An empty list proves that no profile update left the app. A request without a body would make
 * the parse throw and so fail the test.
 */
const savedBodies = (t: ReturnType<typeof accessApp>) =>
  t.http.requestsTo('PUT /api/profile').map((request) => JSON.parse(request.body ?? ''));

describe('fingerprint setup screen', () => {
  function touchApp(touchID: unknown) {
    const t = accessApp({
      first: { name: 'SetTouchIDPage' },
      state: { user: profile({ passcode: '1234', touchID }) },
    });
    return { ...t, screen: t.top<SetTouchIDPage>() };
  }

  it('sends the switch even when left off, and opens the main screen after OK', async () => {
    const t = touchApp(undefined);
    expect(t.screen.state.switch).toBe(false);
    expect(t.screen.toolbarTitle()).toBe('Touch ID');
    t.http.respond('PUT /api/profile', { status: 200, body: profile({ touchID: false }) });
    t.screen.submit();
    // With the switch off nothing is awaited before the update is dispatched, so processing shows
    // before the flush.
    expect(t.screen.state.isProcessing).toBe(true);
    await flush();
    expect(savedBodies(t)).toEqual([{ preferences: { touchID: false } }]);
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Success', 'Set Touch ID Success']]);
    // The success alert by itself does not navigate; its OK callback does, so the route is checked
    // on both sides of the press.
    expect(t.names()).toEqual(['SetTouchIDPage']);
    t.overlays.press('OK');
    expect(t.names()).toEqual(['MainPage']);
  });

  it.each([
    ['set up for the account', undefined, true],
    ['set up for none', null, false],
  ])('starts on from the stored choice only where this device is %s', async (_case, holder, on) => {
    const t = touchApp(true);
    // The stored choice is on in both rows. What differs is the account the device holds, and null
    // means it holds none.
    t.fingerprint.enrolment.account = holder;
    await flush();
    expect(t.screen.state.switch).toBe(on);
  });

  it('starts from the stored choice and sends the flipped switch', async () => {
    const t = touchApp(true);
    await flush();
    expect(t.screen.state.switch).toBe(true);
    // Flipping changes the page's own state and sends nothing. Off and on again therefore ends in
    // one enrolment and one request.
    t.screen.switchChanged(false);
    t.screen.switchChanged(true);
    t.http.respond('PUT /api/profile', { status: 200, body: profile({ touchID: true }) });
    t.screen.submit();
    await flush();
    expect(t.fingerprint.enrollments).toBe(1);
    expect(savedBodies(t)).toEqual([{ preferences: { touchID: true } }]);
  });

  it('sets the device up before sending the switch on, and sends nothing when that fails', async () => {
    const t = touchApp(true);
    await flush();
    // Refused only after the switch has come on, so that submit takes the enrolling branch.
    t.fingerprint.enrollable = false;
    t.screen.submit();
    await flush();
    expect(t.fingerprint.enrollments).toBe(1);
    expect(savedBodies(t)).toEqual([]);
    expect(t.screen.state.switch).toBe(false);
    expect(t.overlays.notices).toEqual([
      'Authentication aborted: Fingerprint operation canceled by the user.',
    ]);
    expect(t.names()).toEqual(['SetTouchIDPage']);
  });

  it('a failure shows the message and stays', async () => {
    const t = touchApp(false);
    t.http.fail('PUT /api/profile', 'Network request failed');
    t.screen.submit();
    await flush();
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', OFFLINE_WRITE_MESSAGE]]);
    // Processing ends in the alert's callback, so the alert has to be pressed before the flag is
    // read.
    t.overlays.press();
    expect(t.screen.state.isProcessing).toBe(false);
    expect(t.names()).toEqual(['SetTouchIDPage']);
  });

  it('the back arrow opens the main screen without saving', () => {
    const t = touchApp(false);
    t.screen.navIconClicked();
    expect(t.names()).toEqual(['MainPage']);
    expect(t.http.requestsTo('/api/profile')).toEqual([]);
  });
});
