// The live subscriber count: where a channel's total stands at this moment of the day. The day's
// gain is spread evenly over the local day, from the total at the end of yesterday to the total
// at the end of today that the configuration gives, so the count depends on nothing but the
// stored channel and the clock: every worker and every restart answers the same.

import type { StoredChannel } from './channels';
import { todayOf } from './days';
import { totalAt } from './trend';

/** How far the local day of `now` has run, from 0 at midnight to just under 1. */
export function dayFraction(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  return Math.min(Math.max((now.getTime() - midnight) / (next - midnight), 0), 1);
}

/** The channel's subscriber total at `now`: whole subscribers, gained (or lost) one at a time. */
export function liveSubscribers(channel: StoredChannel, now: Date): number {
  const today = todayOf(() => now);
  const start = totalAt(channel.trend, channel.channelId, 'total_subscribers', today - 1);
  const end = totalAt(channel.trend, channel.channelId, 'total_subscribers', today);
  return start + Math.trunc((end - start) * dayFraction(now));
}
