// The request actions: the only code that calls the backend. Each returns an operation that
// records the start in the store, sends through ApiClient and records the outcome.

import { ApiClient } from './ApiClient';
import { asPreferences, session } from './session';
import { type AnyRecord, isRecord } from './state';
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
  /** Side effects and the SUCCESS action's payload, from the answer. */
  succeed?: (answer: unknown, dispatch: Dispatch) => AnyRecord | undefined;
  /** Runs after the SUCCESS action has been dispatched. */
  after?: (dispatch: Dispatch) => void;
  /** The FAILED action carries no message. */
  silentFailure?: boolean;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function requestAction(course: Course): Operation {
  return (dispatch) => {
    dispatch({ type: `${course.stem}_REQUEST` });
    ApiClient.request({
      path: course.path,
      ...(course.method ? { method: course.method } : {}),
      ...(course.body !== undefined ? { body: JSON.stringify(course.body) } : {}),
    }).then(
      (answer) => {
        const payload = course.succeed?.(answer, dispatch) ?? {};
        dispatch({ ...payload, type: `${course.stem}_SUCCESS` });
        course.after?.(dispatch);
      },
      (error: unknown) => {
        dispatch(
          course.silentFailure
            ? { type: `${course.stem}_FAILED` }
            : { type: `${course.stem}_FAILED`, message: messageOf(error) },
        );
      },
    );
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The answer's `preferences` become the process-wide preferences: the very record the user slice gets. */
const takePreferences = (answer: unknown) => {
  session.preferences = isRecord(answer) ? asPreferences(answer.preferences) : null;
};

const login = (email: string, password: string): Operation =>
  requestAction({
    stem: 'LOGIN',
    path: ApiClient.login,
    method: 'POST',
    body: { email, password },
    succeed: (answer) => {
      const account = isRecord(answer) ? answer : {};
      ApiClient.token = text(account.access_token);
      ApiClient.device_id = text(account.device_id);
      takePreferences(account);
      return { user: account };
    },
    after: (dispatch) => dispatch(loadUser()),
  });

const forgotPassword = (email: string): Operation =>
  requestAction({ stem: 'FORGOT_PASSWORD', path: ApiClient.forgotPassword, method: 'POST', body: { email } });

const logout = (): Operation =>
  requestAction({
    stem: 'LOGOUT',
    path: ApiClient.logout,
    method: 'DELETE',
    succeed: () => {
      ApiClient.token = null;
      session.preferences = null;
      return undefined;
    },
  });

const loadUser = (): Operation =>
  requestAction({
    stem: 'LOADUSER',
    path: ApiClient.profile,
    silentFailure: true,
    succeed: (answer) => {
      takePreferences(answer);
      return { user: answer };
    },
  });

const updateProfile = (changes: AnyRecord): Operation =>
  requestAction({
    stem: 'UPDATE_PROFILE',
    path: ApiClient.profile,
    method: 'PUT',
    body: changes,
    succeed: (answer) => {
      takePreferences(answer);
      return { user: answer };
    },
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

/** The fourteen request actions, offered together. */
export const Actions = {
  login,
  forgotPassword,
  logout,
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
