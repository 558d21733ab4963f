// The routes after sign-in, a chunk of their own: the main screen with its tabs and everything
// they open, the invoice viewer included.

import { routes as billing } from '../pages/billing';
import { routes as main } from '../pages/main';
import { routes as ticketing } from '../pages/profile/ticketing';
import { routes as stats } from '../pages/stats';
import { routes as tools } from '../pages/tools';
import type { RouteTable } from './routeTypes';

export const routes: RouteTable = { ...main, ...stats, ...billing, ...tools, ...ticketing };
