// Controller tests of the access screens and the main screen: the app's own controllers on the
// platform doubles, with a backend script for the profile and the statistics the tabs load.

import type { Screen } from '../../../shell/navigation';
import type { PageInputs } from '../../../shell/PageBase';
import { createTestApp, type TestAppOptions } from '../../../shell/testing/createTestApp';
import { MainPage } from '../../main/MainPage';
import { ForgotPasswordPage } from '../ForgotPasswordPage';
import { LoginPage } from '../LoginPage';
import { SetPasscodePage } from '../SetPasscodePage';
import { SetTouchIDPage } from '../SetTouchIDPage';
import { SplashPage } from '../SplashPage';

const controllers: Record<string, (inputs: PageInputs) => Screen> = {
  SplashPage: (inputs) => new SplashPage(inputs),
  LoginPage: (inputs) => new LoginPage(inputs),
  ForgotPasswordPage: (inputs) => new ForgotPasswordPage(inputs),
  SetPasscodePage: (inputs) => new SetPasscodePage(inputs),
  SetTouchIDPage: (inputs) => new SetTouchIDPage(inputs),
  MainPage: (inputs) => new MainPage(inputs),
};

export interface Profile {
  email?: string;
  name?: string;
  preferences?: unknown;
  pending_received_invoices_count?: unknown;
  [field: string]: unknown;
}

export const profile = (preferences: unknown, extra: Profile = {}): Profile => ({
  email: 'creator@example.test',
  name: 'Creator',
  preferences,
  ...extra,
});

export function accessApp(options: TestAppOptions = {}) {
  const t = createTestApp(
    (app) => (route, navigator) =>
      (controllers[route.name ?? ''] ?? controllers.SplashPage)({ app, navigator, route }),
    options,
  );
  // The statistics tabs load as soon as the main screen shows; answer them with nothing.
  t.http.respond('/api/configuration', { status: 200, body: {} });
  t.http.respond('/api/stats', { status: 200, body: {} });
  return {
    ...t,
    /** The screen on top of the stack. */
    top<T>(): T {
      return t.navigator.top.screen as T;
    },
    /** Answers the profile loads with this user. */
    signedIn(user: Profile) {
      t.http.respond('GET /api/profile', { status: 200, body: user });
    },
    profileRequests: () => t.http.requestsTo('GET /api/profile'),
    /** Alerts of the screens under test, without the statistics tabs' own. */
    alertTitles: () => t.overlays.alerts.map((alert) => `${alert.title}: ${alert.message}`),
  };
}

export type AccessApp = ReturnType<typeof accessApp>;
