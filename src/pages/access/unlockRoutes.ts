// The passcode screen (set up, changed or asked for at an unlock) and the password reset: the
// access screens that no start shows first, a chunk of their own.

import type { RouteTable } from '../../shell/routeTypes';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { ForgotPasswordPageView } from './ForgotPasswordPageView';
import { SetPasscodePage } from './SetPasscodePage';
import { SetPasscodePageView } from './SetPasscodePageView';

export const routes: RouteTable = {
  ForgotPasswordPage: { create: (inputs) => new ForgotPasswordPage(inputs), View: ForgotPasswordPageView },
  SetPasscodePage: { create: (inputs) => new SetPasscodePage(inputs), View: SetPasscodePageView },
};
