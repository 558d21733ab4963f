// Small screens for the shell's own tests: a plain page and a framed page whose inputs come
// from route parameters, with views that use the real frame.

import { FramedPage } from '../FramedPage';
import { PageBase, type PageInputs } from '../PageBase';
import { PageFrame, type ToolbarAction } from '../PageFrame';
import type { RouteTable } from '../routeTypes';

export class TestPlainPage extends PageBase {
  shownCount = 0;

  override screenName(): string {
    return 'SplashPage';
  }

  protected override didShow(): void {
    this.shownCount += 1;
  }
}

/** Route parameters: `menu`, `tools`, `channels`, `platform`, `title`, `actions`, `back`. */
export class TestFramePage extends PageFrame {
  /** Every platform the chooser reported, with whether the chooser was still open then. */
  readonly chosen: { platform: number; chooserOpen: boolean }[] = [];
  actionsSelected = 0;
  shownCount = 0;

  constructor(inputs: PageInputs) {
    super(inputs, {});
    this.menu = inputs.route.menu === true;
    this.tools = inputs.route.tools === true;
  }

  override screenName(): string {
    return this.props.name ?? 'UNDEFINED-PAGE';
  }

  protected override didShow(): void {
    this.shownCount += 1;
  }

  override toolbarTitle(): string {
    return typeof this.props.title === 'string' ? this.props.title : '';
  }

  override toolbarActions(): ToolbarAction[] | undefined {
    return Array.isArray(this.props.actions) ? (this.props.actions as ToolbarAction[]) : undefined;
  }

  override onActionSelected(): void {
    this.actionsSelected += 1;
  }

  override channelsInput(): unknown {
    return this.props.channels;
  }

  override platformInput(): number {
    return typeof this.props.platform === 'number' ? this.props.platform : 0;
  }

  override updatePlatform(platform: number): void {
    this.chosen.push({ platform, chooserOpen: this.state.showPlatformChoose });
  }
}

function TestPlainView({ screen }: { screen: TestPlainPage }) {
  return <p>{screen.screenName()} content</p>;
}

function TestFrameView({ screen }: { screen: TestFramePage }) {
  return (
    <FramedPage screen={screen}>
      <p>{screen.screenName()} content</p>
    </FramedPage>
  );
}

const framed = { create: (inputs: PageInputs) => new TestFramePage(inputs), View: TestFrameView };

/** The default screen is a plain page; a few other names open framed pages. */
export const testRoutes: RouteTable = {
  SplashPage: { create: (inputs) => new TestPlainPage(inputs, {}), View: TestPlainView },
  LoginPage: framed,
  MainPage: framed,
  StatsPage: framed,
  SetPasscodePage: framed,
};
