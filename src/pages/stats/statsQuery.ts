// The statistics screens' queries, kept with the request vocabulary so the start can use them too.

export { CONFIG_QUERY } from '../../core/actions';
export { rangeDates, statsQuery } from '../../core/statsQuery';
