// The page frame: the page base plus the toolbar, the busy indicator, the platform chooser with
// its channel filter, and the lock on resume.

import { Actions } from '../core/actions';
import { accountOf } from '../core/lastAnswers';
import { passcodeInForce, session, touchIdOn } from '../core/session';
import { isRecord } from '../core/state';
import { Platforms } from '../core/Types';
import type { AppStateStatus } from '../platform/ports';
import { type ChannelRecord, channelIndex, stepChannel } from './channelCycle';
import { fingerprintFallback, fingerprintUsable } from './fingerprint';
import { PageBase, type PageInputs } from './PageBase';

export interface FrameState {
  isProcessing: boolean;
  back: boolean;
  showPlatformChoose: boolean;
}

export interface ToolbarAction {
  title: string;
  show: string;
  icon: string;
  /** The icon button's accessible name, where the title alone does not say what it does. */
  label?: string;
}

export type { ChannelRecord };

export class PageFrame<S extends object = object> extends PageBase<S & FrameState> {
  /** The navigation icon opens the platform chooser. */
  menu = false;
  /** The chooser leaves out its "Talvex" entry. */
  tools = false;
  /** Counts the fingerprint checks of the lock on resume, across every framed page. */
  private static lockChecks = 0;

  constructor(inputs: PageInputs, state: S) {
    const back = typeof inputs.route.back === 'boolean' ? inputs.route.back : true;
    super(inputs, { ...state, isProcessing: false, back, showPlatformChoose: false });
    this.onEnd(this.app.platform.appState.addListener((status) => this.appStateChanged(status)));
  }

  hideToolbar(): boolean {
    return false;
  }

  toolbarTitle(): string {
    return '';
  }

  toolbarActions(): ToolbarAction[] | undefined {
    return undefined;
  }

  onActionSelected(): void {}

  navIconClicked(): void {
    if (this.state.back) this.back();
    else if (this.menu)
      this.setState({ showPlatformChoose: !this.state.showPlatformChoose } as Partial<S & FrameState>);
    else this.back();
  }

  /** The navigation icon the toolbar shows. */
  navIcon(): 'ic_left_arrow' | 'ic_menu' | null {
    if (this.state.back) return 'ic_left_arrow';
    if (this.menu) return 'ic_menu';
    return null;
  }

  updatePlatform(_platform: number): void {}

  /** The configuration's channel list, for screens that read it from the store. */
  channelsInput(): unknown {
    return undefined;
  }

  /** The current platform number, for screens that read it from the store. */
  platformInput(): number {
    return 0;
  }

  /** The channel filter: the channels of a platform, in list order; nothing without a channel list. */
  _channels(platform: number): ChannelRecord[] | undefined {
    const channels = this.channelsInput();
    if (!Array.isArray(channels)) return undefined;
    const records = channels.filter(isRecord);
    if (platform === Platforms.YOUTUBE) return records.filter((channel) => channel.source === 'youtube');
    if (platform === Platforms.DAILYMOTION)
      return records.filter((channel) => channel.source === 'dailymotion');
    return records;
  }
  /** The channel bar's arrows: the previous channel of the current platform, wrapping around. */
  previousChannel(): void {
    this.stepChannel(-1);
  }

  /** The channel bar's arrows: the next channel of the current platform, wrapping around. */
  nextChannel(): void {
    this.stepChannel(1);
  }

  /** The channel the arrows step from, for screens that show the channel bar. */
  protected currentChannel(): unknown {
    return undefined;
  }

  /** The arrows moved to `channel`: by default it becomes the selected channel. */
  protected channelStepped(channel: ChannelRecord): void {
    this.dispatch(Actions.updateConfig({ channel }));
  }

  /** Nothing happens while the platform has fewer than two channels, when the arrows are hidden. */
  private stepChannel(delta: 1 | -1): void {
    const list = this._channels(this.platformInput()) ?? [];
    if (list.length < 2) return;
    const channel = stepChannel(list, this.currentChannel(), delta);
    if (!channel) return;
    this.channelStepped(channel);
    // The bar's arrows keep their names, so a screen reader is told where they led.
    if (typeof channel.name === 'string') this.app.overlays.announce(channel.name);
  }

  /**
   * The chooser's answer on the screens that offer it: record the platform, and move to its
   * first channel unless its list holds the selected one or is empty.
   */
  protected recordPlatform(platform: number, current: unknown): void {
    const list = this._channels(platform) ?? [];
    const keeps = list.length === 0 || channelIndex(list, current) >= 0;
    this.dispatch(Actions.updateConfig({ platform, channel: keeps ? current : list[0] }));
  }

  /** Escape in the open chooser: it closes, and nothing is chosen. */
  closeChooser(): void {
    if (this.state.showPlatformChoose)
      this.setState({ showPlatformChoose: false } as Partial<S & FrameState>);
  }

  /** A tile of the chooser was pressed: the chooser closes, then the screen hears the platform. */
  platformChosen(platform: number): void {
    this.setState({ showPlatformChoose: false } as Partial<S & FrameState>);
    this.updatePlatform(platform);
  }

  /** The busy indicator takes the back button while it is shown. */
  isBusy(): boolean {
    return this.state.isProcessing;
  }

  setProcessing(isProcessing: boolean): void {
    if (this.state.isProcessing !== isProcessing) this.setState({ isProcessing } as Partial<S & FrameState>);
  }

  /** The lock on resume: the first framed page to hear the return from the background decides alone. */
  private appStateChanged(status: AppStateStatus): void {
    if (status === 'background') {
      session.background = true;
      return;
    }
    if (status !== 'active' || !session.background || session.passcode) return;
    session.background = false;
    const preferences = session.preferences;
    if (touchIdOn(preferences)) {
      const { platform, overlays } = this.app;
      const navigator = this.navigator;
      // A return from the background while an earlier check is still running starts a new
      // check; only the newest one locks, so the stack is reset once.
      const check = ++PageFrame.lockChecks;
      const account = accountOf(this.app.store.getState().user);
      void fingerprintUsable(platform, overlays, account).then((usable) => {
        if (check !== PageFrame.lockChecks) return;
        if (usable) navigator.resetTo({ name: 'SplashPage', lock: true });
        else navigator.resetTo(fingerprintFallback(preferences));
      });
    } else if (passcodeInForce(preferences)) {
      this.navigator.resetTo({ name: 'SetPasscodePage' });
    }
  }
}
