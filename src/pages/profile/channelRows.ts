// What each row of the channel list shows: picture address, platform stripe and split rate.

import { ApiClient } from '../../core/ApiClient';
import { type AnyRecord, isRecord } from '../../core/state';
import type { ColorKey } from '../../res/Colors';
import { textOf } from './profileRecord';

export interface ChannelRow {
  key: string;
  name: string;
  picture: string | null;
  stripe: ColorKey;
  splitRate: string;
}

function stripeOf(source: unknown): ColorKey {
  if (source === 'youtube') return 'profile_channel_youtube';
  if (source === 'dailymotion') return 'profile_channel_dailymotion';
  return 'white';
}

/**
 * The rate as a percentage: 0.7 gives "70", 0.075 "7.5". The product is taken to 12 significant
 * digits, so binary noise (100 × 0.55 is 55.00000000000001) never reaches the screen.
 */
export function percentage(rate: unknown): string {
  return typeof rate === 'number' && Number.isFinite(rate)
    ? String(Number((100 * rate).toPrecision(12)))
    : '';
}

export function channelRows(channels: unknown): ChannelRow[] {
  const list: AnyRecord[] = Array.isArray(channels) ? channels.filter(isRecord) : [];
  // The stripe tells platforms apart, so a list of one platform alone shows none.
  const mixed = list.some((channel) => channel.source !== list[0].source);
  return list.map((channel, index) => {
    const path = textOf(channel, 'profile_image_url');
    return {
      key: `${index}:${String(channel.id ?? channel.channel_id ?? '')}`,
      name: textOf(channel, 'name'),
      picture: path ? ApiClient.server + path : null,
      stripe: mixed ? stripeOf(channel.source) : 'white',
      splitRate: `Split Rate: ${percentage(channel.split_rate)}%`,
    };
  });
}
