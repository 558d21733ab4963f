// The one door to the network's backend: address, version, endpoint paths, the credentials
// with their persistence, the request headers, and one request operation with a time-out.

import type {
  Clock,
  CredentialStorage,
  DeviceInfo,
  Files,
  Http,
  HttpRequest,
  HttpResponse,
  OsName,
  Push,
} from '../platform/ports';
import { LastAnswers } from './lastAnswers';
import { session } from './session';
import { isRecord } from './state';

export const TOKEN_KEY = 'KEY_STORE_TOKEN';
export const DEVICE_ID_KEY = 'KEY_STORE_DEVICE_ID';
export const TIMEOUT_MS = 30_000;
export const TIMEOUT_MESSAGE = 'Time out, Please check the network and try again!';
export const UNREADABLE_MESSAGE = 'The server sent an answer that could not be read.';

/** What the client needs of the platform; the whole `Platform` record serves. */
export interface ApiServices {
  http: Http;
  storage: CredentialStorage;
  /** The stored documents, removed with the credentials at log-out. */
  files?: Pick<Files, 'clear'>;
  /** The push registration, given up at log-out. */
  push?: Pick<Push, 'unregister'>;
  clock: Clock;
  device: DeviceInfo;
  os: OsName;
}

export interface RequestOptions {
  path: string;
  method?: string;
  body?: string;
}

export class RequestError extends Error {
  /** The answer's status, when the backend answered. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
  }
}

/** The request got no answer at all: no connection, or the connection broke off. */
export class TransportError extends RequestError {}

/** The text of whatever a failure carries. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// biome-ignore lint/complexity/noStaticOnlyClass: the client is one process-wide door with static members only.
export class ApiClient {
  static server = '';
  static vendorDomain = '';
  static readonly version = '1';
  static readonly roots = '/api';
  static readonly login = '/api/sign_in';
  static readonly forgotPassword = '/api/forgot_password';
  static readonly logout = '/api/log_out';
  static readonly profile = '/api/profile';
  static readonly stats = '/api/stats';
  static readonly config = '/api/configuration';
  static readonly invoices = '/api/invoices';
  static readonly tickets = '/api/tickets';
  static readonly channels = '/api/channels';
  static readonly projections = '/api/projections';
  static readonly devices = '/api/devices';
  static readonly pushKey = '/api/push_key';

  private static services: ApiServices | null = null;
  private static kept: LastAnswers | null = null;

  /** Hands the client its platform services and settings; the root calls it once at start. */
  static configure(services: ApiServices, settings: { server: string; vendorDomain: string }): void {
    ApiClient.services = services;
    ApiClient.kept = new LastAnswers(services.storage, services.clock);
    inFlight.clear();
    held.clear();
    ApiClient.server = settings.server;
    ApiClient.vendorDomain = settings.vendorDomain;
  }

  /** The account's last answers, shown when the network is missing. */
  static get lastAnswers(): LastAnswers {
    if (!ApiClient.kept) throw new Error('ApiClient used before configure()');
    return ApiClient.kept;
  }

  private static get platform(): ApiServices {
    if (!ApiClient.services) throw new Error('ApiClient used before configure()');
    return ApiClient.services;
  }

  static set token(value: string | null) {
    session.token = value;
    // Replies fetched ahead belong to the session that asked for them.
    held.clear();
    ApiClient.persist(TOKEN_KEY, value);
  }

  static set device_id(value: string | null) {
    session.device_id = value;
    ApiClient.persist(DEVICE_ID_KEY, value);
  }

  private static persist(key: string, value: string | null): void {
    const { storage } = ApiClient.platform;
    const write = value == null ? storage.remove(key) : storage.set(key, value);
    // A failed write is ignored: the value stays in memory for this run.
    write.catch(() => {});
  }

  /**
   * At log-out: what the device kept for the session goes, the sealed credentials with their
   * keys, the account's last answers, the stored documents and the push registration. The
   * values in memory stay as the caller leaves them.
   */
  static forgetStored(): void {
    const { storage, files, push } = ApiClient.platform;
    // The kept answers' writes still under way go first: one that landed after the clearing
    // would leave a new storage key behind.
    const answersForgotten = ApiClient.lastAnswers.forget();
    for (const clear of [
      () => answersForgotten.then(() => storage.clear()),
      () => files?.clear() ?? Promise.resolve(),
      () => push?.unregister() ?? Promise.resolve(),
    ]) {
      try {
        clear().catch(() => {});
      } catch {
        // nothing more can be done about a store that refuses
      }
    }
  }

  private static async read(key: string): Promise<string | null> {
    try {
      const value = await ApiClient.platform.storage.get(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  static async loadToken(): Promise<void> {
    session.token = await ApiClient.read(TOKEN_KEY);
  }

  static async loadDeviceId(): Promise<void> {
    session.device_id = await ApiClient.read(DEVICE_ID_KEY);
  }

  static get headers(): Record<string, string> {
    const { os, device } = ApiClient.platform;
    return {
      Accept: `application/vnd.${ApiClient.vendorDomain}+json; version=${ApiClient.version}`,
      'Content-Type': 'application/json',
      'X-Platform-Version': `${os.toLowerCase()} ${device.brand} ${device.model}`,
      'X-Platform-Id': session.device_id ?? '',
      Authorization: session.token ?? '',
    };
  }

  /** The request as it goes out: the full address, the method and the headers of this moment. */
  private static outgoing(options: RequestOptions): HttpRequest {
    return {
      url: ApiClient.server + options.path,
      method: options.method ?? 'GET',
      headers: ApiClient.headers,
      ...(options.body !== undefined ? { body: options.body } : {}),
    };
  }

  /** Sends and reads the body, except for 204, whose body is never read. */
  private static transfer(request: HttpRequest): Promise<Reply> {
    const { http } = ApiClient.platform;
    let sent: Promise<HttpResponse>;
    try {
      sent = http.send(request);
    } catch (error) {
      sent = Promise.reject(error);
    }
    return sent.then(async (response) =>
      response.status === 204
        ? { status: 204, text: '' }
        : { status: response.status, text: await response.text() },
    );
  }

  /**
   * The reply to a GET: the one already on its way for the same address and credentials, else
   * the one fetched ahead for it, else a new one. Each caller reads the shared reply for itself.
   * A reply fetched ahead that has already arrived is shared like one on its way with the
   * identical requests made in the same turn (two screens reacting to one change), not sent again.
   */
  private static reply(request: HttpRequest): Promise<Reply> {
    if (request.method !== 'GET') return ApiClient.transfer(request);
    const key = keyOf(request);
    const going = inFlight.get(key);
    if (going) return going;
    const ahead = ApiClient.takeHeld(key);
    return ApiClient.share(key, ahead ?? ApiClient.transfer(request));
  }

  private static share(key: string, reply: Promise<Reply>): Promise<Reply> {
    inFlight.set(key, reply);
    const done = () => {
      if (inFlight.get(key) === reply) inFlight.delete(key);
    };
    reply.then(done, done);
    return reply;
  }

  private static takeHeld(key: string): Promise<Reply> | undefined {
    const entry = held.get(key);
    if (!entry) return undefined;
    held.delete(key);
    return ApiClient.platform.clock.now() - entry.at <= HOLD_MS ? entry.reply : undefined;
  }

  /**
   * Starts a GET that a screen will ask for soon, so its answer is on its way before the screen
   * exists. The next request for the same address with the same credentials takes the reply
   * (once, within a minute); a failed one is forgotten and that request goes out afresh. The
   * store hears nothing of the fetch itself. Resolves with the parsed answer of a successful
   * fetch, so a caller can fetch what follows from it; with undefined otherwise, or when the
   * same GET was already under way or held. With `keepFailure`, a failed fetch (a refusal, or no
   * answer at all) is held too, for a request that reads a failure as its outcome: it sees the
   * outcome the fetch had, as if it had been sent itself.
   */
  static prefetch(path: string, { keepFailure = false } = {}): Promise<unknown> {
    const request = ApiClient.outgoing({ path });
    const key = keyOf(request);
    if (inFlight.has(key) || held.has(key)) return Promise.resolve(undefined);
    const reply = ApiClient.share(key, ApiClient.transfer(request));
    const entry = { reply, at: ApiClient.platform.clock.now() };
    held.set(key, entry);
    const forget = () => {
      if (held.get(key) === entry) held.delete(key);
    };
    return reply.then(
      (answer) => {
        if (answer.status < 200 || answer.status > 299) {
          if (!keepFailure) forget();
          return undefined;
        }
        try {
          return answer.status === 204 ? {} : (JSON.parse(answer.text) as unknown);
        } catch {
          return undefined;
        }
      },
      () => {
        if (!keepFailure) forget();
        return undefined;
      },
    );
  }

  /**
   * Sends one request. Resolves with the parsed answer (an empty record for 204) or rejects with
   * a RequestError whose message is the server's first error message, the unreadable-answer
   * text, the transport's own message (as a TransportError: no answer came), or the time-out
   * text. The first outcome wins. An identical GET already under way is not sent again: this
   * caller shares its reply, with a time-out of its own.
   */
  static request(options: RequestOptions): Promise<unknown> {
    return ApiClient.requestAnswer(options).then(({ answer }) => answer);
  }

  /** As `request`, with the answer's text beside the parsed value (empty for 204). */
  static requestAnswer(options: RequestOptions): Promise<Answer> {
    const { clock } = ApiClient.platform;
    return new Promise<Answer>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        outcome();
      };
      const request = ApiClient.outgoing(options);
      const timer = clock.setTimeout(() => {
        // A reply that never comes must not hold back the next identical request.
        if (request.method === 'GET' && inFlight.get(keyOf(request)) === reply)
          inFlight.delete(keyOf(request));
        settle(() => reject(new RequestError(TIMEOUT_MESSAGE)));
      }, TIMEOUT_MS);
      // A late answer is still read, then dropped by `settle`.
      const reply = ApiClient.reply(request);
      reply.then(
        ({ status, text }) => {
          if (status === 204) {
            settle(() => resolve({ answer: {}, text: '' }));
            return;
          }
          if (status >= 200 && status <= 299) {
            let parsed: unknown;
            try {
              parsed = JSON.parse(text);
            } catch (error) {
              settle(() => reject(new RequestError(messageOf(error))));
              return;
            }
            settle(() => resolve({ answer: parsed, text }));
            return;
          }
          const message = errorMessage(text);
          settle(() => reject(new RequestError(message, status)));
        },
        (error: unknown) => settle(() => reject(new TransportError(messageOf(error)))),
      );
    });
  }
}

/** A successful answer: the parsed value and the text it was parsed from. */
export interface Answer {
  answer: unknown;
  text: string;
}

/** A reply as read off the wire, before any caller has parsed it. */
interface Reply {
  status: number;
  text: string;
}

/** How long a fetched-ahead reply waits for the request it was fetched for. */
export const HOLD_MS = 60_000;

// GETs under way, and replies fetched ahead, by address and credentials.
const inFlight = new Map<string, Promise<Reply>>();
const held = new Map<string, { reply: Promise<Reply>; at: number }>();

function keyOf(request: HttpRequest): string {
  return `${request.method} ${request.url}\n${JSON.stringify(request.headers)}`;
}

/** The message of an error answer: the first record's `message`, or the unreadable-answer text. */
export function errorMessage(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return UNREADABLE_MESSAGE;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return UNREADABLE_MESSAGE;
  const first: unknown = parsed[0];
  return isRecord(first) && typeof first.message === 'string' ? first.message : '';
}
