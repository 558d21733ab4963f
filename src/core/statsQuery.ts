// The statistics query for one channel and one date range: always all four statistics, with
// the range's totals. Each value is URL-encoded so that a text from an answer cannot add
// parameters of its own. Also the selection a statistics screen opens with when nothing is
// selected yet, so the start can ask for those figures as soon as the configuration is read.

import { type AnyRecord, type DefaultConfig, isRecord } from './state';

const DIMENSIONS = 'views,earnings,subscribers,watch_time';

/** The range's start and end texts, or null when its `value` is not a pair of texts. */
export function rangeDates(range: unknown): [string, string] | null {
  if (!isRecord(range)) return null;
  const value = range.value;
  if (!Array.isArray(value) || typeof value[0] !== 'string' || typeof value[1] !== 'string') return null;
  return [value[0], value[1]];
}

function channelId(channel: unknown): string | null {
  if (!isRecord(channel)) return null;
  const id = channel.channel_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** The query text, or null when the channel or the range is not set (nothing is loaded then). */
export function statsQuery(channel: unknown, range: unknown): string | null {
  const id = channelId(channel);
  const dates = rangeDates(range);
  if (id === null || dates === null) return null;
  const [start, end] = dates.map(encodeURIComponent);
  return `?channel_id=${encodeURIComponent(id)}&dimensions=${DIMENSIONS}&start_date=${start}&end_date=${end}&extras=sum,prev_sum`;
}

/**
 * The channel and date range the statistics screens start from: the ones already selected,
 * else the configuration's first channel and second date range (null where it has none).
 */
export function openingSelection(
  selected: Pick<DefaultConfig, 'channel' | 'dateRange'>,
  config: unknown,
): { channel: AnyRecord | null; dateRange: unknown } {
  const channels = isRecord(config) && Array.isArray(config.channels) ? config.channels.filter(isRecord) : [];
  const ranges = isRecord(config) && Array.isArray(config.date_ranges) ? config.date_ranges : [];
  return {
    channel: selected.channel ?? channels[0] ?? null,
    dateRange: selected.dateRange ?? ranges[1] ?? null,
  };
}
