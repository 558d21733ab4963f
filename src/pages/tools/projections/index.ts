// The future projections screens, by route name.

import type { PageInputs } from '../../../shell/PageBase';
import type { RouteTable } from '../../../shell/routeTypes';
import { FutureProjectionsPage } from './FutureProjectionsPage';
import { FutureProjectionsPageView } from './FutureProjectionsPageView';
import { FutureProjectionsSettingsPage } from './FutureProjectionsSettingsPage';
import { FutureProjectionsSettingsPageView } from './FutureProjectionsSettingsPageView';

/**
 * Each key is the name a route is pushed with. `create` and `View` of one entry belong together,
 * because the view receives the created controller as its `screen` prop and reads that class's
 * state.
 */
export const routes: RouteTable = {
  FutureProjectionsPage: {
    create: (inputs: PageInputs) => new FutureProjectionsPage(inputs),
    View: FutureProjectionsPageView,
  },
  FutureProjectionsSettingsPage: {
    create: (inputs: PageInputs) => new FutureProjectionsSettingsPage(inputs),
    View: FutureProjectionsSettingsPageView,
  },
};
