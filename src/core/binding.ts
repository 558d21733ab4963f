// Binding a screen to the store: the screen names the values it selects; after each dispatch
// it is told, synchronously, only when one of them differs from what it last received. Texts
// and numbers compare by value, records and lists by identity.

import type { AppState } from './state';
import type { Store } from './store';

export type Selectors = Record<string, (state: AppState) => unknown>;
export type Selected<S extends Selectors> = { [K in keyof S]: ReturnType<S[K]> };

export interface Binding<S extends Selectors> {
  /** The values last handed to the screen. */
  readonly values: Selected<S>;
  unbind(): void;
}

export function bind<S extends Selectors>(
  store: Store,
  selectors: S,
  onChange: (values: Selected<S>, previous: Selected<S>) => void,
): Binding<S> {
  const keys = Object.keys(selectors) as (keyof S & string)[];
  const getters = keys.map((key) => selectors[key]);
  const read = (state: AppState): Selected<S> => {
    const values = {} as Record<string, unknown>;
    for (let i = 0; i < keys.length; i++) values[keys[i]] = getters[i](state);
    return values as Selected<S>;
  };
  const count = getters.length;
  const last: unknown[] = [];
  let values = read(store.getState());
  for (const key of keys) last.push(values[key]);

  const remove = store.listen((state) => {
    let changed = false;
    for (let i = 0; i < count; i++) {
      const value = getters[i](state);
      if (!Object.is(value, last[i])) {
        last[i] = value;
        changed = true;
      }
    }
    if (!changed) return;
    const previous = values;
    const next = {} as Record<string, unknown>;
    for (let i = 0; i < keys.length; i++) next[keys[i]] = last[i];
    values = next as Selected<S>;
    onChange(values, previous);
  });

  return {
    get values() {
      return values;
    },
    unbind: remove,
  };
}
