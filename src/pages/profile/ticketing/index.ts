// The contact form, by route name.

import type { PageInputs } from '../../../shell/PageBase';
import type { RouteTable } from '../../../shell/routeTypes';
import { TicketingPage } from './TicketingPage';
import { TicketingPageView } from './TicketingPageView';

/**
 * The key is the route name that callers push, so renaming it here alone would break the
 * navigation to it.
 */
export const routes: RouteTable = {
  TicketingPage: { create: (inputs: PageInputs) => new TicketingPage(inputs), View: TicketingPageView },
};
