// The verification list: which channels it lists, how each status draws its row, and the mark
// colour that follows a swipe.

import type { AnyRecord } from '../../core/state';
import { Colors } from '../../res/Colors';
import { groupedNumber } from '../../res/format';
import { swipeMarkColor } from '../../res/palette';
import { subscriberCount } from './subscribers';

export interface VerificationRow {
  channel: AnyRecord;
  /** The colour of the row's swipe area and of its "verifiable" corner mark, as drawn. */
  markColor: string;
}

/** Offsets up to this many units leave every mark in its resting colour. */
export const SWIPE_START = 112;
/** The swipe area is the screen's width less this many units. */
export const SWIPE_MARGIN = 40;

/** YouTube channels of the given list, most subscribers first (equal ones keep their order). */
export function listedChannels(channels: readonly AnyRecord[] | undefined): AnyRecord[] {
  return (channels ?? [])
    .filter((channel) => channel.source === 'youtube')
    .map((channel, position) => ({ channel, position, count: subscriberCount(channel.total_subscribers) }))
    .sort((a, b) => b.count - a.count || a.position - b.position)
    .map(({ channel }) => channel);
}

export function restingRows(channels: readonly AnyRecord[]): VerificationRow[] {
  return channels.map((channel) => ({ channel, markColor: swipeMarkColor(null) }));
}

export type MarkKind = 'verifiable' | 'request_pending' | 'verified' | null;

export interface RowDisplay {
  key: string;
  title: string;
  subTitle: string;
  avatarUrl: string | null;
  rejected: boolean;
  swapable: boolean;
  actionType: MarkKind;
  activeColor: string;
  contentBackgroundColor: string;
}

const MARKS: readonly string[] = ['verifiable', 'request_pending', 'verified'];

export function rowDisplay(row: VerificationRow, threshold: number, server: string): RowDisplay {
  const { channel } = row;
  const status = channel.verification_status;
  const subscribers = subscriberCount(channel.total_subscribers);
  const dimmed = status === 'insufficient_subscribers' || status === 'recently_rejected';
  const image = channel.profile_image_url;
  return {
    key: String(channel.id ?? channel.channel_id ?? channel.name),
    title: typeof channel.name === 'string' ? channel.name : '',
    subTitle:
      status === 'insufficient_subscribers'
        ? `Missing ${groupedNumber(threshold - subscribers)} Subscribers`
        : `${groupedNumber(subscribers)} Subscribers`,
    avatarUrl: typeof image === 'string' && image !== '' ? server + image : null,
    rejected: status === 'recently_rejected',
    swapable: status === 'verifiable',
    actionType: typeof status === 'string' && MARKS.includes(status) ? (status as MarkKind) : null,
    activeColor: row.markColor,
    contentBackgroundColor: dimmed ? Colors.greyf9 : Colors.white,
  };
}

/** The list header's second line. */
export function thresholdText(threshold: unknown): string {
  return `Send your verification request as soon as you reach ${groupedNumber(subscriberCount(threshold))} subscribers!`;
}
