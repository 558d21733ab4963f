// Stepping through the channels of the current platform, wrapping around at both ends.

import { isRecord } from '../core/state';

export type ChannelRecord = Record<string, unknown>;

/**
 * The current channel's position in the list, or -1. The record itself is looked for first;
 * after a configuration refresh the store's channel is an older copy, so the same
 * `channel_id` counts as well.
 */
export function channelIndex(list: readonly ChannelRecord[], current: unknown): number {
  if (!isRecord(current)) return -1;
  const same = list.indexOf(current);
  if (same >= 0) return same;
  const id = current.channel_id;
  if (id === undefined || id === null) return -1;
  return list.findIndex((channel) => channel.channel_id === id);
}

/** The channel `delta` places away (1 next, -1 previous), or null for an empty list. */
export function stepChannel(
  list: readonly ChannelRecord[],
  current: unknown,
  delta: 1 | -1,
): ChannelRecord | null {
  const count = list.length;
  if (count === 0) return null;
  const position = channelIndex(list, current);
  return list[(position + count + delta) % count];
}
