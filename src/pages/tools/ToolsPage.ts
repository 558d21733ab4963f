// The tools tab: a menu of the channel tools, each opened on the route stack, and the platform
// chooser (YouTube or Dailymotion) that sets the platform and channel the tools work on.

import type { Binding } from '../../core/binding';
import { channelScreenSelectors } from '../../core/selectors';
import type { PageInputs } from '../../shell/PageBase';
import { PageFrame } from '../../shell/PageFrame';
import { type ToolEntry, toolEntries } from './toolEntries';

export interface ToolsState {
  /** Position of the highlighted entry; -1 for none. */
  currentIndex: number;
}

const selectors = {
  ...channelScreenSelectors,
};

/** What a tool screen is handed to clear the menu's highlight on its way back. */
export type ToolCallback = () => void;

export class ToolsPage extends PageFrame<ToolsState> {
  override menu = true;
  override tools = true;
  private readonly binding: Binding<typeof selectors>;

  constructor(inputs: PageInputs) {
    // A tab screen: no back arrow unless the route says otherwise.
    super({ ...inputs, route: { back: false, ...inputs.route } }, { currentIndex: -1 });
    // Any store change closes the chooser; the menu itself is redrawn from the new platform.
    this.binding = this.bindStore(selectors, () => this.setState({ showPlatformChoose: false }));
  }

  override screenName(): string {
    return 'ToolsPage';
  }

  override toolbarTitle(): string {
    return 'Tools';
  }

  override channelsInput(): unknown {
    return this.binding.values.channels;
  }

  override platformInput(): number {
    const platform = this.binding.values.platform;
    return typeof platform === 'number' ? platform : 0;
  }

  /** The menu for the selected platform, in order. */
  entries(): readonly ToolEntry[] {
    return toolEntries(this.binding.values.platform);
  }

  /** A press on the entry at `index`: it stays highlighted until its screen calls back. */
  open(index: number): void {
    const entry = this.entries()[index];
    if (!entry) return;
    this.setState({ currentIndex: index });
    const callback: ToolCallback = () => this.setState({ currentIndex: -1 });
    this.push(entry.route, { callback });
  }

  override updatePlatform(platform: number): void {
    this.recordPlatform(platform, this.binding.values.channel);
  }
}
