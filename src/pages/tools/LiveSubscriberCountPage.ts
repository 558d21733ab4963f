// The live count: the selected channel's subscriber total in large figures, with the channel
// bar to step through the channels of the selected platform. While the screen is shown and the
// app is in the foreground, the figure is fetched every 10 seconds (at once on showing, on a
// return to the foreground and on a step to another channel); until the first answer the
// configuration's figure stands. A failed fetch keeps the figure and says since when it is.

import { Actions, CONFIG_QUERY } from '../../core/actions';
import type { Binding } from '../../core/binding';
import { channelScreenSelectors } from '../../core/selectors';
import { type AppState, isRecord } from '../../core/state';
import type { AppStateStatus, TimerId } from '../../platform/ports';
import { clockTime } from '../../res/clockTime';
import { groupedNumber } from '../../res/format';
import { type ChannelRecord, channelIndex } from '../../shell/channelCycle';
import type { PageInputs } from '../../shell/PageBase';
import { subscriberCount } from './subscribers';
import { ToolPage } from './ToolPage';

/** Time between the answer to one fetch and the next fetch. */
export const LIVE_COUNT_INTERVAL_MS = 10_000;

export const NO_CHANNELS = { text: 'No channels yet.', action: 'Refresh' } as const;

const selectors = {
  ...channelScreenSelectors,
  subscribers: (s: AppState) => s.subscribers,
};

type LiveValues = Binding<typeof selectors>['values'];

/** The last figure fetched, for the channel with record id `id`, and when it arrived. */
interface LiveFigure {
  id: unknown;
  total: number;
  at: number;
}

interface LiveState {
  live: LiveFigure | null;
  /** The last fetch for the shown channel failed. */
  stale: boolean;
  /** The notice's Refresh is loading the channel list. */
  refreshing: boolean;
}

export interface LiveCountDisplay {
  title: string;
  hideArrow: boolean;
  count: string;
  /** The channel whose figure is shown, so a step shows the new figure without a roll. */
  channelKey: string;
  /** "Not updated since 14:05" after a failed fetch, until one succeeds; null otherwise. */
  stale: string | null;
}

const NOTHING = Symbol('nothing');

export class LiveSubscriberCountPage extends ToolPage<LiveState> {
  private readonly binding: Binding<typeof selectors>;
  /** When the screen began with the configuration's figure. */
  private readonly openedAt: number;
  private visible = false;
  private foreground = true;
  private timer: TimerId | null = null;
  /** The channel id of the fetch whose answer sets the next one off. */
  private awaited: unknown = NOTHING;

  constructor(inputs: PageInputs) {
    super(inputs, { live: null, stale: false, refreshing: false });
    this.openedAt = this.app.platform.clock.now();
    this.binding = this.bindStore(selectors, (values, previous) => this.storeChanged(values, previous));
    this.onEnd(this.app.platform.appState.addListener((status) => this.foregroundChanged(status)));
    this.onEnd(() => this.halt());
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
  display(locale?: string): LiveCountDisplay | null {
    const channel = this.shownChannel();
    if (!channel) return null;
    const { live, stale } = this.state;
    const fetched = live !== null && live.id === channel.id ? live : null;
    return {
      title: typeof channel.name === 'string' ? channel.name : '',
      hideArrow: this.platformChannels().length < 2,
      count: groupedNumber(fetched ? fetched.total : subscriberCount(channel.total_subscribers)),
      channelKey: String(channel.id),
      stale: stale ? `Not updated since ${clockTime(fetched ? fetched.at : this.openedAt, locale)}` : null,
    };
  }

  /** "No channels yet." with Refresh for an account without channels; null otherwise. */
  notice(): typeof NO_CHANNELS | null {
    const { channels } = this.binding.values;
    if (this.state.isProcessing || (Array.isArray(channels) && channels.length > 0)) return null;
    return NO_CHANNELS;
  }

  /** The notice's button: the channel list again. */
  reloadChannels(): void {
    this.setState({ refreshing: true });
    this.dispatch(Actions.loadConfig(CONFIG_QUERY));
  }

  protected override currentChannel(): unknown {
    return this.binding.values.channel;
  }

  protected override didShow(): void {
    this.visible = true;
    this.fetchNow();
  }

  /** The selected channel as the configuration last delivered it; null without a list or a selection. */
  private shownChannel(): ChannelRecord | null {
    const { channels, channel: selected } = this.binding.values;
    if (!Array.isArray(channels) || channels.length === 0 || !isRecord(selected)) return null;
    // The selection keeps the record it was made with; a reload of the configuration since
    // then brings the channel's newer record.
    const all = this._channels(0) ?? [];
    return all[channelIndex(all, selected)] ?? selected;
  }

  private platformChannels() {
    return this._channels(this.platformInput()) ?? [];
  }

  private storeChanged(values: LiveValues, previous: LiveValues): void {
    const wasShown = this.channelOf(previous);
    const shown = this.shownChannel();
    if (shown?.id !== wasShown?.id) {
      this.setState({ stale: false });
      this.fetchNow();
    } else {
      this.setState({});
    }
    if (values.subscribers !== previous.subscribers) this.answered(values.subscribers);
    if (values.requestType !== previous.requestType) this.requestChanged(values);
  }

  private channelOf(values: LiveValues): ChannelRecord | null {
    const { channels, channel } = values;
    return Array.isArray(channels) && channels.length > 0 && isRecord(channel) ? channel : null;
  }

  /** The Refresh of the notice waits for the channel list under the busy indicator. */
  private requestChanged(values: LiveValues): void {
    if (!this.state.refreshing) return;
    switch (values.requestType) {
      case 'LOAD_CONFIG_REQUEST':
        this.setProcessing(true);
        break;
      case 'LOAD_CONFIG_SUCCESS':
        this.setState({ refreshing: false });
        this.setProcessing(false);
        this.selectFirstChannel();
        break;
      case 'LOAD_CONFIG_FAILED':
        this.alertError(values.requestMessage, () => {
          this.setState({ refreshing: false });
          this.setProcessing(false);
        });
        break;
    }
  }

  /** Channels that came with a Refresh, where none was selected: the platform's first is shown. */
  private selectFirstChannel(): void {
    if (isRecord(this.binding.values.channel)) return;
    const [first] = this.platformChannels();
    if (first) this.dispatch(Actions.updateConfig({ channel: first }));
  }

  /** A fetch's outcome: the shown channel's takes effect, and the awaited one sets the next off. */
  private answered(outcome: unknown): void {
    if (!isRecord(outcome)) return;
    const shown = this.shownChannel();
    if (shown && outcome.id === shown.id) {
      if (outcome.failed === true) this.setState({ stale: true });
      else {
        const total = subscriberCount(outcome.total_subscribers);
        this.setState({ live: { id: outcome.id, total, at: this.app.platform.clock.now() }, stale: false });
      }
    }
    if (this.awaited !== NOTHING && outcome.id === this.awaited) {
      this.awaited = NOTHING;
      this.schedule();
    }
  }

  private get running(): boolean {
    return this.visible && this.foreground && !this.isEnded;
  }

  private fetchNow(): void {
    this.clearTimer();
    const channel = this.shownChannel();
    if (!this.running || !channel) return;
    this.awaited = channel.id;
    this.dispatch(Actions.loadSubscribers({ id: channel.id }));
  }

  private schedule(): void {
    this.clearTimer();
    if (!this.running) return;
    this.timer = this.app.platform.clock.setTimeout(() => {
      this.timer = null;
      this.fetchNow();
    }, LIVE_COUNT_INTERVAL_MS);
  }

  private halt(): void {
    this.clearTimer();
    this.awaited = NOTHING;
  }

  private clearTimer(): void {
    if (this.timer === null) return;
    this.app.platform.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** In the background nothing is fetched; back in the foreground the figure is fetched at once. */
  private foregroundChanged(status: AppStateStatus): void {
    if (this.isEnded) return;
    if (status === 'active') {
      if (this.foreground) return;
      this.foreground = true;
      this.fetchNow();
    } else {
      this.foreground = false;
      this.halt();
    }
  }
}
