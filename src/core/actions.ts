// The request actions: the only code that calls the backend. Each returns an operation that
// records the start in the store, sends through ApiClient and records the outcome.

import { ApiClient, messageOf, RequestError, TransportError, UNREADABLE_MESSAGE } from './ApiClient';
import { accountOf } from './lastAnswers';
import { asPreferences, session } from './session';
import { type Action, type AnyRecord, type DefaultConfig, isRecord } from './state';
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
  | 'LOAD_PROJECTIONS'
  | 'LOAD_SUBSCRIBERS';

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
  /** A successful answer names the signed-in account: the kept answers of another one go. */
  namesAccount?: boolean;
  /** A successful answer becomes the last answer kept for this address. */
  keepAs?: string;
  /** Without a network, the kept answer for the path stands in for the answer, with its age. */
  showKept?: boolean;
  /** Fields that all three actions carry, to tell which request they are about. */
  tag?: AnyRecord;
  /** Sent before there is a session (sign-in, password reset): a 401 is a wrong password, not an ended session. */
  signsIn?: boolean;
}

/**
 * The one place where this device lets a session go: what it keeps for the account (the token
 * and device id with their keys, the unlock credential's record, the kept answers, the stored
 * documents, the push subscription) is removed and the process-wide preferences are cleared. A
 * log-out, a stored token that the backend no longer takes (the session ended elsewhere) and too
 * many wrong passcodes all end here; whatever else must go with a session hooks in here.
 */
export function forgetSession(): void {
  ApiClient.token = null;
  ApiClient.forgetStored();
  session.preferences = null;
}

/** What a write that found no network says: nothing went out, and nothing waits to go. */
export const OFFLINE_WRITE_MESSAGE =
  'No connection. Nothing was sent: please try again when you are back online.';

function failureOf(course: Course, error: unknown): Action {
  const offline = error instanceof TransportError;
  const write = course.method !== undefined && course.method !== 'GET';
  const message = offline && write ? OFFLINE_WRITE_MESSAGE : messageOf(error);
  return {
    ...course.tag,
    type: `${course.stem}_FAILED`,
    ...(course.silentFailure ? {} : { message }),
    ...(offline ? { offline: true } : {}),
  };
}

/**
 * The SUCCESS action, or a RequestError when the app cannot use the answer. `savedAt` marks an
 * answer kept from an earlier load, shown for want of a network.
 */
function successOf(course: Course, answer: unknown, savedAt?: number): Action {
  const payload = course.succeed?.(answer) ?? {};
  return {
    ...course.tag,
    ...payload,
    type: `${course.stem}_SUCCESS`,
    ...(savedAt === undefined ? {} : { savedAt }),
  };
}

function requestAction(course: Course): Operation {
  return (dispatch) => {
    const kept = ApiClient.lastAnswers;
    const withToken = session.token !== null;
    const fail = (error: unknown) => {
      // A refused token: the session ended elsewhere, and nothing of it may stay on the device.
      // A sign-in refused while a token is stored is a wrong password: only the kept answers go.
      if (withToken && error instanceof RequestError && error.status === 401) {
        if (course.signsIn) void kept.forget();
        else forgetSession();
      }
      dispatch(failureOf(course, error));
    };
    const settle = (answer: unknown, savedAt?: number): boolean => {
      let action: Action;
      try {
        action = successOf(course, answer, savedAt);
      } catch (error) {
        fail(error);
        return false;
      }
      dispatch(action);
      course.after?.(dispatch);
      return true;
    };
    const showKept = (error: unknown) => {
      kept.recall(course.path).then(
        (copy) => (copy ? settle(copy.answer, copy.at) : fail(error)),
        () => fail(error),
      );
    };
    dispatch({ ...course.tag, type: `${course.stem}_REQUEST` });
    ApiClient.requestAnswer({
      path: course.path,
      ...(course.method ? { method: course.method } : {}),
      ...(course.body !== undefined ? { body: JSON.stringify(course.body) } : {}),
    }).then(
      ({ answer, text }) => {
        if (course.namesAccount) kept.belongTo(accountOf(answer));
        if (settle(answer) && course.keepAs !== undefined) kept.remember(course.keepAs, text);
      },
      (error: unknown) => {
        if (course.showKept && error instanceof TransportError) showKept(error);
        else fail(error);
      },
    );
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
    namesAccount: true,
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
    namesAccount: true,
    keepAs: ApiClient.profile,
    showKept: true,
    succeed: takeUser,
  });

const updateProfile = (changes: AnyRecord): Operation =>
  requestAction({
    stem: 'UPDATE_PROFILE',
    path: ApiClient.profile,
    method: 'PUT',
    body: changes,
    namesAccount: true,
    // The new profile is the one an offline start unlocks with.
    keepAs: ApiClient.profile,
    succeed: takeUser,
  });

const loadStats = (query: string): Operation =>
  requestAction({
    stem: 'LOAD_STATS',
    path: ApiClient.stats + query,
    keepAs: ApiClient.stats + query,
    showKept: true,
    succeed: (answer) => (isRecord(answer) ? { ...answer } : {}),
  });

const loadConfig = (query: string): Operation =>
  requestAction({
    stem: 'LOAD_CONFIG',
    path: ApiClient.config + query,
    keepAs: ApiClient.config + query,
    showKept: true,
    succeed: (answer) => ({ config: answer }),
  });

const updateConfig =
  (selection: AnyRecord): Operation =>
  (dispatch) =>
    dispatch({ type: Types.DEFAULT_CONFIG, config: selection });

const loadInvoices = (year?: string | number): Operation => {
  const path =
    year === undefined || year === null || year === ''
      ? ApiClient.invoices
      : `${ApiClient.invoices}?year=${year}`;
  return requestAction({
    stem: 'LOAD_INVOICES',
    path,
    keepAs: path,
    showKept: true,
    succeed: (answer) => ({ invoices: answer }),
  });
};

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

/** The live subscriber count of one channel, by its record id; every action carries that `id`. */
const loadSubscribers = (channel: { id: unknown }): Operation =>
  requestAction({
    stem: 'LOAD_SUBSCRIBERS',
    path: `${ApiClient.channels}/${encodeURIComponent(String(channel.id))}/subscribers`,
    tag: { id: channel.id },
    succeed: (answer) => {
      const total = isRecord(answer) ? answer.total_subscribers : undefined;
      if (typeof total !== 'number' || !Number.isFinite(total)) throw new RequestError(UNREADABLE_MESSAGE);
      return { total_subscribers: total };
    },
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

let startSent: () => void = () => {};
/**
 * Settles once the start's first requests have gone out: work that can wait for them (making
 * formatters) waits, so that it does not hold up the reads of the stored session before them.
 */
export const startRequestsSent = new Promise<void>((resolve) => {
  startSent = resolve;
});

/**
 * Starts what a start asks for on its way while the unlock screen still waits: the profile
 * (`loadUser` then takes its outcome, a failure included), and with a stored token the
 * configuration beside it, so the statistics screen's `loadConfig` takes that answer instead of
 * waiting one more round trip. The figures the Overview opened with last time go out with them.
 * Once the configuration is read, the figures the Overview opens with now (for the selection
 * `selected()` holds then, else the configuration's first) go out too if they are others, so
 * they do not wait for the main screen to be drawn; the ones asked for at first are then never
 * shown. The store hears of nothing until a screen asks.
 */
export function prefetchStart(selected: () => DefaultConfig): void {
  try {
    sendStartRequests(selected);
  } finally {
    startSent();
  }
}

function sendStartRequests(selected: () => DefaultConfig): void {
  if (!session.token) {
    void ApiClient.prefetch(ApiClient.profile, { keepFailure: true });
    return;
  }
  const kept = ApiClient.lastAnswers;
  // The configuration goes first: its answer, read first, sends the figures ahead of the icons.
  const config = ApiClient.prefetch(ApiClient.config + CONFIG_QUERY);
  void ApiClient.prefetch(ApiClient.profile, { keepFailure: true });
  void kept.opening().then((query) => {
    if (query !== null) void ApiClient.prefetch(ApiClient.stats + query);
  });
  void config.then((config) => {
    if (config === undefined) return;
    const { channel, dateRange } = openingSelection(selected(), config);
    const query = statsQuery(channel, dateRange);
    if (query !== null) void ApiClient.prefetch(ApiClient.stats + query);
  });
}

/** The selection the Overview opens with: the next start asks for its figures with the profile. */
export function rememberOpening(selection: { channel: unknown; dateRange: unknown }): void {
  const query = statsQuery(selection.channel, selection.dateRange);
  if (query !== null) ApiClient.lastAnswers.rememberOpening(query);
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
  loadSubscribers,
  updateDeviceToken,
};
