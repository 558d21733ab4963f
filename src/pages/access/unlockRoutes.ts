// The passcode and fingerprint screens (set up, changed or asked for at an unlock) and the password
// reset: the access screens that no start shows first, a chunk of their own.

import type { RouteTable } from '../../shell/routeTypes';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { ForgotPasswordPageView } from './ForgotPasswordPageView';
import { SetPasscodePage } from './SetPasscodePage';
import { SetPasscodePageView } from './SetPasscodePageView';
import { SetTouchIDPage } from './SetTouchIDPage';
import { SetTouchIDPageView } from './SetTouchIDPageView';

export const routes: RouteTable = {
  ForgotPasswordPage: { create: (inputs) => new ForgotPasswordPage(inputs), View: ForgotPasswordPageView },
  SetPasscodePage: { create: (inputs) => new SetPasscodePage(inputs), View: SetPasscodePageView },
  SetTouchIDPage: { create: (inputs) => new SetTouchIDPage(inputs), View: SetTouchIDPageView },
};
