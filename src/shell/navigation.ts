// The navigation stack: an ordered list of routes whose last one is shown. Every screen on it
// stays alive and bound; a screen ends only when its route leaves the stack.

import type { Navigator, Route } from './context';

/** What the stack needs of a screen. */
export interface Screen {
  shown(): void;
  end(): void;
  /** The screen shows its busy indicator, which takes the back button. */
  isBusy?(): boolean;
}

export interface StackEntry {
  key: number;
  route: Route;
  screen: Screen;
}

export type ScreenFactory = (route: Route, navigator: Navigator) => Screen;

export class StackNavigator implements Navigator {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();

  constructor(
    private readonly create: ScreenFactory,
    first: Route = {},
  ) {
    this.entries = [this.entry(first)];
  }

  private entry(route: Route): StackEntry {
    return { key: this.nextKey++, route, screen: this.create(route, this) };
  }

  private change(entries: StackEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }

  push(route: Route): void {
    this.change([...this.entries, this.entry(route)]);
  }

  pop(): void {
    if (this.entries.length <= 1) return;
    const top = this.entries[this.entries.length - 1];
    top.screen.end();
    this.change(this.entries.slice(0, -1));
  }

  replace(route: Route): void {
    const top = this.entries[this.entries.length - 1];
    top?.screen.end();
    const below = this.entries.slice(0, -1);
    this.change([...below, this.entry(route)]);
  }

  resetTo(route: Route): void {
    for (const { screen } of [...this.entries].reverse()) screen.end();
    this.entries = [];
    this.change([this.entry(route)]);
  }

  routes(): readonly Route[] {
    return this.entries.map((entry) => entry.route);
  }

  /** The back button: pops when more than one route is on the stack; a busy screen swallows it. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top?.screen.isBusy?.()) return true;
    if (this.entries.length > 1) {
      this.pop();
      return true;
    }
    return false;
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.entries;
}
