// The route table: every screen that a route name can open, gathered from the app's areas.

import { routes as access } from '../pages/access';
import { routes as billing } from '../pages/billing';
import { routes as main } from '../pages/main';
import { routes as ticketing } from '../pages/profile/ticketing';
import { routes as stats } from '../pages/stats';
import { routes as tools } from '../pages/tools';
import { routes as projections } from '../pages/tools/projections';
import type { RouteTable } from './routeTypes';

export const routes: RouteTable = {
  ...access,
  ...main,
  ...stats,
  ...billing,
  ...tools,
  ...projections,
  ...ticketing,
};
