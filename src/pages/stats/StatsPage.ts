// The statistics screen: one channel's figures over one date range. It keeps no copy of them:
// the figures, the configuration and the selection are read from the store on every change,
// and the selection is changed only through `updateConfig`, so every statistics screen alive
// follows the same one.

import { Actions, rememberOpening } from '../../core/actions';
import type { Binding } from '../../core/binding';
import { channelScreenSelectors, requestOffline } from '../../core/selectors';
import type { AppState } from '../../core/state';
import { openingSelection } from '../../core/statsQuery';
import type { StatsKind } from '../../core/Types';
import { RetriedLoad } from '../../shell/networkRetry';
import type { PageInputs } from '../../shell/PageBase';
import { type ChannelRecord, PageFrame, type ToolbarAction } from '../../shell/PageFrame';
import { chosenRange, rangeDays } from './dateRanges';
import { type StatsDisplay, statsDisplay } from './statsDisplay';
import { type ChartKind, kindTitle, pageKind } from './statsKinds';
import { CONFIG_QUERY, statsQuery } from './statsQuery';

export interface StatsState {
  /** The statistic whose chart (and, outside the Overview, whose total) is shown. */
  chartType: ChartKind;
  /** A pull of the scrolling area is reloading the figures. */
  refreshing: boolean;
  /** When this screen last heard of figures arriving; null until it has. */
  loadedAt: number | null;
  /** The figures shown are the ones kept from `loadedAt`: the network is missing. */
  offline?: boolean;
  /** The channel list could not be loaded, and the alert that said so has been closed. */
  configFailed?: boolean;
}

/** What stands in place of the statistics while there is no channel to show them for. */
export interface StatsNotice {
  text: string;
  action: string;
}

export const NO_CHANNELS: StatsNotice = { text: 'No channels yet.', action: 'Refresh' };
export const CHANNELS_FAILED: StatsNotice = {
  text: 'The channels could not be loaded.',
  action: 'Try again',
};

const selectors = {
  ...channelScreenSelectors,
  requestOffline,
  savedAt: (s: AppState) => s.request?.savedAt,
  stats: (s: AppState) => s.stats,
  dateRanges: (s: AppState) => s.config?.date_ranges,
  dateRange: (s: AppState) => s.defaultConfig?.dateRange,
};

export type StatsValues = Binding<typeof selectors>['values'];

/** The date range screen's answer: a preset's index, or 5 with the two days of a custom range. */
export type TimeSettingsCallback = (index: number, startDate?: Date, endDate?: Date) => void;

export const TIME_SETTINGS_ACTION: ToolbarAction = {
  title: 'setting',
  show: 'always',
  icon: 'ic_time_settings',
  label: 'Time Settings',
};

export class StatsPage extends PageFrame<StatsState> {
  override menu = true;
  readonly page: StatsKind;
  private readonly binding: Binding<typeof selectors>;
  private shownDisplay: { state: unknown; values: unknown; display: StatsDisplay } | null = null;
  /** Loads again, quietly, while the network is missing. */
  private readonly retried: RetriedLoad;

  constructor(inputs: PageInputs) {
    const page = pageKind(inputs.route.page);
    super(inputs, { chartType: page === 'OVERVIEW' ? 'EARNINGS' : page, refreshing: false, loadedAt: null });
    this.page = page;
    this.retried = new RetriedLoad(this.app.platform, () => this.loadAgain());
    this.onEnd(() => this.retried.answered());
    this.binding = this.bindStore(selectors, (values, previous) => this.storeChanged(values, previous));
  }

  /** The store values the screen last heard of. */
  get values(): StatsValues {
    return this.binding.values;
  }

  override screenName(): string {
    return 'StatsPage';
  }

  override toolbarTitle(): string {
    return kindTitle(this.page);
  }

  override toolbarActions(): ToolbarAction[] | undefined {
    return this.values.dateRange ? [TIME_SETTINGS_ACTION] : undefined;
  }

  override channelsInput(): unknown {
    return this.values.channels;
  }

  override platformInput(): number {
    const platform = this.values.platform;
    return typeof platform === 'number' ? platform : 0;
  }

  /** What the view shows, derived once per change of the screen's state or the store's values. */
  display(): StatsDisplay {
    const { state, values } = this;
    const last = this.shownDisplay;
    if (last && last.state === state && last.values === values) return last.display;
    const display = statsDisplay({
      page: this.page,
      chartType: state.chartType,
      values,
      channelCount: this._channels(this.platformInput())?.length ?? 0,
      loadedAt: state.loadedAt,
      offline: state.offline === true,
      now: this.app.platform.clock.now(),
    });
    this.shownDisplay = { state, values, display };
    return display;
  }

  /**
   * The notice in place of an empty screen: none while loading or while an alert is open, the
   * failure once the channel list failed to load, and "No channels yet." for an account without any.
   */
  notice(): StatsNotice | null {
    if (this.state.isProcessing || !this.display().empty) return null;
    const { channels } = this.values;
    if (Array.isArray(channels)) return channels.length === 0 ? NO_CHANNELS : null;
    return this.state.configFailed ? CHANNELS_FAILED : null;
  }

  /** The notice's button: the channel list again. */
  reloadChannels(): void {
    this.setState({ configFailed: false });
    this.dispatch(Actions.loadConfig(CONFIG_QUERY));
  }

  protected override didShow(): void {
    this.loadAgain();
  }

  /** The channel list when there is none yet, else the figures. */
  private loadAgain(): void {
    if (!Array.isArray(this.values.channels)) this.dispatch(Actions.loadConfig(CONFIG_QUERY));
    else if (!this.loadStats()) this.retried.answered();
  }

  private loadStats(): boolean {
    const { channel, dateRange } = this.values;
    const query = statsQuery(channel, dateRange);
    if (query !== null) this.dispatch(Actions.loadStats(query));
    return query !== null;
  }

  /**
   * A pull of the scrolling area: the figures load again for the same selection. The figures
   * shown stay until the new ones arrive, and only the pull's own indicator turns.
   */
  refresh(): void {
    if (this.state.refreshing || statsQuery(this.values.channel, this.values.dateRange) === null) return;
    this.setState({ refreshing: true });
    this.loadStats();
  }

  private storeChanged(values: StatsValues, previous: StatsValues): void {
    const hadChannels = Array.isArray(previous.channels);
    // Every notification closes the chooser and redraws, whatever else it brings.
    this.setState({ showPlatformChoose: false });
    switch (values.requestType) {
      case 'LOAD_STATS_REQUEST':
        if (!this.state.refreshing && !this.retried.sending) this.setProcessing(true);
        break;
      case 'LOAD_STATS_SUCCESS':
        this.statsArrived(values.savedAt);
        break;
      case 'LOAD_STATS_FAILED':
        this.loadFailed(values, () => this.setState({ refreshing: false }));
        break;
      case 'LOAD_CONFIG_FAILED':
        this.loadFailed(values, () => this.setState({ refreshing: false, configFailed: true }));
        break;
      case 'LOAD_CONFIG_REQUEST':
        if (!hadChannels && !this.retried.sending) this.setProcessing(true);
        break;
      case 'LOAD_CONFIG_SUCCESS':
        if (!hadChannels) {
          // A configuration that selects nothing loads nothing, so the indicator must not wait
          // for statistics; a selection turns it on again within this same dispatch.
          this.setProcessing(false);
          this.firstSelection();
        }
        break;
      case 'DEFAULT_CONFIG':
        this.loadStats();
        break;
    }
  }

  /** Figures arrived: from the backend, or, for want of a network, the ones kept from `savedAt`. */
  private statsArrived(savedAt: number | undefined): void {
    this.setProcessing(false);
    const offline = savedAt !== undefined;
    this.setState({ refreshing: false, loadedAt: savedAt ?? this.app.platform.clock.now(), offline });
    if (offline) this.retried.offline();
    else this.retried.answered();
  }

  /**
   * A load failed. Without a network the screen loads again by itself (see `RetriedLoad`); the
   * first such failure is reported like any other, the ones while it waits are not.
   */
  private loadFailed(values: StatsValues, closed: () => void): void {
    const done = () => {
      this.setProcessing(false);
      closed();
    };
    if (this.retried.failed(values.requestOffline)) this.alertError(values.requestMessage, done);
    else done();
  }

  private firstSelection(): void {
    const { config, defaultConfig } = this.app.store.getState();
    const selection = openingSelection(defaultConfig, config);
    rememberOpening(selection);
    this.dispatch(Actions.updateConfig(selection));
  }

  /** A press on an Overview box: its kind becomes the chart's. */
  selectChart(kind: ChartKind): void {
    if (kind !== this.state.chartType) this.setState({ chartType: kind });
  }

  /** A tap on the chart: on the Overview it opens that statistic; elsewhere it does nothing. */
  chartPressed(): void {
    if (this.page !== 'OVERVIEW') return;
    const kind = this.state.chartType;
    if (kind === 'EARNINGS') {
      const callback = this.props.callback;
      if (typeof callback === 'function') callback();
    } else {
      this.push('StatsPage', { page: kind });
    }
  }

  protected override currentChannel(): unknown {
    return this.values.channel;
  }

  protected override channelStepped(channel: ChannelRecord): void {
    this.dispatch(Actions.updateConfig({ channel, dateRange: this.values.dateRange }));
  }

  override updatePlatform(platform: number): void {
    this.recordPlatform(platform, this.values.channel);
  }

  override onActionSelected(): void {
    const { channel, dateRange, dateRanges } = this.values;
    if (!dateRange) return;
    const configured = Array.isArray(dateRanges) ? dateRanges : [];
    const callback: TimeSettingsCallback = (index, startDate, endDate) => {
      const range = chosenRange(index, configured, startDate, endDate);
      if (range) this.dispatch(Actions.updateConfig({ channel, dateRange: range }));
    };
    this.push('TimeSettingsPage', {
      activeIndex: configured.indexOf(dateRange),
      ...rangeDays(dateRange),
      callback,
    });
  }
}
