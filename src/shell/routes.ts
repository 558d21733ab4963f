// The route table: every screen that a route name can open, gathered from the app's areas. The
// screens a start shows first (the unlock wait and the login) come with the app's first load;
// the screens after sign-in, the passcode screen and password reset, and the projections, are
// chunks fetched ahead once the first screen is drawn, in that order.

import { routes as access } from '../pages/access';
import { LazyArea } from './lazyArea';
import { lazyRoutes } from './lazyRoutes';
import type { RouteName, RouteTable } from './routeTypes';

/** The screens after sign-in, with the chart's number format that the root prepares. */
export const signedInChunk = () => import('./signedInRoutes');

const signedIn = new LazyArea(() => signedInChunk().then((chunk) => chunk.routes));
const unlock = new LazyArea(() => import('../pages/access/unlockRoutes').then((chunk) => chunk.routes));
const projections = new LazyArea(() => import('../pages/tools/projections').then((chunk) => chunk.routes));

/** The routes of each chunk, named here since the chunk itself is not loaded yet. */
export const LAZY_ROUTE_NAMES = {
  signedIn: [
    'MainPage',
    'SetTouchIDPage',
    'TimeSettingsPage',
    'StatsPage',
    'PdfFilePage',
    'TicketingPage',
    'VerificationPage',
    'LiveSubscriberCountPage',
  ],
  unlock: ['SetPasscodePage', 'ForgotPasswordPage'],
  projections: ['FutureProjectionsPage', 'FutureProjectionsSettingsPage'],
} as const satisfies Record<string, readonly RouteName[]>;

export const routes: RouteTable = {
  ...access,
  ...lazyRoutes(signedIn, LAZY_ROUTE_NAMES.signedIn),
  ...lazyRoutes(unlock, LAZY_ROUTE_NAMES.unlock),
  ...lazyRoutes(projections, LAZY_ROUTE_NAMES.projections),
};

/** Fetches every chunk of the table ahead. */
export function preloadRoutes(table: RouteTable): void {
  for (const entry of Object.values(table)) void entry?.preload?.().catch(() => {});
}
