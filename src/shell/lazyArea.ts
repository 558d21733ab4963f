// Screens whose code is a chunk of its own, fetched the first time one of them is needed or,
// sooner, when the root asks every lazy route to load ahead. A route started before its chunk has
// arrived holds a stand-in that turns into the real screen on arrival.

import { Controller } from './Controller';
import type { Screen } from './navigation';
import type { PageInputs } from './PageBase';
import type { RouteName, RouteTable } from './routeTypes';

export const LOAD_FAILED_TITLE = 'Error';
export const LOAD_FAILED_MESSAGE = 'This screen could not be loaded. Please check the network and try again!';

/** One chunk of routes, loaded once; a failed load is tried again on the next request. */
export class LazyArea {
  private table: RouteTable | null = null;
  private pending: Promise<RouteTable> | null = null;

  constructor(private readonly importer: () => Promise<RouteTable>) {}

  get loaded(): RouteTable | null {
    return this.table;
  }

  load(): Promise<RouteTable> {
    if (this.table) return Promise.resolve(this.table);
    if (!this.pending) {
      this.pending = this.importer().then(
        (table) => {
          this.table = table;
          return table;
        },
        (error: unknown) => {
          this.pending = null;
          throw error;
        },
      );
    }
    return this.pending;
  }
}

export interface PendingState {
  /** The real screen, once its chunk has arrived. */
  screen: Screen | null;
}

/**
 * Stands in for a screen whose chunk is on its way: it is shown as busy, and once the chunk is
 * there it creates the real screen with the inputs the route was started with, and shows it if
 * it was shown meanwhile. A chunk that cannot be fetched is reported, and tried again on OK.
 */
export class PendingScreen extends Controller<PendingState> implements Screen {
  private shownMeanwhile = false;

  constructor(
    private readonly inputs: PageInputs,
    readonly area: LazyArea,
    readonly name: RouteName,
  ) {
    super({ screen: null });
    this.fetch();
  }

  private fetch(): void {
    this.area.load().then(
      (table) => {
        const entry = table[this.name];
        if (this.isEnded || !entry) return;
        const screen = entry.create(this.inputs);
        this.setState({ screen });
        if (this.shownMeanwhile) screen.shown();
      },
      () => {
        if (this.isEnded) return;
        this.inputs.app.overlays.alert(LOAD_FAILED_TITLE, LOAD_FAILED_MESSAGE, [
          { text: 'OK', onPress: () => this.fetch() },
        ]);
      },
    );
  }

  shown(): void {
    const { screen } = this.state;
    if (screen) screen.shown();
    else this.shownMeanwhile = true;
  }

  isBusy(): boolean {
    const { screen } = this.state;
    return screen ? (screen.isBusy?.() ?? false) : true;
  }

  override end(): void {
    this.state.screen?.end();
    super.end();
  }
}
