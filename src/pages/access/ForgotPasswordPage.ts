// The password reset screen: asks the backend to e-mail reset instructions, then returns to
// the login screen. Its e-mail text is its own; the login screen keeps its own.

import { Actions } from '../../core/actions';
import { Types } from '../../core/Types';
import { I18n } from '../../res/I18n';
import { KeyboardPage } from '../../shell/KeyboardPage';
import type { PageInputs } from '../../shell/PageBase';

export const EMAIL_EMPTY = 'Email is empty';

export interface ForgotPasswordState {
  email: string;
}

export class ForgotPasswordPage extends KeyboardPage<ForgotPasswordState> {
  constructor(inputs: PageInputs) {
    const email = inputs.route.email;
    // Route values are not typed as text, so anything other than a string starts the field empty.
    super(inputs, { email: typeof email === 'string' ? email : '' });
    this.bindStore(
      { type: (state) => state.request.type, message: (state) => state.request.message },
      ({ type, message }) => this.requestChanged(type, message),
    );
  }

  override screenName(): string {
    return 'ForgotPasswordPage';
  }

  override toolbarTitle(): string {
    return I18n.t('forgot_password_title');
  }

  /**
   * Types other than these three are ignored, so requests of other kinds leave this screen alone.
   */
  private requestChanged(type: string | undefined, message: string | undefined): void {
    switch (type) {
      case Types.FORGOT_PASSWORD_REQUEST:
        this.setProcessing(true);
        break;
      case Types.FORGOT_PASSWORD_SUCCESS:
        // Leaving and ending the busy state both wait for the alert to be confirmed, so the form
        // cannot be used again behind it.
        this.alertSuccess(I18n.t('forgot_password_success'), () => {
          this.back();
          this.setProcessing(false);
        });
        break;
      case Types.FORGOT_PASSWORD_FAILED:
        // After a failure the screen stays open with the typed e-mail, ready for another try.
        this.alertError(message, () => this.setProcessing(false));
        break;
    }
  }

  emailChanged(email: string): void {
    this.setState({ email });
  }

  submit(): void {
    const { email } = this.state;
    // Only a completely empty text is refused; spaces or a malformed address go to the backend as
    // typed.
    if (email === '') {
      this.alertError(EMAIL_EMPTY);
      return;
    }
    // The busy state is not set here: it comes back through the store as the request type that
    // `requestChanged` handles.
    this.dispatch(Actions.forgotPassword(email));
  }
}
