// The statistics kinds as this screen uses them: their titles and where their figures live in
// the statistics answer.

import type { StatsKind } from '../../core/Types';
import { I18n } from '../../res/I18n';

export type ChartKind = Exclude<StatsKind, 'OVERVIEW'>;

/** The answer's entry that holds a kind's figures. */
export const statsEntry: Readonly<Record<StatsKind, string>> = {
  OVERVIEW: 'earnings',
  EARNINGS: 'earnings',
  VIEWS: 'views',
  SUBSCRIBERS: 'subscribers',
  WATCHTIME: 'watch_time',
};

export function kindTitle(kind: StatsKind): string {
  switch (kind) {
    case 'OVERVIEW':
      return I18n.t('overview');
    case 'EARNINGS':
      return 'Earnings';
    case 'VIEWS':
      return 'Views';
    case 'SUBSCRIBERS':
      return 'Subscribers';
    case 'WATCHTIME':
      return 'Watch Time';
  }
}

/** The route's `page`; anything unknown is read as the Overview. */
export function pageKind(page: unknown): StatsKind {
  return page === 'EARNINGS' || page === 'VIEWS' || page === 'SUBSCRIBERS' || page === 'WATCHTIME'
    ? page
    : 'OVERVIEW';
}

/** The four boxes of the Overview, row by row. */
export const overviewKinds: readonly ChartKind[] = ['EARNINGS', 'VIEWS', 'WATCHTIME', 'SUBSCRIBERS'];
