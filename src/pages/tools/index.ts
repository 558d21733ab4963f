// The tool screens opened from the tools tab, by route name.

import type { PageInputs } from '../../shell/PageBase';
import type { RouteTable } from '../../shell/routeTypes';
import { LiveSubscriberCountPage } from './LiveSubscriberCountPage';
import { LiveSubscriberCountPageView } from './LiveSubscriberCountPageView';
import { VerificationPage } from './VerificationPage';
import { VerificationPageView } from './VerificationPageView';

/**
 * Pairs a factory for the page object, which holds state and actions, with the component that
 * draws it.
 */
export const routes: RouteTable = {
  LiveSubscriberCountPage: {
    create: (inputs: PageInputs) => new LiveSubscriberCountPage(inputs),
    View: LiveSubscriberCountPageView,
  },
  VerificationPage: {
    // Each call builds a fresh page object, so one opening shares no instance fields with the
    // next.
    create: (inputs: PageInputs) => new VerificationPage(inputs),
    View: VerificationPageView,
  },
};
