// Channel verification: the user's YouTube channels with their verification status, and the
// request for a channel that qualifies, sent by swiping its row all the way to the left. The
// backend decides every status; the screen shows it, sends the request and marks the channel
// as pending at once.

import { ApiClient } from '../../core/ApiClient';
import { Actions } from '../../core/actions';
import type { Binding } from '../../core/binding';
import { channels, platform, requestMessage, requestType } from '../../core/selectors';
import type { AnyRecord, AppState } from '../../core/state';
import { roundHalfUp } from '../../res/format';
import { I18n } from '../../res/I18n';
import { swipeMarkColor } from '../../res/palette';
import type { PageInputs } from '../../shell/PageBase';
import { subscriberCount } from './subscribers';
import { ToolPage } from './ToolPage';
import {
  listedChannels,
  type RowDisplay,
  restingRows,
  rowDisplay,
  SWIPE_MARGIN,
  SWIPE_START,
  thresholdText,
  type VerificationRow,
} from './verificationRows';

export const REFRESH_QUERY = '?keys=channels';

export interface VerificationState {
  rows: VerificationRow[];
  /** The list's pull-to-refresh indicator. */
  refreshing: boolean;
  /** The threshold the "Missing" figures are counted from. */
  subscriber_threshold: number;
  /** When the channels last arrived on this screen; null until a refresh brings them. */
  loadedAt: number | null;
}

const selectors = {
  requestType,
  requestMessage,
  channels,
  threshold: (s: AppState) => s.config?.subscriber_threshold,
  platform,
};

export const HEADER_QUESTION = 'You want your channel to be verified on Youtube?';
/** What the screen says in place of the list while there is no channel to list. */
export const NO_CHANNELS = 'No YouTube channels yet.';

export class VerificationPage extends ToolPage<VerificationState> {
  private readonly binding: Binding<typeof selectors>;
  /** Channels marked pending here whose request has not been answered yet, oldest first. */
  private awaiting: AnyRecord[] = [];

  constructor(inputs: PageInputs) {
    super(inputs, { rows: [], refreshing: false, subscriber_threshold: 0, loadedAt: null });
    this.binding = this.bindStore(selectors, (values) => this.storeChanged(values.requestType));
    const { threshold } = this.binding.values;
    this.state = { ...this.state, rows: this.listedRows(), subscriber_threshold: subscriberCount(threshold) };
  }

  override screenName(): string {
    return 'VerificationPage';
  }

  override toolbarTitle(): string {
    return 'Verification';
  }

  override channelsInput(): unknown {
    return this.binding.values.channels;
  }

  override platformInput(): number {
    const platform = this.binding.values.platform;
    return typeof platform === 'number' ? platform : 0;
  }

  /** The rows as the list draws them. */
  rowDisplays(): RowDisplay[] {
    return this.state.rows.map((row) => rowDisplay(row, this.state.subscriber_threshold, ApiClient.server));
  }

  /** The list header's two lines. */
  header(): [string, string] {
    return [HEADER_QUESTION, thresholdText(this.binding.values.threshold)];
  }

  /** The width of a row's swipe area on a screen `width` units wide. */
  swipeWidth(width: number = this.screenWidth()): number {
    return width - SWIPE_MARGIN;
  }

  /**
   * A swiped row reports its horizontal offset `x` (0 at rest). Past the start the row's mark
   * colour follows the swipe; a fully swiped row sends the request and shows as pending.
   */
  rowScrolled(channel: AnyRecord, x: number, width: number = this.screenWidth()): void {
    if (x <= SWIPE_START) {
      this.setState({ rows: this.recoloured(null, null) });
      return;
    }
    const full = width - SWIPE_MARGIN;
    const progress = (x - SWIPE_START) / (full - SWIPE_START);
    // A row stops being swipeable once sent, so late offsets of the same swipe send nothing.
    if (roundHalfUp(x) === roundHalfUp(full) && channel.verification_status === 'verifiable') {
      // The configuration's own record is marked, so the channel stays pending, here and when
      // the screen is opened again, until the configuration is next loaded.
      channel.verification_status = 'request_pending';
      this.awaiting.push(channel);
      this.dispatch(Actions.verifyRequest({ channel_id: channel.id }));
    }
    this.setState({ rows: this.recoloured(channel, progress) });
  }

  /**
   * The row's control for those who cannot swipe. A request cannot be taken back, so the
   * control asks first; "Request" does what a full swipe does.
   */
  askToRequest(channel: AnyRecord, width: number = this.screenWidth()): void {
    const name = typeof channel.name === 'string' ? channel.name : '';
    this.app.overlays.alert(`Request verification for ${name}?`, '', [
      { text: I18n.t('cancel'), style: 'cancel' },
      { text: 'Request', onPress: () => this.requestVerification(channel, width) },
    ]);
  }

  /** The same as a full swipe of the channel's row. */
  requestVerification(channel: AnyRecord, width: number = this.screenWidth()): void {
    if (this.isEnded || channel.verification_status !== 'verifiable') return;
    this.rowScrolled(channel, this.swipeWidth(width), width);
  }

  /** Pull to refresh: the channels again from the backend. */
  refresh(): void {
    if (this.state.refreshing) return;
    this.dispatch(Actions.loadConfig(REFRESH_QUERY));
  }

  private screenWidth(): number {
    return this.app.platform.window.width();
  }

  private listedRows(): VerificationRow[] {
    return restingRows(listedChannels(this._channels(this.platformInput())));
  }

  private recoloured(swiped: AnyRecord | null, progress: number | null): VerificationRow[] {
    return this.state.rows.map(({ channel }) => ({
      channel,
      markColor: swipeMarkColor(channel === swiped ? progress : null),
    }));
  }

  private storeChanged(type: string | undefined): void {
    switch (type) {
      case 'LOAD_CONFIG_REQUEST':
        this.setState({ refreshing: true });
        break;
      case 'LOAD_CONFIG_SUCCESS':
        this.setState({
          refreshing: false,
          loadedAt: this.app.platform.clock.now(),
          subscriber_threshold: subscriberCount(this.binding.values.threshold),
          rows: this.listedRows(),
        });
        break;
      case 'LOAD_CONFIG_FAILED':
        this.setState({ refreshing: false });
        break;
      case 'SEND_VERIFYCATION_SUCCESS':
        this.requestAnswered(this.awaiting.shift());
        break;
      case 'SEND_VERIFYCATION_FAILED':
        this.verificationFailed();
        break;
    }
  }

  /** The backend took the request: a screen reader hears it, as a sighted user sees the pending mark. */
  private requestAnswered(channel: AnyRecord | undefined): void {
    const name = typeof channel?.name === 'string' ? channel.name : '';
    this.app.overlays.announce(name ? `Verification requested for ${name}` : 'Verification requested');
  }

  /**
   * A request that failed must not go on looking sent: the channels still waiting for an answer
   * can be swiped again, the user hears why, and the list is reloaded for the backend's word.
   */
  private verificationFailed(): void {
    for (const channel of this.awaiting.splice(0)) {
      if (channel.verification_status === 'request_pending') channel.verification_status = 'verifiable';
    }
    this.setState({ rows: this.recoloured(null, null) });
    this.alertError(this.binding.values.requestMessage);
    this.dispatch(Actions.loadConfig(REFRESH_QUERY));
  }
}
