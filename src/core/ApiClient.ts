// The one door to the network's backend: address, version, endpoint paths, the credentials
// with their persistence, the request headers, and one request operation with a time-out.

import type { Clock, CredentialStorage, DeviceInfo, Http, OsName } from '../platform/ports';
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
  clock: Clock;
  device: DeviceInfo;
  os: OsName;
}

export interface RequestOptions {
  path: string;
  method?: string;
  body?: string;
}

export class RequestError extends Error {}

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

  private static services: ApiServices | null = null;

  /** Hands the client its platform services and settings; the root calls it once at start. */
  static configure(services: ApiServices, settings: { server: string; vendorDomain: string }): void {
    ApiClient.services = services;
    ApiClient.server = settings.server;
    ApiClient.vendorDomain = settings.vendorDomain;
  }

  private static get platform(): ApiServices {
    if (!ApiClient.services) throw new Error('ApiClient used before configure()');
    return ApiClient.services;
  }

  static set token(value: string | null) {
    session.token = value;
    ApiClient.persist(TOKEN_KEY, value);
  }

  static set device_id(value: string | null) {
    session.device_id = value;
    ApiClient.persist(DEVICE_ID_KEY, value);
  }

  private static persist(key: string, value: string | null): void {
    const { storage } = ApiClient.platform;
    try {
      const write = value == null ? storage.remove(key) : storage.set(key, value);
      write.catch(() => {});
    } catch {
      // a failed write is ignored: the value stays in memory for this run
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

  /**
   * Sends one request. Resolves with the parsed answer (an empty record for 204) or rejects with
   * a RequestError whose message is the server's first error message, the unreadable-answer
   * text, the transport's own message, or the time-out text. The first outcome wins.
   */
  static request(options: RequestOptions): Promise<unknown> {
    const { http, clock } = ApiClient.platform;
    return new Promise<unknown>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        outcome();
      };
      const timer = clock.setTimeout(
        () => settle(() => reject(new RequestError(TIMEOUT_MESSAGE))),
        TIMEOUT_MS,
      );
      const request = {
        url: ApiClient.server + options.path,
        method: options.method ?? 'GET',
        headers: ApiClient.headers,
        ...(options.body !== undefined ? { body: options.body } : {}),
      };
      let sent: Promise<unknown>;
      try {
        // A late answer is still read, then dropped by `settle`.
        sent = http.send(request).then(async (response) => {
          if (response.status === 204) {
            settle(() => resolve({}));
            return;
          }
          const text = await response.text();
          if (response.status >= 200 && response.status <= 299) {
            let parsed: unknown;
            try {
              parsed = JSON.parse(text);
            } catch (error) {
              settle(() => reject(new RequestError(messageOf(error))));
              return;
            }
            settle(() => resolve(parsed));
            return;
          }
          const message = errorMessage(text);
          settle(() => reject(new RequestError(message)));
        });
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.catch((error: unknown) => settle(() => reject(new RequestError(messageOf(error)))));
    });
  }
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
