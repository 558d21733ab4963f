// The routes after sign-in, a chunk of their own: the main screen with its tabs and everything
// they open, the invoice viewer included, and the offer to turn fingerprint unlock on.

import { routes as fingerprint } from '../pages/access/fingerprintRoutes';
import { routes as billing } from '../pages/billing';
import { routes as main } from '../pages/main';
import { routes as ticketing } from '../pages/profile/ticketing';
import { routes as stats } from '../pages/stats';
import { routes as tools } from '../pages/tools';
import type { RouteTable } from './routeTypes';

// The chart's number format comes with the chart, and the root prepares it from here.
export { prepareAxisLabels } from '../res/axisLabel';

export const routes: RouteTable = { ...main, ...stats, ...billing, ...tools, ...ticketing, ...fingerprint };
