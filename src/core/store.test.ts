/*
 * Exercises the store through its public surface: actions go in by dispatch, and the checks read
 * the resulting state, the recorded log lines or the values a binding hears. The first group
 * covers how the slices replace, merge or keep their values, including what a log-out clears. The
 * second covers what an action leaves in the log. The third covers who is notified and in what
 * order, above all when a listener dispatches, binds or unbinds while others are still being told.
 */
import { describe, expect, it } from 'vitest';
import { RecordedLog } from '../platform/testing';
import { bind } from './binding';
import type { AppState } from './state';
import { createStore } from './store';
import { Types } from './Types';

/**
 * A new store and log for each call, so no state, listener or log line carries over between cases.
 */
const fresh = () => {
  const log = new RecordedLog();
  return { log, store: createStore(log) };
};

describe('slices', () => {
  it('start at their start values; invoices is an empty record, not a list', () => {
    const { store } = fresh();
    expect(store.getState()).toEqual({
      request: {},
      user: {},
      stats: {},
      config: {},
      defaultConfig: { channel: null, dateRange: null, platform: 0 },
      invoices: {},
      projections: {},
      subscribers: {},
    });
  });

  it('leaves every slice the very same value for an unknown type', () => {
    const { store } = fresh();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', user: { name: 'x' } });
    const after = store.getState();
    // toBe rather than toEqual: an equal copy would already count as a change, because
    // combineReducers hands back the same state object only when each slice returns the very value
    // it was given.
    for (const key of Object.keys(before) as (keyof AppState)[]) expect(after[key]).toBe(before[key]);
  });

  // Each row pairs an action with the whole request slice expected after it. Extra fields of the
  // action must not leak in: the user goes to its own slice, and a message is kept for failures
  // only.
  it.each([
    [{ type: Types.LOADUSER_FAILED }, { type: 'LOADUSER_FAILED', message: undefined }],
    [
      { type: Types.LOGIN_FAILED, message: 'Bad' },
      { type: 'LOGIN_FAILED', message: 'Bad' },
    ],
    [{ type: Types.LOGIN_SUCCESS, user: { a: 1 } }, { type: 'LOGIN_SUCCESS' }],
    [{ type: Types.SEND_VERIFYCATION_SUCCESS, message: 'kept out' }, { type: 'SEND_VERIFYCATION_SUCCESS' }],
    [{ type: Types.REQUEST_NULL }, { type: 'REQUEST_NULL' }],
  ])('request slice after %o', (action, expected) => {
    const { store } = fresh();
    store.dispatch(action);
    expect(store.getState().request).toEqual(expected);
  });

  it('ignores the device token triple in the request slice, so nobody is notified', () => {
    const { store } = fresh();
    // Puts a value in the slice first, so that a token action wrongly taken by it would replace
    // something.
    store.dispatch({ type: Types.LOGIN_REQUEST });
    const request = store.getState().request;
    let calls = 0;
    bind(store, { request: (s) => s.request }, () => calls++);
    for (const type of [
      Types.UPDATE_DEVICE_TOKEN_REQUEST,
      Types.UPDATE_DEVICE_TOKEN_SUCCESS,
      Types.UPDATE_DEVICE_TOKEN_FAILED,
    ]) {
      // The message would show up in the slice if the failed type were listed in failedTypes; the
      // log's own list of failed names does include it.
      store.dispatch({ type, message: 'x' });
    }
    expect(store.getState().request).toBe(request);
    expect(calls).toBe(0);
  });

  it('merges configuration answers and projections at the top level', () => {
    const { store } = fresh();
    store.dispatch({
      type: Types.LOAD_CONFIG_SUCCESS,
      config: { channels: [1], date_ranges: [2], countries: [3] },
    });
    // This answer has channels only, so the date ranges and countries of the first one stay while
    // the channel list is replaced whole.
    store.dispatch({ type: Types.LOAD_CONFIG_SUCCESS, config: { channels: [4] } });
    expect(store.getState().config).toEqual({ channels: [4], date_ranges: [2], countries: [3] });
    store.dispatch({
      type: Types.LOAD_PROJECTIONS_SUCCESS,
      projections: { type: 'time', predictions: { a: 1 } },
    });
    // The merge is one level deep: predictions becomes { b: 2 } and loses a, while type survives
    // because this answer does not give it.
    store.dispatch({ type: Types.LOAD_PROJECTIONS_SUCCESS, projections: { predictions: { b: 2 } } });
    expect(store.getState().projections).toEqual({ type: 'time', predictions: { b: 2 } });
  });

  it('keeps the stats action itself, type included', () => {
    const { store } = fresh();
    store.dispatch({ type: Types.LOAD_STATS_SUCCESS, views: { sum: 3 } });
    expect(store.getState().stats).toEqual({ type: 'LOAD_STATS_SUCCESS', views: { sum: 3 } });
  });

  it('user: pending count on an empty record, logout keeps only the e-mail', () => {
    const { store } = fresh();
    store.dispatch({ type: Types.UPDATE_INVOICE_PENDING_COUNT, count: 2 });
    expect(store.getState().user).toEqual({ pending_received_invoices_count: 2 });
    store.dispatch({ type: Types.LOGOUT_SUCCESS });
    // There was no e-mail to keep, so it becomes null rather than undefined.
    expect(store.getState().user).toEqual({ email: null, preferences: null });
    store.dispatch({
      type: Types.LOGIN_SUCCESS,
      user: { email: 'a@b.c', name: 'A', preferences: { touchID: true } },
    });
    store.dispatch({ type: Types.LOGOUT_SUCCESS });
    expect(store.getState().user).toEqual({ email: 'a@b.c', preferences: null });
  });

  it("logout drops the account's figures, settings, invoices and projections, so the next account sees none", () => {
    const { store } = fresh();
    const start = store.getState();
    store.dispatch({ type: Types.LOGIN_SUCCESS, user: { email: 'a@b.c' } });
    store.dispatch({ type: Types.LOAD_STATS_SUCCESS, earnings: { sum: 680 } });
    store.dispatch({ type: Types.LOAD_CONFIG_SUCCESS, config: { channels: [{ channel_id: 'A1' }] } });
    // Channel and platform both leave their start values, so a slice that survived the log-out
    // would fail the comparison below.
    store.dispatch({ type: Types.DEFAULT_CONFIG, config: { channel: { channel_id: 'A1' }, platform: 1 } });
    store.dispatch({ type: Types.LOAD_INVOICES_SUCCESS, invoices: [{ id: 1 }] });
    store.dispatch({ type: Types.LOAD_PROJECTIONS_SUCCESS, projections: { type: 'time' } });
    store.dispatch({ type: Types.LOGOUT_SUCCESS });
    // These two are set apart because a log-out passes them on to their own rules instead of
    // starting them afresh; everything else must equal the state taken before the first action.
    const { request, user, ...data } = store.getState();
    const { request: _request, user: _user, ...startData } = start;
    expect(data).toEqual(startData);
    expect(user).toEqual({ email: 'a@b.c', preferences: null });
    expect(request).toEqual({ type: 'LOGOUT_SUCCESS' });
  });

  it('takes unexpected answer shapes without throwing', () => {
    const { store } = fresh();
    store.dispatch({ type: Types.LOADUSER_SUCCESS, user: 'not a record' });
    store.dispatch({ type: Types.LOAD_CONFIG_SUCCESS, config: null });
    // With no invoices field the slice falls back to null. It could not hold undefined, since
    // combineReducers throws when a slice returns that.
    store.dispatch({ type: Types.LOAD_INVOICES_SUCCESS });
    // A number counts as an empty record, so the merge adds nothing and the start values remain.
    store.dispatch({ type: Types.DEFAULT_CONFIG, config: 7 });
    expect(store.getState().user).toEqual({});
    expect(store.getState().config).toEqual({});
    expect(store.getState().invoices).toBeNull();
    expect(store.getState().defaultConfig).toEqual({ channel: null, dateRange: null, platform: 0 });
  });
});

describe('action log', () => {
  it('writes each type and a FAILED message, nothing else of the payload', () => {
    const { store, log } = fresh();
    // The token and passcode sit in the payload to show that only the type is written.
    store.dispatch({
      type: Types.LOGIN_SUCCESS,
      user: { access_token: 'tok-123', preferences: { passcode: '1234' } },
    });
    store.dispatch({ type: Types.LOGIN_FAILED, message: 'Invalid email or password' });
    store.dispatch({ type: Types.LOADUSER_FAILED });
    store.dispatch({ type: Types.UPDATE_DEVICE_TOKEN_FAILED, message: 'Not found' });
    store.dispatch({ type: Types.SEND_VERIFYCATION_SUCCESS, message: 'Request sent' });
    // A function is run as an operation and returns before the log is written, so it adds no sixth
    // line.
    store.dispatch(() => {});
    expect(log.lines()).toEqual([
      'LOGIN_SUCCESS',
      'LOGIN_FAILED "Invalid email or password"',
      'LOADUSER_FAILED',
      'UPDATE_DEVICE_TOKEN_FAILED "Not found"',
      'SEND_VERIFYCATION_SUCCESS',
    ]);
  });
});

describe('binding', () => {
  it('notifies only on a changed value: texts by value, records by identity', () => {
    const { store } = fresh();
    const channel = { id: 1 };
    const seen: unknown[] = [];
    bind(store, { type: (s) => s.request.type, channel: (s) => s.defaultConfig.channel }, (values) =>
      seen.push(values),
    );
    store.dispatch({ type: Types.DEFAULT_CONFIG, config: { channel } });
    // The request slice gets a new object here, so the state does change and is announced, yet the
    // type text and the channel object are the same and the binding stays silent.
    store.dispatch({ type: Types.DEFAULT_CONFIG, config: { channel } });
    store.dispatch({ type: Types.DEFAULT_CONFIG, config: { channel: { id: 1 } } });
    // One call for the first dispatch and one for the third, whose channel has equal contents but
    // is another object.
    expect(seen).toHaveLength(2);
  });

  it('tells every bound screen of every action in turn, even when a listener dispatches', () => {
    const { store } = fresh();
    const a: string[] = [];
    const b: string[] = [];
    bind(store, { type: (s) => s.request.type }, ({ type }) => {
      a.push(String(type));
      // This runs while the first action is still being announced, so its state is queued. Told at
      // once, the second binding would hear DEFAULT_CONFIG before LOAD_CONFIG_SUCCESS.
      if (type === Types.LOAD_CONFIG_SUCCESS) store.dispatch({ type: Types.DEFAULT_CONFIG, config: {} });
    });
    bind(store, { type: (s) => s.request.type }, ({ type }) => b.push(String(type)));
    store.dispatch({ type: Types.LOAD_CONFIG_SUCCESS, config: {} });
    expect(a).toEqual(['LOAD_CONFIG_SUCCESS', 'DEFAULT_CONFIG']);
    expect(b).toEqual(['LOAD_CONFIG_SUCCESS', 'DEFAULT_CONFIG']);
  });

  it('tells a binding made during a dispatch only of later actions, and an unbound one of none', () => {
    const { store } = fresh();
    const late: string[] = [];
    const removed: string[] = [];
    let victim: { unbind(): void } | undefined;
    bind(store, { type: (s) => s.request.type }, ({ type }) => {
      if (type !== Types.LOGIN_REQUEST) return;
      // Two actions queue behind this one; the screen made after them has already read the newest.
      store.dispatch({ type: Types.LOGIN_SUCCESS });
      store.dispatch({ type: Types.LOADUSER_REQUEST });
      // The victim comes later in the same round and has not been told of LOGIN_REQUEST yet; the
      // store checks the bound flag just before each call, so it is skipped there and for both
      // queued actions.
      victim?.unbind();
      // The queued actions keep the listeners of their own dispatch, so this one is not among them
      // and first hears LOADUSER_SUCCESS.
      bind(store, { type: (s) => s.request.type }, ({ type }) => late.push(String(type)));
    });
    // Must be bound second: bound first, it would hear LOGIN_REQUEST before the other listener
    // could remove it.
    victim = bind(store, { type: (s) => s.request.type }, ({ type }) => removed.push(String(type)));
    store.dispatch({ type: Types.LOGIN_REQUEST });
    store.dispatch({ type: Types.LOADUSER_SUCCESS });
    expect(late).toEqual(['LOADUSER_SUCCESS']);
    expect(removed).toEqual([]);
  });

  it('stops after unbind', () => {
    const { store } = fresh();
    let calls = 0;
    const binding = bind(store, { type: (s) => s.request.type }, () => calls++);
    // Removed before anything is dispatched, so even the first change of type, from undefined,
    // goes unheard.
    binding.unbind();
    store.dispatch({ type: Types.LOGIN_REQUEST });
    expect(calls).toBe(0);
  });
});
