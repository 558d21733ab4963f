// The page base every screen stands on: its name for the analytics service, the error and
// success alerts, the navigation operations, and store bindings that end with the screen.

import { type Binding, bind, type Selected, type Selectors } from '../core/binding';
import type { Dispatch } from '../core/store';
import { GAUtil } from '../res/GAUtil';
import { I18n } from '../res/I18n';
import { Controller } from './Controller';
import type { AppContext, Navigator, Route } from './context';

export type RouteParams = Record<string, unknown>;

export interface PageInputs {
  app: AppContext;
  navigator: Navigator;
  route: Route;
}

export class PageBase<S extends object = object> extends Controller<S> {
  readonly app: AppContext;
  readonly navigator: Navigator;
  /** The route's fields: its `name` and every parameter under its own name. */
  readonly props: Route;
  private shownOnce = false;

  constructor(inputs: PageInputs, state: S) {
    super(state);
    this.app = inputs.app;
    this.navigator = inputs.navigator;
    this.props = inputs.route;
  }

  get dispatch(): Dispatch {
    return this.app.store.dispatch;
  }

  get os() {
    return this.app.platform.os;
  }

  screenName(): string {
    return 'UNDEFINED-PAGE';
  }

  /** The view calls this when the screen is first shown; later calls do nothing. */
  shown(): void {
    if (this.shownOnce || this.isEnded) return;
    this.shownOnce = true;
    GAUtil.trackScreenView(this.screenName());
    this.didShow();
  }

  /** Screens start their work here: runs once, when the screen is first shown. */
  protected didShow(): void {}

  /** Binds to the store for the screen's life; `onChange` runs inside the dispatch that changed a value. */
  protected bindStore<T extends Selectors>(
    selectors: T,
    onChange: (values: Selected<T>, previous: Selected<T>) => void,
  ): Binding<T> {
    const binding = bind(this.app.store, selectors, (values, previous) => {
      if (!this.isEnded) onChange(values, previous);
    });
    this.onEnd(binding.unbind);
    return binding;
  }

  alertError(message?: unknown, onDismiss?: () => void): void {
    this.showAlert(I18n.t('error'), message, onDismiss);
  }

  alertSuccess(message?: unknown, onDismiss?: () => void): void {
    this.showAlert(I18n.t('success'), message, onDismiss);
  }

  private showAlert(title: string, message: unknown, onDismiss?: () => void): void {
    const body = typeof message === 'string' ? message : message == null ? '' : String(message);
    this.app.overlays.alert(title, body, [
      { text: I18n.t('ok'), ...(onDismiss ? { onPress: onDismiss } : {}) },
    ]);
  }

  push(name: string, params: RouteParams = {}): void {
    this.navigator.push({ ...params, name });
  }

  resetTo(name: string, params: RouteParams = {}): void {
    this.navigator.resetTo({ ...params, name });
  }

  replaceBy(name: string, params: RouteParams = {}): void {
    this.navigator.replace({ ...params, name });
  }

  back(): void {
    this.navigator.pop();
  }
}
