// The access screens: unlock, login, password reset, passcode and fingerprint setup.

import type { RouteTable } from '../../shell/routeTypes';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { ForgotPasswordPageView } from './ForgotPasswordPageView';
import { LoginPage } from './LoginPage';
import { LoginPageView } from './LoginPageView';
import { SetPasscodePage } from './SetPasscodePage';
import { SetPasscodePageView } from './SetPasscodePageView';
import { SetTouchIDPage } from './SetTouchIDPage';
import { SetTouchIDPageView } from './SetTouchIDPageView';
import { SplashPage } from './SplashPage';
import { SplashPageView } from './SplashPageView';

/**
 * Ties each route name to the page object that holds the state and the view that draws it. The
 * keys are the names pages pass to resetTo, such as 'LoginPage', so a renamed key needs those
 * calls changed too. Each create call builds a new page, so the unlock screen starts again at 5
 * attempts.
 */
export const routes: RouteTable = {
  SplashPage: { create: (inputs) => new SplashPage(inputs), View: SplashPageView },
  LoginPage: { create: (inputs) => new LoginPage(inputs), View: LoginPageView },
  ForgotPasswordPage: { create: (inputs) => new ForgotPasswordPage(inputs), View: ForgotPasswordPageView },
  SetPasscodePage: { create: (inputs) => new SetPasscodePage(inputs), View: SetPasscodePageView },
  SetTouchIDPage: { create: (inputs) => new SetTouchIDPage(inputs), View: SetTouchIDPageView },
};
