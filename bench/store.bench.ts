// Cost of one dispatch with 10 bound screens and the app's own diagnostic log (the ring the
// device panel reads), next to a bare
// redux store with 10 plain subscribers on the same slices.

import { legacy_createStore } from 'redux';
import { it } from 'vitest';
import { bind } from '../src/core/binding';
import { rootReducer } from '../src/core/reducers';
import type { Action, AppState } from '../src/core/state';
import { createStore } from '../src/core/store';
import { RingBufferLog } from '../src/platform/browser/ringBufferLog';

const SCREENS = 10;
const ROUNDS = 100_000;
const ROUND_PAIRS = 7;

function time(run: (i: number) => void): number {
  for (let i = 0; i < 20_000; i++) run(i);
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) run(i);
  return ((performance.now() - start) * 1e6) / ROUNDS;
}

function ours(action: (i: number) => Action) {
  const store = createStore(new RingBufferLog());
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
  return () => time((i) => store.dispatch(action(i)));
}

function bare(action: (i: number) => Action) {
  const store = legacy_createStore(rootReducer);
  let calls = 0;
  for (let s = 0; s < SCREENS; s++) store.subscribe(() => calls++);
  return () => time((i) => store.dispatch(action(i)));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('prints the dispatch cost with 10 bound screens against bare redux', () => {
  const cases: [string, (i: number) => Action][] = [
    ['changes nothing any screen selects', () => ({ type: 'UPDATE_DEVICE_TOKEN_SUCCESS' })],
    ["changes one screen's values", (i) => ({ type: 'UPDATE_INVOICE_PENDING_COUNT', count: i })],
  ];
  for (const [name, action] of cases) {
    const runOurs = ours(action);
    const runBare = bare(action);
    // Taken in turns, so a busy moment of the machine weighs on both sides alike.
    const bound: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUND_PAIRS; round++) {
      bound.push(runOurs());
      plain.push(runBare());
    }
    const b = median(bound);
    const p = median(plain);
    console.log(
      `store dispatch, ${name}: ${b.toFixed(0)} ns bound vs ${p.toFixed(0)} ns bare redux (medians of ${ROUND_PAIRS}), ratio ${(b / p).toFixed(2)} (goal <= 1.5)`,
    );
  }
});
