// Cost of one dispatch with 10 bound screens, next to a bare redux store with 10 plain
// subscribers on the same slices.

import { legacy_createStore } from 'redux';
import { it } from 'vitest';
import { bind } from '../src/core/binding';
import { rootReducer } from '../src/core/reducers';
import type { Action, AppState } from '../src/core/state';
import { createStore } from '../src/core/store';

const SCREENS = 10;
const ROUNDS = 200_000;
const quietLog = { write() {}, lines: () => [] };

function time(run: (i: number) => void): number {
  for (let i = 0; i < 20_000; i++) run(i);
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) run(i);
  return ((performance.now() - start) * 1e6) / ROUNDS;
}

function ours(action: (i: number) => Action) {
  const store = createStore(quietLog);
  let notified = 0;
  for (let s = 0; s < SCREENS; s++) {
    bind(
      store,
      {
        type: (state: AppState) => state.request.type,
        message: (state: AppState) => state.request.message,
        own: (state: AppState) =>
          s === 0 ? state.user.pending_received_invoices_count : state.config.channels,
      },
      () => notified++,
    );
  }
  const ns = time((i) => store.dispatch(action(i)));
  return { ns, notified };
}

function bare(action: (i: number) => Action) {
  const store = legacy_createStore(rootReducer);
  let calls = 0;
  for (let s = 0; s < SCREENS; s++) store.subscribe(() => calls++);
  return time((i) => store.dispatch(action(i)));
}

it('prints the dispatch cost with 10 bound screens against bare redux', () => {
  const cases: [string, (i: number) => Action][] = [
    ['changes nothing any screen selects', () => ({ type: 'UPDATE_DEVICE_TOKEN_SUCCESS' })],
    ["changes one screen's values", (i) => ({ type: 'UPDATE_INVOICE_PENDING_COUNT', count: i })],
  ];
  for (const [name, action] of cases) {
    const bound = ours(action);
    const plain = bare(action);
    console.log(
      `store dispatch, ${name}: ${bound.ns.toFixed(0)} ns bound vs ${plain.toFixed(0)} ns bare redux, ratio ${(bound.ns / plain).toFixed(2)} (goal <= 1.5)`,
    );
  }
});
