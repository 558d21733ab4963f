/*
 * Drives the profile screen as a plain object, without drawing it, and checks its state, the
 * requests it sends, the alerts it raises and the routes it opens. A test builds an app around the
 * screen, prepares the backend's answer, then acts through the screen's methods, a settings row's
 * callback, a store action or a keyboard event. What the screen does before its first await can be
 * checked at once; answers, fingerprint set-up and log-out need a flush first. Alerts stay up
 * until a test presses a button, and part of the state changes only in that press.
 */
import { describe, expect, it } from 'vitest';
import { Actions, OFFLINE_WRITE_MESSAGE } from '../../core/actions';
import { session } from '../../core/session';
import { Types } from '../../core/Types';
import { flush } from '../../platform/testing';
import { REQUEST_SUBMITTED } from './ProfilePage';
import type { SettingEntry } from './settingEntries';
import { bank, channels, payPal, profileApp, user } from './testing/profileApp';

/**
 * Turns the visible rows into one list of strings, so a single comparison covers order,
 * visibility, titles and switch positions. A switch titled "Touch ID" whose value is false becomes
 * "Touch ID [off]"; a plain row gives its title alone.
 */
const shownRows = (entries: SettingEntry[]) =>
  entries
    .filter((e) => !e.hidden)
    .map((e) => (e.isSwitch ? `${e.title} [${e.value ? 'on' : 'off'}]` : e.title));

/**
 * Matches by the start of the title because the passcode row reads "Turn Passcode On" or "Turn
 * Passcode Off" depending on its state. The row belongs to the list passed in, so a test that
 * wants the value after a change has to ask for settingEntries() again.
 */
const entry = (entries: SettingEntry[], title: string) => {
  const found = entries.find((e) => e.title.startsWith(title) && !e.hidden);
  // Throwing here matters because callers use optional calls on the row's callbacks: a missing row
  // must stop the test instead of letting it go on with nothing pressed.
  if (!found) throw new Error(`no row "${title}"`);
  return found;
};

describe('profile screen', () => {
  it('is a tab screen named "ProfilePage" titled "Profile", without a back arrow, on the Info tab', async () => {
    const t = profileApp();
    // The constructor starts an asynchronous look at the device's fingerprint set-up; the flush
    // lets it finish, so the empty request list below covers that look as well.
    await flush();
    expect(t.profile.screenName()).toBe('ProfilePage');
    expect(t.profile.toolbarTitle()).toBe('Profile');
    expect(t.profile.navIcon()).toBeNull();
    expect(t.profile.state.currentTab).toBe(Types.InfoTab);
    expect(t.analytics.screenViews).toEqual(['ProfilePage']);
    expect(t.http.requests).toEqual([]);
  });

  it('switches sub-tabs and reads the channels of the configuration', () => {
    const t = profileApp();
    t.profile.tabPressed(Types.ChannelsTab);
    expect(t.profile.state.currentTab).toBe(Types.ChannelsTab);
    expect(t.profile.channels()).toEqual(channels);
    // A configuration with an empty list and one with no channels key both have to read as an
    // empty list, so the tab never handles a missing value.
    expect(profileApp({ config: { channels: [] } }).profile.channels()).toEqual([]);
    expect(profileApp({ config: {} }).profile.channels()).toEqual([]);
  });

  it('draws the configuration again when it arrives after the tab', () => {
    const t = profileApp({ config: {} });
    t.profile.tabPressed(Types.ChannelsTab);
    // Taken after the tab press, since that press changes the state itself. Only the arriving
    // configuration can then account for a new snapshot.
    const before = t.profile.getSnapshot();
    t.store.dispatch({ type: Types.LOAD_CONFIG_SUCCESS, config: { channels } });
    expect(t.profile.getSnapshot()).not.toBe(before);
    expect(t.profile.channels()).toEqual(channels);
  });

  // Malformed records must behave like an account with no preferences: both switches are off, and
  // "Change Passcode" is absent because the lock is not on.
  it.each([
    ['no user record at all', null],
    ['a list instead of a record', [1, 2]],
    ['preferences of the wrong shape', user({ preferences: 'on', payment_methods: 'none' })],
  ])('builds its settings from %s without failing', (_case, record) => {
    const t = profileApp({ user: record });
    expect(shownRows(t.profile.settingEntries())).toEqual([
      'Turn Passcode On [off]',
      'Touch ID [off]',
      'Contact us',
      'Log Out',
    ]);
  });
});

describe('change request', () => {
  it('sends the working record with pending_request, busy until the success alert is dismissed, then shows the answer', async () => {
    const t = profileApp();
    const answer = user({ pending_changes: { address: 'Side St 2', name: 'New Name' } });
    // The answer differs from the edited record in its pending changes, so the check on the
    // working record further down can tell the backend's answer from the user's own edit.
    t.answerUpdates(answer);
    const edited = { ...t.profile.state.user, name: 'New Name' };
    t.profile.userEdited(edited);
    t.profile.requestChange(edited);
    // No flush is needed yet: the request action reaches the screen's store binding while
    // requestChange is still running, which sets the busy flag before the call returns.
    expect(t.profile.state.isProcessing).toBe(true);
    expect(t.profile.state.needFeedback).toBe(true);
    await flush();

    // Builds the expected body from the fixture by dropping what a change request must not carry
    // (id, pending changes, preferences) and the old name, which the edit replaces.
    const { name: _name, id: _id, pending_changes: _pending, preferences: _preferences, ...kept } = user();
    expect(t.updates()).toEqual([{ ...kept, name: 'New Name', pending_request: true }]);
    expect(t.alerts()).toEqual([`Success: ${REQUEST_SUBMITTED}`]);
    // The answer has arrived, but success only raises the alert. The busy flag, the feedback flag
    // and the working record change together when "OK" is pressed.
    expect(t.profile.state.isProcessing).toBe(true);

    t.overlays.press('OK');
    expect(t.profile.state.isProcessing).toBe(false);
    expect(t.profile.state.needFeedback).toBe(false);
    // A change request's answer replaces the whole working record, unlike a switch's answer, from
    // which only the preferences are taken over.
    expect(t.profile.state.user).toEqual(answer);
    expect(t.store.getState().request.type).toBe(Types.REQUEST_NULL);
  });

  it("sends only the form's fields and payment methods: never the token, device id or preferences of the sign-in answer", async () => {
    const signInAnswer = user({
      access_token: 'secret-token',
      device_id: 'device-1',
      preferences: { need_passcode: true, passcode: '1234', touchID: false },
      pending_received_invoices_count: 2,
    });
    const t = profileApp({ user: signInAnswer });
    t.answerUpdates(signInAnswer);
    // A passcode changed on the passcode screen above leaves the working record's preferences stale.
    t.store.dispatch(Actions.updateProfile({ preferences: { passcode: '5678' } }));
    await flush();
    t.profile.requestChange(t.profile.state.user);
    await flush();
    // Index 1, because the passcode update dispatched above was sent first and holds index 0.
    const sent = t.updates()[1] as Record<string, unknown>;
    // Compares the complete set of keys, so a field that newly slips into the body fails the test
    // even if nobody thought to name it. Both sides are sorted because key order carries no
    // meaning.
    expect(Object.keys(sent).sort()).toEqual(
      [
        'address',
        'city',
        'country_code',
        'email',
        'name',
        'payment_methods',
        'pending_request',
        'zipcode',
      ].sort(),
    );
    expect(sent).toMatchObject({ name: 'Creator', country_code: 'DE', payment_methods: [payPal, bank] });
  });

  it('leaves out fields the record does not hold instead of sending them empty', async () => {
    // The record holds one form field and a token. The body must come down to that field and the
    // request flag, with no empty city or address that could be taken for a wish to clear them.
    const t = profileApp({ user: { name: 'Only Name', access_token: 'secret-token' } });
    t.answerUpdates(user());
    t.profile.requestChange(t.profile.state.user);
    await flush();
    expect(t.updates()).toEqual([{ name: 'Only Name', pending_request: true }]);
  });

  it('a success alert dismissed after the screen ended leaves the request slice alone', async () => {
    const t = profileApp();
    t.answerUpdates(user());
    t.profile.requestChange(t.profile.state.user);
    await flush();
    // The alert outlives the screen, so its button still calls back into it. The callback stops at
    // the ended check, which keeps the request slice at the success type instead of resetting it
    // under whichever screen follows.
    t.profile.end();
    t.overlays.press('OK');
    expect(t.store.getState().request.type).toBe(Types.UPDATE_PROFILE_SUCCESS);
  });

  it('keeps the edits and the feedback flag when the request fails', async () => {
    const t = profileApp();
    t.failUpdates('Please enter a valid e-mail address.');
    const edited = { ...t.profile.state.user, email: 'nope' };
    // No userEdited call is needed first: requestChange stores the record it is given, which is
    // why the edit is still there after the failure.
    t.profile.requestChange(edited);
    await flush();
    expect(t.alerts()).toEqual(['Error: Please enter a valid e-mail address.']);
    t.overlays.press('OK');
    expect(t.profile.state.isProcessing).toBe(false);
    // Failure clears only the busy flag. The feedback flag stays up until a later update starts
    // that is no change request, or until a change request succeeds.
    expect(t.profile.state.needFeedback).toBe(true);
    expect(t.profile.state.user).toEqual(edited);
  });

  it('a change request that finds no network says so, keeps the edits, and sends nothing later', async () => {
    const t = profileApp();
    t.http.fail('PUT /api/profile', 'Failed to fetch');
    const edited = { ...t.profile.state.user, city: 'Lyon' };
    t.profile.requestChange(edited);
    await flush();
    expect(t.alerts()).toEqual([`Error: ${OFFLINE_WRITE_MESSAGE}`]);
    t.overlays.press('OK');
    expect(t.profile.state).toMatchObject({ isProcessing: false, needFeedback: true, user: edited });
    t.network.goOnline();
    // Two minutes of clock time after the network returns would give a queued or repeated write
    // its chance to go out; the count of one shows that only the first attempt was made.
    await t.clock.advanceAsync(120_000);
    expect(t.http.requestsTo('PUT /api/profile')).toHaveLength(1);
  });

  it('a switch flipped after a failed change request is not announced as a submitted request', async () => {
    const t = profileApp();
    t.failUpdates('Server down');
    const edited = { ...t.profile.state.user, name: 'Unsent' };
    t.profile.requestChange(edited);
    await flush();
    t.overlays.press();
    t.answerUpdates(user({ preferences: { need_passcode: true, touchID: false } }));
    entry(t.profile.settingEntries(), 'Turn Passcode').onValueChange?.(true);
    await flush();
    expect(t.alerts()).toEqual([]);
    expect(t.profile.state.isProcessing).toBe(false);
    expect(t.profile.state.user.name).toBe('Unsent');
  });
});

describe('settings', () => {
  it('passcode off with one set: the switch turns it on, lists "Change Passcode" and sends need_passcode with touchID off', async () => {
    const t = profileApp({
      user: user({ preferences: { need_passcode: false, passcode: '1234', touchID: false } }),
    });
    t.answerUpdates(user({ preferences: { need_passcode: true, passcode: '1234', touchID: false } }));
    entry(t.profile.settingEntries(), 'Turn Passcode').onValueChange?.(true);
    // Read before the flush, so these rows come from the screen's own immediate change and not
    // from the answer.
    expect(shownRows(t.profile.settingEntries())).toEqual([
      'Turn Passcode Off [on]',
      'Change Passcode',
      'Touch ID [off]',
      'Contact us',
      'Log Out',
    ]);
    expect(t.profile.state.isProcessing).toBe(true);
    await flush();
    // Only the changed preferences are sent, without the passcode. touchID goes along as false
    // whichever way the passcode switch is turned.
    expect(t.updates()).toEqual([{ preferences: { need_passcode: true, touchID: false } }]);
    // A switch's success is silent.
    expect(t.alerts()).toEqual([]);
    expect(t.profile.state.isProcessing).toBe(false);
  });

  it('passcode off with none set: the switch opens the passcode screen and stays off until one is saved', async () => {
    const t = profileApp();
    entry(t.profile.settingEntries(), 'Turn Passcode').onValueChange?.(true);
    expect(t.navigator.routes().at(-1)).toEqual({ name: 'SetPasscodePage', enable: true });
    // With no passcode stored, the handler opens the other screen and returns before it touches
    // the working record, so the switch has nothing to take back if the user leaves without
    // saving.
    expect(shownRows(t.profile.settingEntries()).slice(0, 2)).toEqual([
      'Turn Passcode On [off]',
      'Touch ID [off]',
    ]);
    expect(t.updates()).toEqual([]);
    // The passcode screen above saves the passcode with the switch: the answer turns it on here.
    t.answerUpdates(user({ preferences: { need_passcode: true, passcode: 'saved-hash', touchID: false } }));
    // Plays the part of the passcode screen, which shares the store. This screen sees the update
    // succeed and takes the answer's preferences into its working record.
    t.store.dispatch(Actions.updateProfile({ preferences: { need_passcode: true, passcode: 'saved-hash' } }));
    await flush();
    expect(shownRows(t.profile.settingEntries()).slice(0, 2)).toEqual([
      'Turn Passcode Off [on]',
      'Change Passcode',
    ]);
  });

  it('turning the passcode off also turns fingerprint unlock off', () => {
    const t = profileApp({
      user: user({ preferences: { need_passcode: true, passcode: '1234', touchID: true } }),
    });
    t.answerUpdates(user());
    entry(t.profile.settingEntries(), 'Turn Passcode').onValueChange?.(false);
    expect(shownRows(t.profile.settingEntries())).toEqual([
      'Turn Passcode On [off]',
      'Touch ID [off]',
      'Contact us',
      'Log Out',
    ]);
    // The other preferences stay in the working record.
    expect(t.profile.state.user.preferences).toEqual({
      need_passcode: false,
      passcode: '1234',
      touchID: false,
    });
    // The device gives its fingerprint set-up up with it.
    expect(t.fingerprint.unenrollments).toBe(1);
  });

  // Each case gives the starting preferences, the new switch value, the expected body and the
  // first three rows. In the second case the empty passcode does not count as set, so
  // need_passcode is left out of the body, "Change Passcode" stays hidden and "Contact us" moves
  // up to third place.
  it.each([
    [
      'on, with a passcode set',
      { need_passcode: false, passcode: '1234', touchID: false },
      true,
      { preferences: { touchID: true, need_passcode: true } },
      ['Turn Passcode Off [on]', 'Change Passcode', 'Touch ID [on]'],
    ],
    [
      'on, with no passcode set: the passcode switch stays off',
      { need_passcode: false, passcode: '', touchID: false },
      true,
      { preferences: { touchID: true } },
      ['Turn Passcode On [off]', 'Touch ID [on]', 'Contact us'],
    ],
    [
      'off',
      { need_passcode: true, passcode: '1234', touchID: true },
      false,
      { preferences: { touchID: false } },
      ['Turn Passcode Off [on]', 'Change Passcode', 'Touch ID [off]'],
    ],
  ])('Touch ID flipped %s sends %j', async (_case, start, value, body, rows) => {
    const t = profileApp({ user: user({ preferences: start }) });
    // Holding the request leaves it unanswered, so no answer can overwrite the preferences under
    // test.
    t.http.hold('PUT /api/profile');
    // Lets the constructor's look at the fingerprint set-up finish first; arriving after the flip,
    // its result would replace what the switch had just recorded for this device.
    await flush();
    entry(t.profile.settingEntries(), 'Touch ID').onValueChange?.(value);
    expect(shownRows(t.profile.settingEntries()).slice(0, 3)).toEqual(rows);
    // Turning the switch on sends its update only after the device's set-up has resolved, so the
    // body exists only after this flush.
    await flush();
    expect(t.updates()).toEqual([body]);
  });

  it('turning Touch ID on sets this device up for the signed-in account', async () => {
    const t = profileApp({
      user: user({ preferences: { need_passcode: true, passcode: '1234', touchID: false } }),
    });
    t.answerUpdates(user());
    // Clears the account the fake device starts with, so the value checked below can only come
    // from the set-up that this switch triggers.
    t.fingerprint.enrolment.account = null;
    entry(t.profile.settingEntries(), 'Touch ID').onValueChange?.(true);
    await flush();
    expect(t.fingerprint.enrolment.account).toBe('id 7');
  });

  it.each([
    ['android', ['Authentication aborted: Fingerprint operation canceled by the user.']],
    ['ios', []],
  ] as const)(
    'on %s, turning Touch ID on when the device cannot be set up sends nothing and turns it back off',
    async (os, notices) => {
      const t = profileApp({ os, user: user({ preferences: { need_passcode: false, touchID: false } }) });
      t.answerUpdates(user());
      // Both fakes are made to refuse because the platform of the case decides which one is asked.
      // For the same reason the attempts are added up below: one in total, whichever sensor it
      // was.
      t.fingerprint.enrollable = false;
      t.touchId.enrollable = false;
      entry(t.profile.settingEntries(), 'Touch ID').onValueChange?.(true);
      await flush();
      expect(t.fingerprint.enrollments + t.touchId.enrollments).toBe(1);
      expect(t.updates()).toEqual([]);
      // The switch goes on at once and falls back to the state saved before the flip when set-up
      // fails. The update is dispatched only after a successful set-up, so there is nothing to
      // undo at the backend.
      expect(entry(t.profile.settingEntries(), 'Touch ID').value).toBe(false);
      expect(t.overlays.notices).toEqual(notices);
    },
  );

  it("turning Touch ID off gives the device's set-up up and sets nothing up", async () => {
    const t = profileApp({ user: user({ preferences: { need_passcode: true, touchID: true } }) });
    t.answerUpdates(user());
    entry(t.profile.settingEntries(), 'Touch ID').onValueChange?.(false);
    await flush();
    expect(t.fingerprint.enrollments).toBe(0);
    expect(t.fingerprint.unenrollments).toBe(1);
    // Turning fingerprint unlock off leaves need_passcode out of the body: the passcode lock stays
    // as it was.
    expect(t.updates()).toEqual([{ preferences: { touchID: false } }]);
  });

  it('a failed switch change reports the error and leaves the switch where the user put it', async () => {
    const t = profileApp();
    t.failUpdates('Server down');
    entry(t.profile.settingEntries(), 'Touch ID').onValueChange?.(true);
    await flush();
    expect(t.alerts()).toEqual(['Error: Server down']);
    t.overlays.press();
    expect(t.profile.state.isProcessing).toBe(false);
    // A refused update is not rolled back, in contrast to a refused device set-up: the failure
    // branch ends the busy state and leaves the working record alone.
    expect(entry(t.profile.settingEntries(), 'Touch ID').value).toBe(true);
  });

  it('"Change Passcode" opens the passcode screen in change mode; "Contact us" the contact form', async () => {
    const t = profileApp({ user: user({ preferences: { need_passcode: true } }) });
    entry(t.profile.settingEntries(), 'Change Passcode').onPress?.();
    expect(t.navigator.routes().at(-1)).toEqual({ name: 'SetPasscodePage', change: true });
    // Goes back to the profile screen, so the second row is pressed from the same place as the
    // first.
    t.navigator.pop();
    entry(t.profile.settingEntries(), 'Contact us').onPress?.();
    expect(t.navigator.routes().at(-1)).toEqual({ name: 'TicketingPage' });
  });

  it('a passcode change saved on the passcode screen above ends the busy indicator without an alert', async () => {
    const t = profileApp();
    t.answerUpdates(user({ preferences: { need_passcode: true, passcode: '1111', touchID: false } }));
    // The update does not come from this screen, yet the screen turns busy because it follows the
    // shared request slice. The feedback flag is down, so success passes without an alert.
    t.store.dispatch(Actions.updateProfile({ preferences: { passcode: '1111' } }));
    expect(t.profile.state.isProcessing).toBe(true);
    await flush();
    expect(t.alerts()).toEqual([]);
    expect(t.profile.state.isProcessing).toBe(false);
  });

  it('"Log Out" asks first: "Cancel" sends nothing, "Sure" logs out and leads to the login screen', async () => {
    const t = profileApp();
    // Starts from preferences that are not null, so the null at the end shows that logging out
    // cleared them.
    session.preferences = { need_passcode: false };
    t.http.respond('DELETE /api/log_out', { status: 204 });
    const logOut = entry(t.profile.settingEntries(), 'Log Out');
    expect(logOut.source).toBe('ic_log_out');

    logOut.onPress?.();
    expect(t.overlays.alerts[0]).toMatchObject({ title: 'Log out', message: 'Are you sure?' });
    expect(t.overlays.alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Sure']);
    t.overlays.press('Cancel');
    await flush();
    // Nothing may be sent before the question is confirmed; the same row is then pressed again and
    // must ask afresh.
    expect(t.http.requests).toEqual([]);

    logOut.onPress?.();
    t.overlays.press('Sure');
    expect(t.profile.state.isProcessing).toBe(true);
    await flush();
    expect(t.http.requestsTo('DELETE /api/log_out')).toHaveLength(1);
    // The whole stack is replaced, so no route leads back to the profile once the user is logged
    // out.
    expect(t.names()).toEqual(['LoginPage']);
    expect(session.preferences).toBeNull();
  });

  it('a failed log-out shows the message and stays', async () => {
    const t = profileApp();
    // The error body is a list of objects with a message; the alert has to show that text and not
    // the status code.
    t.http.respond('DELETE /api/log_out', { status: 500, body: [{ message: 'Try later' }] });
    entry(t.profile.settingEntries(), 'Log Out').onPress?.();
    t.overlays.press('Sure');
    await flush();
    expect(t.alerts()).toEqual(['Error: Try later']);
    t.overlays.press();
    expect(t.profile.state.isProcessing).toBe(false);
    expect(t.names()).toEqual(['ProfilePage']);
  });
});

describe('keyboard and the Info area', () => {
  // Window 667 tall; iOS: navigation bar 64, tabs 125, tab bar 50 → default height 428.
  it('starts at the default height and goes back to it when the keyboard hides', () => {
    const t = profileApp({ os: 'ios' });
    expect(t.profile.state.profileInfoHeight).toBe(428);
    t.keyboard.emit('keyboardWillShow', 300);
    // The keyboard's 300 is taken off and the tab bar's 50 is given back, which leaves 178.
    expect(t.profile.state.profileInfoHeight).toBe(428 - 300 + 50);
    t.keyboard.emit('keyboardWillHide');
    expect(t.profile.state.profileInfoHeight).toBe(428);
  });

  // The target works out as the field's position plus the keyboard height minus 422, never below
  // zero: 300 + 300 - 422 = 178, 400 + 300 - 422 = 278, and 0 + 100 - 422 is negative, so 0.
  it.each([
    // room under the field at y (offset 0): 667 - 64 - 125 - y - 56 = 422 - y
    ['a field under the keyboard scrolls just far enough', 300, 0, 300, 178],
    ['a field clear of the keyboard, scrolled down, scrolls back by the spare room', 400, 300, 300, 278],
    ['a field clear of the keyboard near the top scrolls to the top', 0, 100, 100, 0],
  ])('on iOS, %s', (_case, fieldY, offset, keyboard, target) => {
    const t = profileApp({ os: 'ios' });
    // Scroll offset and field position are only recorded here; the screen reads them when the
    // keyboard event arrives, so both must be reported before it.
    t.profile.infoScrolled(offset);
    t.profile.fieldFocused(fieldY);
    t.keyboard.emit('keyboardWillShow', keyboard);
    expect(t.profile.state.infoScroll?.y).toBe(target);
  });

  it('a new Info area starts at the top with no field focused and no scroll left over', () => {
    const t = profileApp({ os: 'ios' });
    t.profile.infoScrolled(300);
    t.profile.fieldFocused(400);
    t.keyboard.emit('keyboardWillShow', 300);
    expect(t.profile.state.infoScroll?.y).toBe(278);
    t.keyboard.emit('keyboardWillHide');
    // Leaving the tab forgets the focused field and drops the pending scroll. The next keyboard
    // event therefore has no field to bring into view until one gains the focus again.
    t.profile.tabPressed(Types.SettingsTab);
    t.profile.tabPressed(Types.InfoTab);
    expect(t.profile.state.infoScroll).toBeNull();
    t.keyboard.emit('keyboardWillShow', 300);
    expect(t.profile.state.infoScroll).toBeNull();
    t.profile.fieldFocused(300);
    t.keyboard.emit('keyboardWillShow', 300);
    expect(t.profile.state.infoScroll?.y).toBe(178);
  });

  it('on iOS without a focused field, and on Android always, it does not scroll', () => {
    const ios = profileApp({ os: 'ios' });
    ios.keyboard.emit('keyboardWillShow', 300);
    expect(ios.profile.state.infoScroll).toBeNull();

    const android = profileApp({ os: 'android' });
    android.profile.fieldFocused(300);
    android.keyboard.emit('keyboardDidShow', 300);
    expect(android.profile.state.infoScroll).toBeNull();
    // 416, the default height without the iOS navigation bar. The keyboard leaves it unchanged
    // because the handler returns early on any platform but iOS, before both the scroll and the
    // new height.
    expect(android.profile.state.profileInfoHeight).toBe(667 - 125 - 50 - 76);
  });
});
