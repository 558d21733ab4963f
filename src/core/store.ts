// The store: redux with operations (thunks) and our action log, plus synchronous notification of
// bound screens. Operations run first, then the log, then the slices.

import { legacy_createStore as createReduxStore } from 'redux';
import type { DiagnosticLog } from '../platform/ports';
import { rootReducer } from './reducers';
import type { Action, AppState } from './state';
import { typeNames } from './Types';

export type Operation = (dispatch: Dispatch, getState: () => AppState) => void;
export type Dispatch = (action: Action | Operation) => void;

type Listener = (state: AppState) => void;

interface ListenerEntry {
  readonly listener: Listener;
  bound: boolean;
}

export interface Store {
  dispatch: Dispatch;
  getState(): AppState;
  /**
   * Called with the state after every plain action that changed it, in dispatch order. Returns
   * the remover.
   */
  listen(listener: Listener): () => void;
}

// Every FAILED name of the table, the device token's too, though the request slice ignores it.
const failedNames = new Set<string>(typeNames.filter((name) => name.endsWith('_FAILED')));

/**
 * The log line of an action: its type, and a FAILED action's message when it carries one.
 * Nothing else of the action is written, so tokens, passwords and passcodes in payloads never
 * reach the log.
 */
export function logLine(action: Action): string {
  if (typeof action.message === 'string' && failedNames.has(action.type)) {
    return `${action.type} ${JSON.stringify(action.message)}`;
  }
  return action.type;
}

export function createStore(log: DiagnosticLog, preloaded?: Partial<AppState>): Store {
  // Replaced, never changed in place, on every bind and unbind: an announcement keeps the list
  // of its moment without copying it.
  let entries: readonly ListenerEntry[] = [];
  // Announcements still to be made, each with the listeners bound when its action was
  // dispatched. A listener that dispatches while listeners are being told of an earlier action
  // queues its state behind it, so every bound screen sees every action in turn; a screen bound
  // later has read the newer state already and is not told of the older one.
  const queue: { state: AppState; audience: readonly ListenerEntry[] }[] = [];
  let notifying = false;

  const tell = (state: AppState, audience: readonly ListenerEntry[]) => {
    for (let i = 0; i < audience.length; i++) {
      const entry = audience[i];
      // A screen unbound by an earlier listener of the same action hears no more.
      if (!entry.bound) continue;
      // One screen's fault must not keep the others from hearing of the action.
      try {
        entry.listener(state);
      } catch (error) {
        console.error(error);
      }
    }
  };

  const announce = (state: AppState) => {
    if (notifying) {
      queue.push({ state, audience: entries });
      return;
    }
    notifying = true;
    try {
      tell(state, entries);
      // Read by position: most actions queue nothing, and shifting an empty queue is not free.
      for (let i = 0; i < queue.length; i++) tell(queue[i].state, queue[i].audience);
    } finally {
      notifying = false;
      // Setting a length is a call into the engine: most announcements queue nothing.
      if (queue.length > 0) queue.length = 0;
    }
  };

  const redux = createReduxStore(rootReducer, preloaded as AppState | undefined);

  // The state last announced. An action that no slice takes leaves the very same state, and
  // selectors read only the state, so no screen could see a change: nobody is told.
  let announced: AppState | undefined;
  // What redux-thunk and two middlewares did, in one call: an operation runs with this dispatch;
  // an action is logged, reduced and announced.
  const getState = () => redux.getState();
  const dispatch: Dispatch = (action) => {
    if (typeof action === 'function') {
      action(dispatch, getState);
      return;
    }
    log.write(logLine(action));
    redux.dispatch(action);
    const state = redux.getState();
    if (state !== announced) {
      announced = state;
      announce(state);
    }
  };

  return {
    dispatch,
    getState,
    listen(listener) {
      const entry: ListenerEntry = { listener, bound: true };
      entries = [...entries, entry];
      return () => {
        entry.bound = false;
        entries = entries.filter((candidate) => candidate !== entry);
      };
    },
  };
}
