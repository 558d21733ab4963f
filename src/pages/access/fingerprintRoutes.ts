// The offer to turn fingerprint unlock on, shown after a sign-in or from the profile: it comes
// with the screens after sign-in.

import type { RouteTable } from '../../shell/routeTypes';
import { SetTouchIDPage } from './SetTouchIDPage';
import { SetTouchIDPageView } from './SetTouchIDPageView';

export const routes: RouteTable = {
  SetTouchIDPage: { create: (inputs) => new SetTouchIDPage(inputs), View: SetTouchIDPageView },
};
