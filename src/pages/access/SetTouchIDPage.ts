// The fingerprint setup screen, shown once after a new passcode is saved: the user turns
// fingerprint unlock on or off. The device's fingerprint ability is not tested here.

import { Actions } from '../../core/actions';
import { accountOf } from '../../core/lastAnswers';
import { asPreferences, touchIdOn } from '../../core/session';
import { Types } from '../../core/Types';
import { enrollFingerprint, setUpFor, unenrollFingerprint } from '../../shell/fingerprint';
import type { PageInputs } from '../../shell/PageBase';
import { PageFrame } from '../../shell/PageFrame';
import { AUTHENTICATION_ABORTED } from './SplashPage';

export const SET_TOUCH_ID_SUCCESS = 'Set Touch ID Success';

export interface TouchIdSetupState {
  switch: boolean;
}

export class SetTouchIDPage extends PageFrame<TouchIdSetupState> {
  constructor(inputs: PageInputs) {
    super(inputs, { switch: false });
    // The switch shows on only where this device holds the account's fingerprint set-up.
    const { platform, store } = inputs.app;
    if (touchIdOn(asPreferences(store.getState().user.preferences))) {
      void setUpFor(platform, accountOf(store.getState().user)).then((here) => {
        if (here && !this.isEnded) this.setState({ switch: true });
      });
    }
    this.bindStore(
      {
        type: (state) => state.request.type,
        message: (state) => state.request.message,
        preferences: (state) => state.user.preferences,
      },
      ({ type, message }) => this.requestChanged(type, message),
    );
  }

  override screenName(): string {
    return 'SetTouchIDPage';
  }

  override toolbarTitle(): string {
    return 'Touch ID';
  }

  /** Skips the choice: the passcode is saved already, fingerprint unlock stays as it was. */
  override navIconClicked(): void {
    this.resetTo('MainPage');
  }

  private requestChanged(type: string | undefined, message: string | undefined): void {
    switch (type) {
      case Types.UPDATE_PROFILE_REQUEST:
        this.setProcessing(true);
        break;
      case Types.UPDATE_PROFILE_FAILED:
        this.alertError(message, () => this.setProcessing(false));
        break;
      case Types.UPDATE_PROFILE_SUCCESS:
        this.alertSuccess(SET_TOUCH_ID_SUCCESS, () => {
          this.setProcessing(false);
          this.resetTo('MainPage');
        });
        break;
    }
  }

  switchChanged(on: boolean): void {
    this.setState({ switch: on });
  }

  submit(): void {
    const on = this.state.switch;
    if (!on) {
      unenrollFingerprint(this.app.platform);
      this.dispatch(Actions.updateProfile({ preferences: { touchID: false } }));
      return;
    }
    // The device is set up first; when it cannot be, the switch goes off and nothing is sent.
    const account = accountOf(this.app.store.getState().user);
    void enrollFingerprint(this.app.platform, this.app.overlays, AUTHENTICATION_ABORTED, account).then(
      (enrolled) => {
        if (this.isEnded) return;
        if (enrolled) this.dispatch(Actions.updateProfile({ preferences: { touchID: true } }));
        else this.setState({ switch: false });
      },
    );
  }
}
