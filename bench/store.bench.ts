// Cost of one dispatch with 10 bound screens and the app's own diagnostic log (the ring the
// device panel reads), next to a bare redux store with 10 subscribers: plain ones that only
// count, and ones that select the same values as the screens and compare them, as a
// react-redux screen would.

import { legacy_createStore } from 'redux';
import { expect, it } from 'vitest';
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

/** The values screen `s` selects: the request's type and message, and one slice of its own. */
const selectorsOf = (s: number) => [
  (state: AppState) => state.request.type,
  (state: AppState) => state.request.message,
  (state: AppState) => (s === 0 ? state.user.pending_received_invoices_count : state.config.channels),
];

function ours(action: (i: number) => Action) {
  const store = createStore(new RingBufferLog());
  for (let s = 0; s < SCREENS; s++) {
    const [type, message, own] = selectorsOf(s);
    bind(store, { type, message, own }, () => told++);
  }
  return () => time((i) => store.dispatch(action(i)));
}

function bareSelecting(action: (i: number) => Action) {
  const store = legacy_createStore(rootReducer);
  for (let s = 0; s < SCREENS; s++) {
    const getters = selectorsOf(s);
    const last = getters.map((get) => get(store.getState()));
    store.subscribe(() => {
      const state = store.getState();
      let changed = false;
      for (let i = 0; i < getters.length; i++) {
        const value = getters[i](state);
        if (!Object.is(value, last[i])) {
          last[i] = value;
          changed = true;
        }
      }
      if (changed) told++;
    });
  }
  return () => time((i) => store.dispatch(action(i)));
}

function bare(action: (i: number) => Action) {
  const store = legacy_createStore(rootReducer);
  for (let s = 0; s < SCREENS; s++) store.subscribe(() => told++);
  return () => time((i) => store.dispatch(action(i)));
}

/** Every side counts the screens it told, so that no engine can leave the telling out. */
let told = 0;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('prints the dispatch cost with 10 bound screens against bare redux', () => {
  const cases: [string, (i: number) => Action][] = [
    ['changes nothing any screen selects', () => ({ type: 'UPDATE_DEVICE_TOKEN_SUCCESS' })],
    ["changes one screen's values", (i) => ({ type: 'UPDATE_INVOICE_PENDING_COUNT', count: i })],
  ];
  for (const [name, action] of cases) {
    const runOurs = ours(action);
    const runBare = bare(action);
    const runSelecting = bareSelecting(action);
    // Taken in turns, so a busy moment of the machine weighs on every side alike.
    const bound: number[] = [];
    const plain: number[] = [];
    const selecting: number[] = [];
    for (let round = 0; round < ROUND_PAIRS; round++) {
      bound.push(runOurs());
      plain.push(runBare());
      selecting.push(runSelecting());
    }
    const b = median(bound);
    const p = median(plain);
    const q = median(selecting);
    console.log(
      `store dispatch, ${name}: ${b.toFixed(0)} ns bound vs ${p.toFixed(0)} ns bare redux (medians of ${ROUND_PAIRS}), ratio ${(b / p).toFixed(2)} (goal <= 1.5); ` +
        `vs ${q.toFixed(0)} ns bare redux whose subscribers select the same values, ratio ${(b / q).toFixed(2)}`,
    );
  }
  expect(told).toBeGreaterThan(0);
});
