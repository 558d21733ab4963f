// The route table: every screen that a route name can open, gathered from the app's areas.

import { routes as access } from '../pages/access';
import { routes as main } from '../pages/main';
import { routes as stats } from '../pages/stats';
import type { RouteTable } from './routeTypes';

export const routes: RouteTable = { ...access, ...main, ...stats };
