// The statistics screen: one channel's figures over one date range.

import type { StatsKind } from '../../core/Types';
import type { PageInputs } from '../../shell/PageBase';
import { PageFrame } from '../../shell/PageFrame';

export interface StatsState {
  chartType: StatsKind;
}

export class StatsPage extends PageFrame<StatsState> {
  override menu = true;

  constructor(inputs: PageInputs) {
    const page = inputs.route.page;
    const kind: StatsKind =
      page === 'EARNINGS' || page === 'VIEWS' || page === 'SUBSCRIBERS' || page === 'WATCHTIME'
        ? page
        : 'EARNINGS';
    super(inputs, { chartType: kind });
  }

  override screenName(): string {
    return 'StatsPage';
  }
}
