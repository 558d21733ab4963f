// How a route name becomes a screen: a controller factory and the view that draws it.

import type { ComponentType } from 'react';
import type { Screen } from './navigation';
import type { PageInputs } from './PageBase';

export const ROUTE_NAMES = [
  'SplashPage',
  'LoginPage',
  'ForgotPasswordPage',
  'SetPasscodePage',
  'SetTouchIDPage',
  'MainPage',
  'TimeSettingsPage',
  'StatsPage',
  'PdfFilePage',
  'TicketingPage',
  'VerificationPage',
  'FutureProjectionsPage',
  'FutureProjectionsSettingsPage',
  'LiveSubscriberCountPage',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export interface RouteEntry<C extends Screen = Screen> {
  create(inputs: PageInputs): C;
  // biome-ignore lint/suspicious/noExplicitAny: each entry pairs its own controller type with its view.
  View: ComponentType<{ screen: any }>;
  /** Fetches the screen's code ahead, for a screen in a chunk of its own. */
  preload?(): Promise<void>;
}

export type RouteTable = Partial<Record<RouteName, RouteEntry>>;
