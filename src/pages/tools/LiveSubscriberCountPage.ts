// The live count: the selected channel's subscriber total in large figures, with the channel
// bar to step through the channels of the selected platform. It loads nothing itself: the
// figure is the one the configuration last delivered.

import type { Binding } from '../../core/binding';
import { channelScreenSelectors } from '../../core/selectors';
import { isRecord } from '../../core/state';
import { groupedNumber } from '../../res/format';
import { channelIndex } from '../../shell/channelCycle';
import type { PageInputs } from '../../shell/PageBase';
import { subscriberCount } from './subscribers';
import { ToolPage } from './ToolPage';

const selectors = {
  ...channelScreenSelectors,
};

export interface LiveCountDisplay {
  title: string;
  hideArrow: boolean;
  count: string;
}

export class LiveSubscriberCountPage extends ToolPage {
  private readonly binding: Binding<typeof selectors>;

  constructor(inputs: PageInputs) {
    super(inputs, {});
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

  /** What the screen shows below the toolbar, or null for nothing. */
  display(): LiveCountDisplay | null {
    const { channels, channel: selected } = this.binding.values;
    if (!Array.isArray(channels) || channels.length === 0 || !isRecord(selected)) return null;
    // The selection keeps the record it was made with; a reload of the configuration since
    // then brings the channel's newer figure.
    const all = this._channels(0) ?? [];
    const channel = all[channelIndex(all, selected)] ?? selected;
    return {
      title: typeof channel.name === 'string' ? channel.name : '',
      hideArrow: this.platformChannels().length < 2,
      count: groupedNumber(subscriberCount(channel.total_subscribers)),
    };
  }

  protected override currentChannel(): unknown {
    return this.binding.values.channel;
  }

  private platformChannels() {
    return this._channels(this.platformInput()) ?? [];
  }
}
