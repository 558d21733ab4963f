// The live count: the selected channel's subscriber total in large figures, with the channel
// bar to step through the channels of the selected platform. It loads nothing itself: the
// figure is the one the configuration last delivered.

import { Actions } from '../../core/actions';
import type { Binding } from '../../core/binding';
import { type AppState, isRecord } from '../../core/state';
import { groupedNumber } from '../../res/format';
import { stepChannel } from '../../shell/channelCycle';
import type { PageInputs } from '../../shell/PageBase';
import { PageFrame } from '../../shell/PageFrame';
import { subscriberCount } from './subscribers';
import { onceCallback } from './toolCallback';

const selectors = {
  requestType: (s: AppState) => s.request?.type,
  requestMessage: (s: AppState) => s.request?.message,
  channels: (s: AppState) => s.config?.channels,
  channel: (s: AppState) => s.defaultConfig?.channel,
  platform: (s: AppState) => s.defaultConfig?.platform,
};

export interface LiveCountDisplay {
  title: string;
  hideArrow: boolean;
  count: string;
}

export class LiveSubscriberCountPage extends PageFrame {
  private readonly binding: Binding<typeof selectors>;
  private readonly callBack: () => void;

  constructor(inputs: PageInputs) {
    super(inputs, {});
    this.callBack = onceCallback(inputs.route);
    // Left another way (the system back key): the call comes once the stack has changed.
    this.onEnd(() => queueMicrotask(this.callBack));
    // Nothing to react to: every change of a bound value only redraws.
    this.binding = this.bindStore(selectors, () => this.setState({}));
  }

  override screenName(): string {
    return 'LiveSubscriberCountPage';
  }

  override toolbarTitle(): string {
    return 'Live Count';
  }

  override channelsInput(): unknown {
    return this.binding.values.channels;
  }

  override platformInput(): number {
    const platform = this.binding.values.platform;
    return typeof platform === 'number' ? platform : 0;
  }

  override navIconClicked(): void {
    this.back();
    this.callBack();
  }

  /** What the screen shows below the toolbar, or null for nothing. */
  display(): LiveCountDisplay | null {
    const { channels, channel } = this.binding.values;
    if (!Array.isArray(channels) || channels.length === 0 || !isRecord(channel)) return null;
    return {
      title: typeof channel.name === 'string' ? channel.name : '',
      hideArrow: this.platformChannels().length < 2,
      count: groupedNumber(subscriberCount(channel.total_subscribers)),
    };
  }

  previousChannel(): void {
    this.step(-1);
  }

  nextChannel(): void {
    this.step(1);
  }

  private platformChannels() {
    return this._channels(this.platformInput()) ?? [];
  }

  private step(delta: 1 | -1): void {
    const list = this.platformChannels();
    if (list.length < 2) return;
    this.dispatch(Actions.updateConfig({ channel: stepChannel(list, this.binding.values.channel, delta) }));
  }
}
