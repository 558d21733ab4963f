// The screens a start shows first: the unlock wait and the login.

import type { RouteTable } from '../../shell/routeTypes';
import { LoginPage } from './LoginPage';
import { LoginPageView } from './LoginPageView';
import { SplashPage } from './SplashPage';
import { SplashPageView } from './SplashPageView';

export const routes: RouteTable = {
  SplashPage: { create: (inputs) => new SplashPage(inputs), View: SplashPageView },
  LoginPage: { create: (inputs) => new LoginPage(inputs), View: LoginPageView },
};
