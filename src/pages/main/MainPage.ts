// The main screen: five tabs with a tab bar, each holding one of the app's top-level screens.
// When first shown it starts push registration, tells the crash reporter who the user is and
// hands every device token that registration yields to the backend.

import type { ComponentType } from 'react';
import { Actions } from '../../core/actions';
import { bind } from '../../core/binding';
import { type AnyRecord, isRecord } from '../../core/state';
import { Types } from '../../core/Types';
import type { PushTarget } from '../../platform/ports';
import { I18n, type I18nKey } from '../../res/I18n';
import type { ImageKey } from '../../res/Images';
import { Controller } from '../../shell/Controller';
import type { AppContext, Navigator } from '../../shell/context';
import type { Screen } from '../../shell/navigation';
import type { PageInputs } from '../../shell/PageBase';
import { BillingPage } from '../billing/BillingPage';
import { BillingPageView } from '../billing/BillingPageView';
import { ProfilePage } from '../profile/ProfilePage';
import { ProfilePageView } from '../profile/ProfilePageView';
import { StatsPage } from '../stats/StatsPage';
import { StatsPageView } from '../stats/StatsPageView';
import { ToolsPage } from '../tools/ToolsPage';
import { ToolsPageView } from '../tools/ToolsPageView';
import { PushRegistration } from './PushRegistration';

/** What a tab holds: a screen with its own controller, drawn by its view. */
export interface TabScreen extends Screen {
  subscribe(listener: () => void): () => void;
  /** A tab not shown holds its screen's changes back from its view. */
  hold(): void;
  release(): void;
  /** Loads the screen's data again, as a pull of its list does. */
  refresh?(): void;
}

export interface Tab {
  readonly title: string;
  readonly icon: ImageKey;
  readonly page: TabScreen;
  // biome-ignore lint/suspicious/noExplicitAny: each tab pairs its own controller type with its view.
  readonly View: ComponentType<{ screen: any }>;
}

export interface MainState {
  selected: Tab;
  /** Positions of the tabs selected at least once; their views stay mounted. */
  visited: readonly number[];
  user: AnyRecord;
}

/** The tab each screen a notification can be about sits in. */
const TARGET_TABS: Record<PushTarget['screen'], number> = { main: 0, stats: 0, billing: 2, profile: 4 };

interface TabSpec {
  key: I18nKey;
  icon: ImageKey;
  create(inputs: PageInputs, select: (position: number) => void): TabScreen;
  // biome-ignore lint/suspicious/noExplicitAny: as above.
  View: ComponentType<{ screen: any }>;
}

const TAB_SPECS: readonly TabSpec[] = [
  {
    key: 'overview',
    icon: 'ic_overview',
    create: (inputs, select) =>
      new StatsPage({
        ...inputs,
        route: { name: 'StatsPage', page: Types.OVERVIEW, back: false, callback: () => select(1) },
      }),
    View: StatsPageView,
  },
  {
    key: 'earnings',
    icon: 'ic_earning',
    create: (inputs) =>
      new StatsPage({ ...inputs, route: { name: 'StatsPage', page: Types.EARNINGS, back: false } }),
    View: StatsPageView,
  },
  { key: 'billing', icon: 'ic_billing', create: (inputs) => new BillingPage(inputs), View: BillingPageView },
  { key: 'tools', icon: 'ic_tools', create: (inputs) => new ToolsPage(inputs), View: ToolsPageView },
  { key: 'profile', icon: 'ic_profile', create: (inputs) => new ProfilePage(inputs), View: ProfilePageView },
];

export const BILLING_TAB = 2;

/** The Billing badge: a plain dot while paid invoices wait to be marked as received. */
export function showBillingBadge(user: AnyRecord): boolean {
  const count = user.pending_received_invoices_count;
  return typeof count === 'number' && count > 0;
}

/** The tab's name, which says what its badge shows: "Billing, 2 payments waiting". */
export function tabLabel(title: string, position: number, user: AnyRecord): string {
  if (position !== BILLING_TAB || !showBillingBadge(user)) return title;
  const count = user.pending_received_invoices_count as number;
  return `${title}, ${count} ${count === 1 ? 'payment' : 'payments'} waiting`;
}

export class MainPage extends Controller<MainState> implements Screen {
  readonly app: AppContext;
  readonly navigator: Navigator;
  readonly tabs: readonly Tab[];
  private readonly push: PushRegistration;
  private shownOnce = false;
  /** A channel a notification asked for before the configuration had come. */
  private wantedChannel: string | null = null;

  constructor(inputs: PageInputs) {
    const { app, navigator } = inputs;
    const owner: { main?: MainPage } = {};
    const select = (position: number) => {
      const main = owner.main;
      if (main) main.onTabPress(main.tabs[position]);
    };
    // Tab screens are framed pages on the app's one stack: whatever they open goes above this screen.
    const tabs = TAB_SPECS.map(
      (spec): Tab => ({
        title: I18n.t(spec.key),
        icon: spec.icon,
        page: spec.create({ app, navigator, route: { back: false } }, select),
        View: spec.View,
      }),
    );
    super({ selected: tabs[0], visited: [0], user: app.store.getState().user });
    owner.main = this;
    this.app = app;
    this.navigator = navigator;
    this.tabs = tabs;
    this.push = new PushRegistration(
      app.platform,
      app.overlays,
      (token) => this._onRegistered(token),
      (target) => this._onOpened(target),
    );
    const binding = bind(
      app.store,
      { user: (state) => state.user, config: (state) => state.config },
      ({ user, config }, previous) => {
        if (user !== previous.user) this.setState({ user });
        if (config !== previous.config) this.selectWantedChannel();
      },
    );
    this.onEnd(binding.unbind);
    this.onEnd(() => this.push.stop());
    this.onEnd(() => {
      for (const tab of tabs) tab.page.end();
    });
  }

  shown(): void {
    if (this.shownOnce || this.isEnded) return;
    this.shownOnce = true;
    // The Overview starts first: the other tabs read the configuration it loads, and the screen
    // of a notification that started the app is opened above it.
    this.state.selected.page.shown();
    this.push.start();
    const { name, email } = this.app.store.getState().user;
    this.app.platform.crash.setUserName(typeof name === 'string' ? name : '');
    this.app.platform.crash.setUserIdentifier(typeof email === 'string' ? email : '');
  }

  /** The selected tab's screen decides whether the back button is taken. */
  isBusy(): boolean {
    return this.state.selected.page.isBusy?.() ?? false;
  }

  onTabPress(tab: Tab): void {
    if (this.isEnded || tab === this.state.selected) return;
    const position = this.tabs.indexOf(tab);
    if (position < 0) return;
    const visited = this.state.visited.includes(position)
      ? this.state.visited
      : [...this.state.visited, position];
    const previous = this.state.selected;
    tab.page.release();
    this.setState({ selected: tab, visited });
    previous.page.hold();
    if (this.shownOnce) tab.page.shown();
  }

  /**
   * A tapped notification: its screen comes to the front. Screens opened above the main screen
   * close, its tab is selected, and a milestone's channel becomes the selected channel.
   */
  _onOpened(target: PushTarget): void {
    if (this.isEnded) return;
    const routes = () => this.navigator.routes();
    const own = routes()
      .map((route) => route.name)
      .lastIndexOf('MainPage');
    while (own >= 0 && routes().length > own + 1) this.navigator.pop();
    const position = TARGET_TABS[target.screen];
    const shownBefore = this.state.visited.includes(position);
    this.onTabPress(this.tabs[position]);
    // What the notification tells of is new: a list shown before is loaded again (a milestone's
    // statistics load with the change of channel).
    if (shownBefore && target.screen !== 'stats') this.tabs[position].page.refresh?.();
    if (target.screen === 'profile') this.app.store.dispatch(Actions.loadUser());
    if (target.screen === 'stats') {
      this.wantedChannel = target.channelId;
      this.selectWantedChannel();
    }
  }

  private selectWantedChannel(): void {
    const wanted = this.wantedChannel;
    if (wanted === null || this.isEnded) return;
    const { config } = this.app.store.getState();
    const channels = isRecord(config) && Array.isArray(config.channels) ? config.channels : [];
    const channel = channels.find(
      (candidate) => isRecord(candidate) && String(candidate.channel_id) === wanted,
    );
    if (channel === undefined) return;
    this.wantedChannel = null;
    this.app.store.dispatch(Actions.updateConfig({ channel }));
  }

  /** The device token goes to the backend; its outcome is not watched. */
  _onRegistered(token: string): void {
    if (!this.isEnded) this.app.store.dispatch(Actions.updateDeviceToken(token));
  }
}
