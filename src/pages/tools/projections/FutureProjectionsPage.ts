// The projections screen: where the selected channel's figures are projected to stand at a
// date, or when they reach chosen goals. The milestone settings live only as long as this
// screen: each opening starts from six months ahead.

import { Actions } from '../../../core/actions';
import type { Binding } from '../../../core/binding';
import { channelScreenSelectors, requestOffline } from '../../../core/selectors';
import type { AppState } from '../../../core/state';
import { RetriedLoad } from '../../../shell/networkRetry';
import type { PageInputs } from '../../../shell/PageBase';
import { type ChannelRecord, PageFrame, type ToolbarAction } from '../../../shell/PageFrame';
import { CONFIG_QUERY } from '../../stats/statsQuery';
import { onceCallback } from '../toolCallback';
import { addMonths } from './milestoneDates';
import {
  channelIdOf,
  DEFAULT_TITLE,
  defaultQuery,
  filterQuery,
  type ProjectionFilter,
  type ProjectionsCallback,
} from './projectionFilter';
import { type ProjectionsDisplay, projectionsDisplay, screenChannel } from './projectionsDisplay';

export interface FutureProjectionsState {
  /** The channel bar's subtitle: the title of the milestone in force. */
  channelSubTitle: string;
  /** The filter last saved on the settings screen; null while the default setting is in force. */
  filter: ProjectionFilter | null;
  /** The last load failed and the alert that said so has been closed. */
  loadFailed: boolean;
}

/** What stands in place of the projections once their load failed. */
export const PROJECTIONS_FAILED = {
  text: 'The projections could not be loaded.',
  action: 'Try again',
} as const;

const selectors = {
  ...channelScreenSelectors,
  requestOffline,
  projectionsType: (s: AppState) => s.projections?.type,
  predictions: (s: AppState) => s.projections?.predictions,
};

export type FutureProjectionsValues = Binding<typeof selectors>['values'];

export const SETTINGS_ACTION: ToolbarAction = {
  title: 'setting',
  show: 'always',
  icon: 'ic_time_settings',
  label: 'Time Settings',
};

export class FutureProjectionsPage extends PageFrame<FutureProjectionsState> {
  /** Six months after the screen was created: the default setting's date. */
  readonly defaultDate: Date;
  private readonly binding: Binding<typeof selectors>;
  /** Lets the opener know the screen is gone (the tools screen clears its highlight). */
  private readonly callBack: () => void;
  /** The configuration was asked for because none was there; projections follow its answer. */
  private awaitingConfig = false;
  /** The subtitle of a setting just saved, told once its projections have come. */
  private savedSetting: string | null = null;
  /** Loads again, quietly, while the network is missing. */
  private readonly retried: RetriedLoad;

  constructor(inputs: PageInputs) {
    super(inputs, { channelSubTitle: DEFAULT_TITLE, filter: null, loadFailed: false });
    this.defaultDate = addMonths(new Date(inputs.app.platform.clock.now()), 6);
    this.callBack = onceCallback(inputs.route);
    // Left another way (the system back key): the call comes once the stack has changed.
    this.onEnd(() => queueMicrotask(this.callBack));
    this.retried = new RetriedLoad(this.app.platform, () => this.loadAgain());
    this.onEnd(() => this.retried.answered());
    this.binding = this.bindStore(selectors, (values) => this.storeChanged(values));
  }

  get values(): FutureProjectionsValues {
    return this.binding.values;
  }

  override screenName(): string {
    return 'FutureProjectionsPage';
  }

  override toolbarTitle(): string {
    return 'Future Projections';
  }

  override toolbarActions(): ToolbarAction[] {
    return [SETTINGS_ACTION];
  }

  override channelsInput(): unknown {
    return this.values.channels;
  }

  override platformInput(): number {
    const platform = this.values.platform;
    return typeof platform === 'number' ? platform : 0;
  }

  /** The selected channel, or the first configured one. */
  channel(): Record<string, unknown> | null {
    return screenChannel(this.values);
  }

  display(): ProjectionsDisplay {
    const count = this._channels(this.platformInput())?.length ?? 0;
    return projectionsDisplay(this.values, this.state.channelSubTitle, count);
  }

  /** The failure's notice, once its alert is closed; null otherwise. */
  notice(): typeof PROJECTIONS_FAILED | null {
    return this.state.loadFailed && !this.state.isProcessing ? PROJECTIONS_FAILED : null;
  }

  /** The notice's button: the same load again, with the settings in force. */
  tryAgain(): void {
    this.setState({ loadFailed: false });
    this.loadAgain();
  }

  protected override didShow(): void {
    this.loadAgain();
  }

  /** The projections for the filter in use, or first the channel list when there is none yet. */
  private loadAgain(): void {
    if (Array.isArray(this.values.channels)) {
      this.loadProjections(this.state.filter);
      return;
    }
    this.awaitingConfig = true;
    this.dispatch(Actions.loadConfig(CONFIG_QUERY));
  }

  /** Loads with the given filter, or with the default setting when there is none. */
  loadProjections(filter: ProjectionFilter | null = null): void {
    if (filter === null) {
      if (this.state.filter !== null) this.setState({ filter: null });
      const id = channelIdOf(this.channel());
      // Without a channel there is nothing to ask the backend for.
      if (id === null) return;
      this.dispatch(Actions.loadProjections(defaultQuery(id, this.defaultDate)));
      return;
    }
    this.dispatch(Actions.loadProjections(filterQuery(filter)));
  }

  private storeChanged(values: FutureProjectionsValues): void {
    switch (values.requestType) {
      case 'LOAD_PROJECTIONS_REQUEST':
        this.setState({ loadFailed: false });
        if (!this.retried.sending) this.setProcessing(true);
        break;
      case 'LOAD_PROJECTIONS_SUCCESS':
        this.retried.answered();
        this.setProcessing(false);
        this.announceSaved();
        break;
      case 'LOAD_PROJECTIONS_FAILED':
        this.loadFailed(values);
        break;
      case 'LOAD_CONFIG_REQUEST':
        if (this.awaitingConfig && !this.retried.sending) this.setProcessing(true);
        break;
      case 'LOAD_CONFIG_SUCCESS':
        if (this.awaitingConfig) {
          this.awaitingConfig = false;
          this.retried.answered();
          this.setProcessing(false);
          this.loadProjections();
        }
        break;
      case 'LOAD_CONFIG_FAILED':
        if (this.awaitingConfig) {
          this.awaitingConfig = false;
          this.loadFailed(values);
        }
        break;
    }
  }

  /**
   * Without a network the screen loads again by itself (see `RetriedLoad`): the first such
   * failure is reported like any other, the ones while it waits are not.
   */
  private loadFailed(values: FutureProjectionsValues): void {
    if (this.retried.failed(values.requestOffline))
      this.alertError(values.requestMessage, () => this.failed());
    else this.failed();
  }

  /** After "Save" in the settings: a screen reader hears that the new projections are shown. */
  private announceSaved(): void {
    const saved = this.savedSetting;
    if (saved === null) return;
    this.savedSetting = null;
    this.app.overlays.announce(saved === 'N/A' ? 'Projection saved' : `Projection saved: ${saved}`);
  }

  private failed(): void {
    this.savedSetting = null;
    this.setState({ loadFailed: true });
    this.setProcessing(false);
  }

  protected override currentChannel(): unknown {
    return this.values.channel;
  }

  protected override channelStepped(channel: ChannelRecord): void {
    this.dispatch(Actions.updateConfig({ channel }));
    this.setState({ channelSubTitle: DEFAULT_TITLE });
    this.loadProjections();
  }

  override onActionSelected(): void {
    const channel = this.channel();
    if (channel === null) return;
    const callback: ProjectionsCallback = (filter, subTitle) => {
      if (this.isEnded) return;
      this.setState({ channelSubTitle: subTitle, filter });
      this.savedSetting = subTitle;
      this.loadProjections(filter);
    };
    this.push('FutureProjectionsSettingsPage', { channel, filter: this.state.filter, callback });
  }

  /** The back arrow leaves, then lets the opener know at once. */
  override navIconClicked(): void {
    this.back();
    this.callBack();
  }
}
