// The profile tab: the creator's details and payment method sent as a change request, the
// channels with their split rates, and the lock, contact and log-out settings. The screen keeps
// its own working copy of the user record; the store's record and the process-wide preferences
// change only through the backend's answers.

import { Actions } from '../../core/actions';
import type { Binding } from '../../core/binding';
import { accountOf } from '../../core/lastAnswers';
import { isStoredPasscode } from '../../core/passcodeHash';
import { channels, requestMessage, requestType } from '../../core/selectors';
import { type AnyRecord, type AppState, isRecord } from '../../core/state';
import { Types } from '../../core/Types';
import type { KeyboardEvent } from '../../platform/ports';
import { enrollFingerprint, setUpFor, unenrollFingerprint } from '../../shell/fingerprint';
import { KeyboardPage } from '../../shell/KeyboardPage';
import type { PageInputs } from '../../shell/PageBase';
import type { ActionTab } from '../../widgets';
import { AUTHENTICATION_ABORTED } from '../access/SplashPage';
import { defaultInfoHeight, keyboardInfoHeight, scrollForKeyboard } from './infoScroll';
import { changeRequestOf } from './profileInfoForm';
import { preferencesOf, withPreferences } from './profileRecord';
import { type FingerprintHere, type SettingEntry, settingEntries } from './settingEntries';

export type ProfileTab = typeof Types.InfoTab | typeof Types.ChannelsTab | typeof Types.SettingsTab;

export const PROFILE_TABS: readonly ActionTab<ProfileTab>[] = [
  { title: 'Info', image: 'ic_profile_info', type: Types.InfoTab },
  { title: 'Channels', image: 'ic_profile_channels', type: Types.ChannelsTab },
  { title: 'Settings', image: 'ic_profile_settings', type: Types.SettingsTab },
];

export const REQUEST_SUBMITTED = 'Your request has been submitted.';
/** What the Channels tab says while the account has no channel. */
export const NO_CHANNELS = 'No channels yet.';

export interface ProfileState {
  currentTab: ProfileTab;
  /** The working record that the Info form edits and the settings read and change. */
  user: AnyRecord;
  /** The pending update is a change request whose success the user must be told of. */
  needFeedback: boolean;
  profileInfoHeight: number;
  /** A scroll of the Info area the view is to carry out; `id` tells one request from the next. */
  infoScroll: { id: number; y: number } | null;
  /** How fingerprint unlock stands on this device. */
  fingerprintHere: FingerprintHere;
}

const selectors = {
  requestType,
  requestMessage,
  user: (s: AppState) => s.user,
  channels,
  countries: (s: AppState) => s.config?.countries,
};

type ProfileValues = Binding<typeof selectors>['values'];

const asRecord = (value: unknown): AnyRecord => (isRecord(value) ? value : {});

export class ProfilePage extends KeyboardPage<ProfileState> {
  private readonly binding: Binding<typeof selectors>;
  private scrollOffset = 0;
  private focusedFieldY: number | null = null;
  private unitPx = 1;
  /** The update about to start is this screen's change request. */
  private changeRequestStarting = false;

  constructor(inputs: PageInputs) {
    const { platform, store } = inputs.app;
    super(inputs, {
      currentTab: Types.InfoTab,
      user: asRecord(store.getState().user),
      needFeedback: false,
      profileInfoHeight: defaultInfoHeight(platform.window.height(), platform.os),
      infoScroll: null,
      fingerprintHere: { setUp: false, sealWeakened: false },
    });
    void this.lookAtFingerprint();
    this.binding = this.bindStore(selectors, (values, previous) => {
      // The tabs draw the configuration's lists as they stand; a list that arrives or changes while
      // the tab is up is drawn at once.
      if (values.channels !== previous.channels || values.countries !== previous.countries) this.setState({});
      this.storeChanged(values);
    });
  }

  get values(): ProfileValues {
    return this.binding.values;
  }

  override screenName(): string {
    return 'ProfilePage';
  }

  override toolbarTitle(): string {
    return 'Profile';
  }

  /** The configuration's channels, as a list (empty when there are none or they are not loaded). */
  channels(): AnyRecord[] {
    const channels = this.values.channels;
    return Array.isArray(channels) ? channels.filter(isRecord) : [];
  }
  /** The Channels tab's way to look again: the channels from the backend. */
  refreshChannels(): void {
    this.dispatch(Actions.loadConfig('?keys=channels'));
  }

  countries(): unknown {
    return this.values.countries;
  }

  private storeChanged(values: ProfileValues): void {
    switch (values.requestType) {
      case Types.LOGOUT_REQUEST:
        this.setProcessing(true);
        break;
      case Types.UPDATE_PROFILE_REQUEST:
        // After a failed change request the flag is still up; an update that is no change
        // request (a switch, a passcode saved above) must not be announced as submitted.
        if (!this.changeRequestStarting && this.state.needFeedback) this.setState({ needFeedback: false });
        this.changeRequestStarting = false;
        this.setProcessing(true);
        break;
      case Types.LOGOUT_SUCCESS:
        this.setProcessing(false);
        this.resetTo('LoginPage');
        break;
      case Types.UPDATE_PROFILE_SUCCESS:
        if (this.state.needFeedback) {
          const answer = asRecord(values.user);
          this.alertSuccess(REQUEST_SUBMITTED, () => this.feedbackDismissed(answer));
        } else {
          // The switches show what the backend keeps now, a passcode set on the screen above included.
          const saved = preferencesOf(asRecord(values.user));
          this.setState({ isProcessing: false, user: withPreferences(this.state.user, saved) });
        }
        break;
      case Types.LOGOUT_FAILED:
      case Types.UPDATE_PROFILE_FAILED:
        this.alertError(values.requestMessage, () => this.setProcessing(false));
        break;
    }
  }

  private feedbackDismissed(answer: AnyRecord): void {
    // The alert can outlive the screen (a lock on resume resets the stack under it); the request
    // slice then belongs to the screens that came after.
    if (this.isEnded) return;
    this.setState({ isProcessing: false, needFeedback: false, user: answer });
    this.dispatch({ type: Types.REQUEST_NULL });
  }

  tabPressed(tab: ProfileTab): void {
    if (tab === this.state.currentTab) return;
    // The Info area is dropped with its tab; the next one starts at the top, with no field focused
    // and no scroll still to be carried out.
    this.scrollOffset = 0;
    this.focusedFieldY = null;
    this.setState({ currentTab: tab, infoScroll: null });
    // The settings show how fingerprint unlock stands on this device as it is now.
    if (tab === Types.SettingsTab) void this.lookAtFingerprint();
  }

  /** The Info form changed the working record. */
  userEdited(user: AnyRecord): void {
    this.setState({ user });
  }

  /** "Request Change": the form's fields and payment methods go out as a change request. */
  requestChange(user: AnyRecord): void {
    this.setState({ user, needFeedback: true });
    this.changeRequestStarting = true;
    this.dispatch(Actions.updateProfile(changeRequestOf(user)));
    this.changeRequestStarting = false;
  }

  settingEntries(): SettingEntry[] {
    return settingEntries(
      this.state.user,
      {
        passcodeSwitched: (value) => this.passcodeSwitched(value),
        changePasscode: () => this.push('SetPasscodePage', { change: true }),
        touchIdSwitched: (value) => this.touchIdSwitched(value),
        contactUs: () => this.push('TicketingPage'),
        logOut: () => this.confirmLogOut(),
      },
      this.state.fingerprintHere,
    );
  }

  private get account(): string | null {
    return accountOf(this.app.store.getState().user);
  }

  /** Whether this device holds the account's fingerprint set-up, and how the finger's seal stands. */
  private async lookAtFingerprint(): Promise<void> {
    const { platform } = this.app;
    const [setUp, seal] = await Promise.all([
      setUpFor(platform, this.account),
      platform.storage.fingerSeal?.().catch(() => undefined),
    ]);
    if (!this.isEnded) this.setState({ fingerprintHere: { setUp, sealWeakened: seal?.weakened === true } });
  }

  /**
   * Turning the lock on with no passcode set asks for one, twice, on the passcode screen; the
   * switch shows on once it is saved, and stays off when the user leaves that screen.
   */
  private passcodeSwitched(value: boolean): void {
    if (value && !isStoredPasscode(preferencesOf(this.state.user).passcode)) {
      this.push('SetPasscodePage', { enable: true });
      return;
    }
    const changes = { need_passcode: value, touchID: false };
    unenrollFingerprint(this.app.platform);
    this.setState({
      user: withPreferences(this.state.user, changes),
      fingerprintHere: { ...this.state.fingerprintHere, setUp: false },
    });
    this.dispatch(Actions.updateProfile({ preferences: changes }));
  }

  /**
   * Fingerprint unlock is set up on this device before it is turned on; the passcode switch goes
   * on with it only where a passcode is set, so that it never shows on while it protects nothing.
   */
  private touchIdSwitched(value: boolean): void {
    if (!value) {
      unenrollFingerprint(this.app.platform);
      this.setState({
        user: withPreferences(this.state.user, { touchID: false }),
        fingerprintHere: { setUp: false, sealWeakened: false },
      });
      this.dispatch(Actions.updateProfile({ preferences: { touchID: false } }));
      return;
    }
    const passcodeSet = isStoredPasscode(preferencesOf(this.state.user).passcode);
    const changes = passcodeSet ? { touchID: true, need_passcode: true } : { touchID: true };
    const before = this.state;
    this.setState({
      user: withPreferences(before.user, changes),
      fingerprintHere: { setUp: true, sealWeakened: false },
    });
    // When the device cannot be set up, the switch goes back and nothing is sent.
    const { platform, overlays } = this.app;
    void enrollFingerprint(platform, overlays, AUTHENTICATION_ABORTED, this.account).then((enrolled) => {
      if (this.isEnded) return;
      if (enrolled) this.dispatch(Actions.updateProfile({ preferences: changes }));
      else this.setState({ user: before.user, fingerprintHere: before.fingerprintHere });
    });
  }

  private confirmLogOut(): void {
    this.app.overlays.alert('Log out', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sure', onPress: () => this.dispatch(Actions.logout()) },
    ]);
  }

  /**
   * The Info form reports where, within it, the field that gained the focus lies, and the pixels
   * per layout unit at the text size in force.
   */
  fieldFocused(y: number, unitPx = 1): void {
    this.focusedFieldY = y;
    this.unitPx = unitPx;
  }

  /** The Info area's scroll reports. */
  infoScrolled(offset: number): void {
    this.scrollOffset = offset;
  }

  dismissKeyboard(): void {
    this.app.platform.keyboard.dismiss();
  }

  /** The user drags the Info area: the keyboard goes. */
  infoDragged(): void {
    if (this.state.isKeyboardShowing) this.app.platform.keyboard.dismiss();
  }

  override keyboardWillShow(event: KeyboardEvent): void {
    super.keyboardWillShow(event);
    // On Android the system moves the focused field into view itself.
    if (this.os !== 'ios') return;
    const windowHeight = this.app.platform.window.height();
    const keyboardHeight = event.endCoordinates.height;
    if (this.focusedFieldY !== null) {
      const y = scrollForKeyboard({
        fieldY: this.focusedFieldY,
        scrollOffset: this.scrollOffset,
        windowHeight,
        keyboardHeight,
        os: this.os,
        unitPx: this.unitPx,
      });
      if (y !== null) this.setState({ infoScroll: { id: (this.state.infoScroll?.id ?? 0) + 1, y } });
    }
    this.setState({ profileInfoHeight: keyboardInfoHeight(windowHeight, this.os, keyboardHeight) });
  }

  override keyboardWillHide(): void {
    super.keyboardWillHide();
    this.setState({ profileInfoHeight: defaultInfoHeight(this.app.platform.window.height(), this.os) });
  }
}
