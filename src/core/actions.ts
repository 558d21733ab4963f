// The request actions: the only code that calls the backend. Each returns an operation that
// records the start in the store, sends through ApiClient and records the outcome.

import { ApiClient, messageOf, RequestError, TransportError, UNREADABLE_MESSAGE } from './ApiClient';
import { asPreferences, session } from './session';
import { type AnyRecord, type DefaultConfig, isRecord } from './state';
import { openingSelection, statsQuery } from './statsQuery';
import type { Dispatch, Operation } from './store';
import { Types } from './Types';

type Stem =
  | 'LOGIN'
  | 'FORGOT_PASSWORD'
  | 'LOGOUT'
  | 'LOADUSER'
  | 'UPDATE_PROFILE'
  | 'LOAD_CONFIG'
  | 'LOAD_STATS'
  | 'LOAD_INVOICES'
  | 'MARK_INVOICE'
  | 'SEND_TICKETING'
  | 'SEND_VERIFYCATION'
  | 'UPDATE_DEVICE_TOKEN'
  | 'LOAD_PROJECTIONS';

interface Course {
  stem: Stem;
  path: string;
  method?: string;
  body?: unknown;
  /**
   * Side effects and the SUCCESS action's payload, from the answer. Throwing a RequestError
   * turns an answer the app cannot use into the FAILED action, before any side effect.
   */
  succeed?: (answer: unknown) => AnyRecord | undefined;
  /** Runs after the SUCCESS action has been dispatched. */
  after?: (dispatch: Dispatch) => void;
  /** The FAILED action carries no message. */
  silentFailure?: boolean;
  /** A FAILED action for want of a network (no answer at all) carries `offline: true`. */
  marksOffline?: boolean;
  /** Sent before there is a session (sign-in, password reset): a 401 is a wrong password, not an ended session. */
  signsIn?: boolean;
}

/**
 * The one place where this device lets a session go: what it keeps for the account (the token
 * and device id with their keys, the unlock credential's record, the stored documents) is
 * removed and the process-wide preferences are cleared. A log-out, a stored token that the
 * backend no longer takes (the session ended elsewhere) and too many wrong passcodes all end
 * here; whatever else must go with a session hooks in here.
 */
export function forgetSession(): void {
  ApiClient.token = null;
  ApiClient.forgetStored();
  session.preferences = null;
}

/** The backend refused the token this device holds: the session ended elsewhere. */
function sessionEnded(error: unknown, course: Course): boolean {
  return !course.signsIn && error instanceof RequestError && error.status === 401 && session.token !== null;
}

function requestAction(course: Course): Operation {
  return (dispatch) => {
    const fail = (error: unknown) => {
      if (sessionEnded(error, course)) forgetSession();
      dispatch({
        type: `${course.stem}_FAILED`,
        ...(course.silentFailure ? {} : { message: messageOf(error) }),
        ...(course.marksOffline && error instanceof TransportError ? { offline: true } : {}),
      });
    };
    dispatch({ type: `${course.stem}_REQUEST` });
    ApiClient.request({
      path: course.path,
      ...(course.method ? { method: course.method } : {}),
      ...(course.body !== undefined ? { body: JSON.stringify(course.body) } : {}),
    }).then((answer) => {
      let payload: AnyRecord;
      try {
        payload = course.succeed?.(answer) ?? {};
      } catch (error) {
        fail(error);
        return;
      }
      dispatch({ ...payload, type: `${course.stem}_SUCCESS` });
      course.after?.(dispatch);
    }, fail);
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The answer's `preferences` become the process-wide preferences: the very record the user slice gets. */
const takePreferences = (answer: unknown) => {
  session.preferences = isRecord(answer) ? asPreferences(answer.preferences) : null;
};

/** A profile answer: its preferences take effect and it becomes the user record. */
const takeUser = (answer: unknown) => {
  takePreferences(answer);
  return { user: answer };
};

const login = (email: string, password: string): Operation =>
  requestAction({
    stem: 'LOGIN',
    path: ApiClient.login,
    method: 'POST',
    body: { email, password },
    signsIn: true,
    succeed: (answer) => {
      // Without a token the user would be let in to a session where every request fails.
      if (!isRecord(answer) || typeof answer.access_token !== 'string') {
        throw new RequestError(UNREADABLE_MESSAGE);
      }
      ApiClient.token = answer.access_token;
      ApiClient.device_id = text(answer.device_id);
      return takeUser(answer);
    },
    after: (dispatch) => dispatch(loadUser()),
  });

const forgotPassword = (email: string): Operation =>
  requestAction({
    stem: 'FORGOT_PASSWORD',
    path: ApiClient.forgotPassword,
    method: 'POST',
    body: { email },
    signsIn: true,
  });

const logout = (): Operation =>
  requestAction({
    stem: 'LOGOUT',
    path: ApiClient.logout,
    method: 'DELETE',
    succeed: () => {
      forgetSession();
      return undefined;
    },
  });

/**
 * Signs out on this device whatever the network does (too many wrong passcodes): the session is
 * forgotten at once, the backend is told where it can be reached, and the store hears of a
 * log-out.
 */
const signOutHere = (): Operation => (dispatch) => {
  // The request takes the token with it before it is forgotten.
  ApiClient.request({ path: ApiClient.logout, method: 'DELETE' }).catch(() => undefined);
  forgetSession();
  dispatch({ type: Types.LOGOUT_SUCCESS });
};

/**
 * Keeps the passcode's hash in place of the plain passcode an older version stored. It goes
 * unseen: only the process-wide preferences take the answer, and a failure leaves the plain
 * passcode to be rewritten at the next unlock.
 */
const keepPasscodeHash =
  (hash: string): Operation =>
  () => {
    ApiClient.request({
      path: ApiClient.profile,
      method: 'PUT',
      body: JSON.stringify({ preferences: { passcode: hash } }),
    }).then(takePreferences, () => undefined);
  };

const loadUser = (): Operation =>
  requestAction({
    stem: 'LOADUSER',
    path: ApiClient.profile,
    silentFailure: true,
    marksOffline: true,
    succeed: takeUser,
  });

const updateProfile = (changes: AnyRecord): Operation =>
  requestAction({
    stem: 'UPDATE_PROFILE',
    path: ApiClient.profile,
    method: 'PUT',
    body: changes,
    succeed: takeUser,
  });

const loadStats = (query: string): Operation =>
  requestAction({
    stem: 'LOAD_STATS',
    path: ApiClient.stats + query,
    succeed: (answer) => (isRecord(answer) ? { ...answer } : {}),
  });

const loadConfig = (query: string): Operation =>
  requestAction({
    stem: 'LOAD_CONFIG',
    path: ApiClient.config + query,
    succeed: (answer) => ({ config: answer }),
  });

const updateConfig =
  (selection: AnyRecord): Operation =>
  (dispatch) =>
    dispatch({ type: Types.DEFAULT_CONFIG, config: selection });

const loadInvoices = (year?: string | number): Operation =>
  requestAction({
    stem: 'LOAD_INVOICES',
    path:
      year === undefined || year === null || year === ''
        ? ApiClient.invoices
        : `${ApiClient.invoices}?year=${year}`,
    succeed: (answer) => ({ invoices: answer }),
  });

const markInvoice = (suffix: string): Operation =>
  requestAction({ stem: 'MARK_INVOICE', path: ApiClient.invoices + suffix, method: 'PUT' });

const sendTicketing = (ticket: AnyRecord): Operation =>
  requestAction({ stem: 'SEND_TICKETING', path: ApiClient.tickets, method: 'POST', body: ticket });

const verifyRequest = (channel: { channel_id: unknown }): Operation =>
  requestAction({
    stem: 'SEND_VERIFYCATION',
    path: `${ApiClient.channels}/${String(channel.channel_id)}/request_verification`,
    method: 'POST',
    succeed: (answer) => ({ message: isRecord(answer) ? answer.message : undefined }),
  });

const loadProjections = (query: string): Operation =>
  requestAction({
    stem: 'LOAD_PROJECTIONS',
    path: `${ApiClient.projections}?${query}`,
    succeed: (answer) => ({ projections: answer }),
  });

const updateDeviceToken = (pushToken: string): Operation =>
  requestAction({
    stem: 'UPDATE_DEVICE_TOKEN',
    path: `${ApiClient.devices}/${session.device_id ?? ''}`,
    method: 'PUT',
    body: { device_token: pushToken, mode: 'production' },
  });

/** The configuration that the statistics screen asks for when it first finds none. */
export const CONFIG_QUERY = '?keys=channels,date_ranges,dimensions,ticket_topics,countries';

/**
 * Starts what a start asks for on its way while the unlock screen still waits: the profile
 * (`loadUser` then takes its outcome, a failure included), and with a stored token the
 * configuration beside it, so the statistics screen's `loadConfig` takes that answer instead of
 * waiting one more round trip. As soon as the configuration is read, the figures the Overview
 * opens with (for the selection `selected()` holds then, else the configuration's first) go out
 * too, so they do not wait for the main screen to be drawn. The store hears of nothing until a
 * screen asks.
 */
export function prefetchStart(selected: () => DefaultConfig): void {
  if (!session.token) {
    void ApiClient.prefetch(ApiClient.profile, { keepFailure: true });
    return;
  }
  // The configuration goes first: its answer, read first, sends the figures ahead of the icons.
  const config = ApiClient.prefetch(ApiClient.config + CONFIG_QUERY);
  void ApiClient.prefetch(ApiClient.profile, { keepFailure: true });
  void config.then((config) => {
    if (config === undefined) return;
    const { channel, dateRange } = openingSelection(selected(), config);
    const query = statsQuery(channel, dateRange);
    if (query !== null) void ApiClient.prefetch(ApiClient.stats + query);
  });
}

/** The request actions, offered together. */
export const Actions = {
  login,
  forgotPassword,
  logout,
  signOutHere,
  keepPasscodeHash,
  loadUser,
  updateProfile,
  loadStats,
  loadConfig,
  updateConfig,
  loadInvoices,
  markInvoice,
  sendTicketing,
  verifyRequest,
  loadProjections,
  updateDeviceToken,
};
