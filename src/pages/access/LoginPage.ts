// The login screen: e-mail and password of the creator's network account. A login always
// starts a fresh stack, on the main screen or, when a passcode is required and none is set,
// on the passcode screen in its set mode.

import { Actions } from '../../core/actions';
import { accountOf } from '../../core/lastAnswers';
import { asPreferences, passcodeInForce } from '../../core/session';
import { Types } from '../../core/Types';
import { I18n } from '../../res/I18n';
import { setUpFor } from '../../shell/fingerprint';
import { KeyboardPage } from '../../shell/KeyboardPage';
import type { PageInputs } from '../../shell/PageBase';

export interface LoginState {
  email: string;
  password: string;
  /** Why the user must sign in again (a finger not confirmed, too many wrong passcodes); null for none. */
  notice: string | null;
}

/** After a password login: a passcode is asked for only when one is required and none is set. */
export function routeAfterLogin(preferencesValue: unknown): { name: string; back?: boolean } {
  const preferences = asPreferences(preferencesValue);
  return preferences?.need_passcode === true && !passcodeInForce(preferences)
    ? { name: 'SetPasscodePage', back: true }
    : { name: 'MainPage' };
}

export class LoginPage extends KeyboardPage<LoginState> {
  constructor(inputs: PageInputs) {
    const email = inputs.app.store.getState().user.email;
    const { notice } = inputs.route;
    super(inputs, {
      email: typeof email === 'string' ? email : '',
      password: '',
      notice: typeof notice === 'string' && notice !== '' ? notice : null,
    });
    this.bindStore(
      {
        type: (state) => state.request.type,
        message: (state) => state.request.message,
        email: (state) => state.user.email,
        preferences: (state) => state.user.preferences,
      },
      ({ type, message, preferences }) => this.requestChanged(type, message, preferences),
    );
  }

  override screenName(): string {
    return 'LoginPage';
  }

  override hideToolbar(): boolean {
    return true;
  }

  private requestChanged(type: string | undefined, message: string | undefined, preferences: unknown): void {
    switch (type) {
      case Types.LOGIN_REQUEST:
        this.setProcessing(true);
        break;
      case Types.LOGIN_SUCCESS: {
        this.setProcessing(false);
        // This device's unlock set-up of another account is given up: it never opens this one.
        void setUpFor(this.app.platform, accountOf(this.app.store.getState().user));
        const { name, ...params } = routeAfterLogin(preferences);
        this.resetTo(name, params);
        break;
      }
      case Types.LOGIN_FAILED:
        this.alertError(message, () => this.setProcessing(false));
        break;
    }
  }

  emailChanged(email: string): void {
    this.setState({ email });
  }

  passwordChanged(password: string): void {
    this.setState({ password });
  }

  /** The password field's return key only closes the keyboard; logging in takes the button. */
  passwordSubmitted(): void {
    this.app.platform.keyboard.dismiss();
  }

  /** The texts go out exactly as typed: no trimming, no format test. */
  login(): void {
    const { email, password } = this.state;
    if (email === '' || password === '') {
      this.alertError(I18n.t('email_password_null'));
      return;
    }
    this.dispatch(Actions.login(email, password));
  }

  forgotPassword(): void {
    this.push('ForgotPasswordPage', { email: this.state.email });
  }
}
