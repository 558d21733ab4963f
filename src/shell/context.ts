// What every screen is handed: the store, the platform services and the shell's overlays,
// plus the navigation stack it lives on.

import type { Store } from '../core/store';
import type { Platform } from '../platform/ports';

export interface Route {
  name?: string;
  [param: string]: unknown;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface ChoiceOptions {
  /** The entries, in order; the cancelling entry included. */
  titles: string[];
  cancelIndex?: number;
  destructiveIndex?: number;
}

/** Modal alerts (queued), short notices and choice lists, shown by the shell above every screen. */
export interface Overlays {
  alert(title: string, message: string, buttons: AlertButton[]): void;
  /** A brief transient message (Android's short notice). */
  notice(text: string): void;
  /** Says `text` to a screen reader, politely, without showing it: the outcome of an action. */
  announce(text: string): void;
  choose(options: ChoiceOptions, onChoose: (index: number) => void): void;
}

export interface Navigator {
  push(route: Route): void;
  pop(): void;
  replace(route: Route): void;
  resetTo(route: Route): void;
  routes(): readonly Route[];
}

export interface AppContext {
  store: Store;
  platform: Platform;
  overlays: Overlays;
}
