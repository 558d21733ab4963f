// Channel records as the configuration delivers them, built from the stored channel and its trend.

import { notFound } from '../api-error';
import { type Db, jsonRecord, maybeRow, num, optStr, prepared, type Row, rows, str } from '../db';
import { type Trend, totalAt } from './trend';

/** Subscribers a YouTube channel needs before it may ask to be verified. */
export const SUBSCRIBER_THRESHOLD = 100_000;

export interface GoalRange {
  min: number;
  max: number;
}

export interface GoalRanges {
  subscribers: GoalRange;
  views: GoalRange;
  watch_time: GoalRange;
}

/**
 * The snake_case names go out as they are, so renaming a field changes the delivered
 * configuration. The three goal ranges sit at the top level here, while `StoredChannel` keeps them
 * together under `goalRanges`.
 */
export interface ChannelRecord {
  id: number;
  channel_id: string;
  name: string;
  source: string;
  profile_image_url: string;
  split_rate: number;
  verification_status: string;
  total_subscribers: number;
  subscribers: GoalRange;
  views: GoalRange;
  watch_time: GoalRange;
}

/**
 * One `channels` row after `storedChannel` has checked its JSON columns. The avatar slug and
 * verification state are still raw; `channelRecord` turns them into a path and a status.
 */
export interface StoredChannel {
  id: number;
  channelId: string;
  name: string;
  source: string;
  avatarSlug: string;
  splitRate: number;
  /**
   * Null means that no decision is stored, so `verificationStatus` works one out from the source
   * and the subscriber total.
   */
  verificationState: string | null;
  trend: Trend;
  goalRanges: GoalRanges;
}

/**
 * Missing keys, nulls and numeric text such as "5" all throw, as nothing is converted. The message
 * names only the innermost key: a `views` rate without `growth` is reported as `growth`.
 */
function numberField(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  if (typeof value !== 'number') throw new Error(`Trend field ${key} is not a number.`);
  return value;
}

function rateField(record: Record<string, unknown>, key: string): { start: number; growth: number } {
  const value = record[key];
  // `typeof null` is 'object', hence the separate null test. An array gets past this line but then
  // fails in `numberField`, having no `start`.
  if (typeof value !== 'object' || value === null) throw new Error(`Trend field ${key} is not a record.`);
  const rate = value as Record<string, unknown>;
  return { start: numberField(rate, 'start'), growth: numberField(rate, 'growth') };
}

function rangeField(record: Record<string, unknown>, key: string): GoalRange {
  const value = record[key];
  if (typeof value !== 'object' || value === null) throw new Error(`Goal range ${key} is not a record.`);
  const range = value as Record<string, unknown>;
  return { min: numberField(range, 'min'), max: numberField(range, 'max') };
}

/**
 * A malformed field throws instead of getting a default, so one bad row makes `channelsOf` fail
 * for the account's whole list.
 */
function storedChannel(r: Row): StoredChannel {
  const trend = jsonRecord(r, 'trend');
  const ranges = jsonRecord(r, 'goal_ranges');
  return {
    id: num(r, 'id'),
    channelId: str(r, 'channel_id'),
    name: str(r, 'name'),
    source: str(r, 'source'),
    avatarSlug: str(r, 'avatar_slug'),
    splitRate: num(r, 'split_rate'),
    verificationState: optStr(r, 'verification_state'),
    trend: {
      firstDay: numberField(trend, 'firstDay'),
      views: rateField(trend, 'views'),
      subscribers: rateField(trend, 'subscribers'),
      cpm: numberField(trend, 'cpm'),
      minutesPerView: numberField(trend, 'minutesPerView'),
      baseSubscribers: numberField(trend, 'baseSubscribers'),
      baseViews: numberField(trend, 'baseViews'),
      baseWatchTime: numberField(trend, 'baseWatchTime'),
    },
    goalRanges: {
      subscribers: rangeField(ranges, 'subscribers'),
      views: rangeField(ranges, 'views'),
      watch_time: rangeField(ranges, 'watch_time'),
    },
  };
}

export function channelsOf(db: Db, userId: number): StoredChannel[] {
  // The id breaks ties, so channels sharing a position keep a steady order between calls.
  return rows(prepared(db, 'SELECT * FROM channels WHERE user_id = ? ORDER BY position, id').all(userId)).map(
    storedChannel,
  );
}

/** The account's channel with the given record id; any other channel is not found. */
export function ownedChannelById(db: Db, userId: number, id: string): StoredChannel {
  // Fifteen digits at most keep `Number(id)` exact, since 999999999999999 is below 2^53. Empty
  // text, "-1" and "12abc" end here with the same answer as an unknown id.
  if (!/^\d{1,15}$/.test(id)) throw notFound('This channel does not exist.');
  const found = maybeRow(
    prepared(db, 'SELECT * FROM channels WHERE id = ? AND user_id = ?').get(Number(id), userId),
  );
  // Another account's channel gives the same answer as a missing one, so the reply does not reveal
  // that the id exists.
  if (!found) throw notFound('This channel does not exist.');
  return storedChannel(found);
}

/** The account's channel with the given platform channel id. */
export function ownedChannelByChannelId(db: Db, userId: number, channelId: string): StoredChannel {
  // This id stays text and is never converted, so it needs no digit check like the one in
  // `ownedChannelById`.
  const found = maybeRow(
    prepared(db, 'SELECT * FROM channels WHERE channel_id = ? AND user_id = ?').get(channelId, userId),
  );
  if (!found) throw notFound('This channel does not exist.');
  return storedChannel(found);
}

export function avatarPath(slug: string): string {
  return `/avatars/${slug}.png`;
}

/**
 * The verification status the app shows. A decision of the network (verified, pending,
 * rejected) stands as stored; otherwise a YouTube channel is verifiable once it has enough
 * subscribers, which changes by itself as the channel grows.
 */
export function verificationStatus(channel: StoredChannel, totalSubscribers: number): string {
  // Tested before the source, so a stored decision also shows on a channel that is not from
  // YouTube.
  if (channel.verificationState) return channel.verificationState;
  if (channel.source !== 'youtube') return 'not_applicable';
  // The threshold itself counts: 100000 gives 'verifiable', 99999 gives
  // 'insufficient_subscribers'.
  return totalSubscribers >= SUBSCRIBER_THRESHOLD ? 'verifiable' : 'insufficient_subscribers';
}

export function channelRecord(channel: StoredChannel, today: number): ChannelRecord {
  // Computed once for both the status and `total_subscribers`, so the two cannot disagree.
  // `liveSubscribers` makes the same call for its end-of-day total; changing the arguments only
  // here would part the two figures.
  const totalSubscribers = totalAt(channel.trend, channel.channelId, 'total_subscribers', today);
  return {
    id: channel.id,
    channel_id: channel.channelId,
    name: channel.name,
    source: channel.source,
    profile_image_url: avatarPath(channel.avatarSlug),
    split_rate: channel.splitRate,
    verification_status: verificationStatus(channel, totalSubscribers),
    total_subscribers: totalSubscribers,
    subscribers: channel.goalRanges.subscribers,
    views: channel.goalRanges.views,
    watch_time: channel.goalRanges.watch_time,
  };
}
