// What the projections screen shows: the channel bar and the projection boxes, derived from
// the store's values and the screen's subtitle.

import { isRecord } from '../../../core/state';
import {
  type FutureProjectionsItemProps,
  type PredictionData,
  readPrediction,
} from './projectionItemDisplay';

export interface ProjectionsValues {
  channels: unknown;
  channel: unknown;
  projectionsType: unknown;
  predictions: unknown;
}

export interface ProjectionsDisplay {
  /** Nothing is shown under the toolbar: there is no channel list yet, or it is empty. */
  empty: boolean;
  channelBar: { title: string; subTitle: string; hideArrow: boolean } | null;
  /** The boxes in order; null while the store holds no predictions. */
  boxes: (FutureProjectionsItemProps & { key: string })[] | null;
}

/** The selected channel, or the configuration's first one when none is selected. */
export function screenChannel(
  values: Pick<ProjectionsValues, 'channels' | 'channel'>,
): Record<string, unknown> | null {
  if (isRecord(values.channel)) return values.channel;
  const channels = values.channels;
  if (!Array.isArray(channels)) return null;
  const first = channels.find(isRecord);
  return first ?? null;
}

const BOXES = [
  { key: 'total_subscribers', title: 'Subscribers', isTime: false },
  { key: 'total_views', title: 'Views', isTime: false },
  { key: 'total_watch_time', title: 'Watch Time', isTime: true },
] as const;

export function projectionsDisplay(
  values: ProjectionsValues,
  channelSubTitle: string,
  channelCount: number,
): ProjectionsDisplay {
  const { channels, channel, predictions, projectionsType } = values;
  if (!Array.isArray(channels) || channels.length === 0)
    return { empty: true, channelBar: null, boxes: null };
  const name = isRecord(channel) ? channel.name : undefined;
  const channelBar = isRecord(channel)
    ? { title: typeof name === 'string' ? name : '', subTitle: channelSubTitle, hideArrow: channelCount < 2 }
    : null;
  if (!isRecord(predictions)) return { empty: false, channelBar, boxes: null };
  const youtube = screenChannel(values)?.source === 'youtube';
  const boxes: ProjectionsDisplay['boxes'] = [];
  for (const box of BOXES) {
    if (box.isTime && !youtube) continue;
    const data: PredictionData | null = readPrediction(predictions[box.key]);
    if (data === null) continue;
    boxes.push({ key: box.key, title: box.title, type: projectionsType, data, isTime: box.isTime });
  }
  return { empty: false, channelBar, boxes };
}
