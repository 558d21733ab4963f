// The slices and their rules. An action no rule names leaves a slice as the very same
// value, so bindings that compare by identity see no change.

import { combineReducers, type Reducer } from 'redux';
import {
  type Action,
  type AnyRecord,
  type AppState,
  type DefaultConfig,
  isRecord,
  type RequestState,
} from './state';
import { Platforms, Types } from './Types';

const T = Types;

/** Types after which `request` holds just {type}. */
const plainRequestTypes = new Set<string>([
  T.REQUEST_NULL,
  T.LOGIN_REQUEST,
  T.LOGIN_SUCCESS,
  T.LOGOUT_REQUEST,
  T.LOGOUT_SUCCESS,
  T.UPDATE_PROFILE_REQUEST,
  T.UPDATE_PROFILE_SUCCESS,
  T.LOADUSER_REQUEST,
  T.LOADUSER_SUCCESS,
  T.FORGOT_PASSWORD_REQUEST,
  T.FORGOT_PASSWORD_SUCCESS,
  T.LOAD_STATS_REQUEST,
  T.LOAD_STATS_SUCCESS,
  T.LOAD_CONFIG_REQUEST,
  T.LOAD_CONFIG_SUCCESS,
  T.LOAD_INVOICES_REQUEST,
  T.LOAD_INVOICES_SUCCESS,
  T.MARK_INVOICE_REQUEST,
  T.MARK_INVOICE_SUCCESS,
  T.DEFAULT_CONFIG,
  T.SEND_TICKETING_REQUEST,
  T.SEND_TICKETING_SUCCESS,
  T.UPDATE_INVOICE_PENDING_COUNT,
  T.SEND_VERIFYCATION_REQUEST,
  T.SEND_VERIFYCATION_SUCCESS,
  T.LOAD_PROJECTIONS_REQUEST,
  T.LOAD_PROJECTIONS_SUCCESS,
]);

/** Types after which `request` holds {type, message}. */
const failedTypes = new Set<string>([
  T.LOGIN_FAILED,
  T.LOGOUT_FAILED,
  T.UPDATE_PROFILE_FAILED,
  T.LOADUSER_FAILED,
  T.FORGOT_PASSWORD_FAILED,
  T.LOAD_STATS_FAILED,
  T.LOAD_CONFIG_FAILED,
  T.LOAD_INVOICES_FAILED,
  T.MARK_INVOICE_FAILED,
  T.SEND_TICKETING_FAILED,
  T.SEND_VERIFYCATION_FAILED,
  T.LOAD_PROJECTIONS_FAILED,
]);

const record = (value: unknown): AnyRecord => (isRecord(value) ? value : {});

const merge = (old: AnyRecord, given: unknown): AnyRecord => ({ ...old, ...record(given) });

const request: Reducer<RequestState, Action> = (state = {}, action) => {
  if (plainRequestTypes.has(action.type)) {
    // An answer kept from an earlier load, shown for want of a network, says when it arrived.
    return typeof action.savedAt === 'number'
      ? { type: action.type, savedAt: action.savedAt }
      : { type: action.type };
  }
  if (failedTypes.has(action.type)) {
    const message = typeof action.message === 'string' ? action.message : undefined;
    return action.offline === true
      ? { type: action.type, message, offline: true }
      : { type: action.type, message };
  }
  return state;
};

const user: Reducer<AnyRecord, Action> = (state = {}, action) => {
  switch (action.type) {
    case T.LOGIN_SUCCESS:
    case T.LOADUSER_SUCCESS:
    case T.UPDATE_PROFILE_SUCCESS:
      return record(action.user);
    case T.LOGOUT_SUCCESS:
      return { email: state.email ?? null, preferences: null };
    case T.UPDATE_INVOICE_PENDING_COUNT:
      return { ...state, pending_received_invoices_count: action.count };
    default:
      return state;
  }
};

const stats: Reducer<AnyRecord, Action> = (state = {}, action) =>
  action.type === T.LOAD_STATS_SUCCESS ? { ...action } : state;

const config: Reducer<AnyRecord, Action> = (state = {}, action) =>
  action.type === T.LOAD_CONFIG_SUCCESS ? merge(state, action.config) : state;

const defaultConfigStart: DefaultConfig = { channel: null, dateRange: null, platform: Platforms.ALL };

const defaultConfig: Reducer<DefaultConfig, Action> = (state = defaultConfigStart, action) =>
  action.type === T.DEFAULT_CONFIG ? ({ ...state, ...record(action.config) } as DefaultConfig) : state;

// The answer is kept as it came; readers treat anything but a list as no invoices.
const invoices: Reducer<unknown, Action> = (state = {}, action) =>
  action.type === T.LOAD_INVOICES_SUCCESS ? (action.invoices ?? null) : state;

const projections: Reducer<AnyRecord, Action> = (state = {}, action) =>
  action.type === T.LOAD_PROJECTIONS_SUCCESS ? merge(state, action.projections) : state;

/**
 * The last outcome of a live count fetch: the channel's record `id` with its `total_subscribers`,
 * or with `failed` set. Each outcome is a new record, so a screen hears every one of them. The
 * fetches leave the `request` slice alone: they run every few seconds, beside the screens'
 * own requests.
 */
const subscribers: Reducer<AnyRecord, Action> = (state = {}, action) => {
  if (action.type === T.LOAD_SUBSCRIBERS_SUCCESS)
    return { id: action.id, total_subscribers: action.total_subscribers };
  if (action.type === T.LOAD_SUBSCRIBERS_FAILED) return { id: action.id, failed: true };
  return state;
};

const slices = combineReducers({
  request,
  user,
  stats,
  config,
  defaultConfig,
  invoices,
  projections,
  subscribers,
});

/**
 * A log-out also drops the account's figures, settings, invoices and projections, so that whoever
 * signs in next on this phone never sees the previous account's data while their own loads.
 */
export const rootReducer = ((state: AppState | undefined, action: Action) =>
  slices(
    state !== undefined && action.type === T.LOGOUT_SUCCESS
      ? { request: state.request, user: state.user }
      : state,
    action,
  )) as unknown as Reducer<AppState, Action>;
