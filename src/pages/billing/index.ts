// The billing area's pushed screens, by route name; the billing screen itself is a tab.

import type { PageInputs } from '../../shell/PageBase';
import type { RouteTable } from '../../shell/routeTypes';
import { PdfFilePage } from './PdfFilePage';
import { PdfFilePageView } from './PdfFilePageView';

export const routes: RouteTable = {
  PdfFilePage: { create: (inputs: PageInputs) => new PdfFilePage(inputs), View: PdfFilePageView },
};
