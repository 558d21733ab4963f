import type { RouteTable } from '../../shell/routeTypes';

export const routes: RouteTable = {};
