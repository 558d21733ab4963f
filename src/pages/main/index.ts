// The main tab screen.

import type { RouteTable } from '../../shell/routeTypes';
import { MainPage } from './MainPage';
import { MainPageView } from './MainPageView';

/**
 * The key is the route name that opens the screen, as in resetTo.
 */
export const routes: RouteTable = {
  MainPage: { create: (inputs) => new MainPage(inputs), View: MainPageView },
};
