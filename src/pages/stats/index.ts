// The statistics area's screens, by route name.

import type { PageInputs } from '../../shell/PageBase';
import type { RouteTable } from '../../shell/routeTypes';
import { StatsPage } from './StatsPage';
import { StatsPageView } from './StatsPageView';
import { TimeSettingsPage } from './TimeSettingsPage';
import { TimeSettingsPageView } from './TimeSettingsPageView';

/**
 * The keys are the route names. Each entry must pair a class with the view written for it, since
 * the view calls that class's own methods, such as pressDay and save.
 */
export const routes: RouteTable = {
  StatsPage: { create: (inputs: PageInputs) => new StatsPage(inputs), View: StatsPageView },
  TimeSettingsPage: {
    create: (inputs: PageInputs) => new TimeSettingsPage(inputs),
    View: TimeSettingsPageView,
  },
};
