// Sending push messages to an account's devices: every push subscription one of its devices
// reported (its device token, the subscription's JSON text) gets the message, encrypted for that
// subscription (aes128gcm) and signed with the backend's VAPID key. A subscription the push
// service no longer knows (404, 410) is forgotten.

import webpush from 'web-push';
import { type Db, prepared, rows, str } from '../db';
import type { VapidKeys } from './vapid';

export type PushKind = 'invoice' | 'milestone' | 'profile' | 'message';

/** What the app's service worker reads from a push. */
export interface PushPayload {
  kind: PushKind;
  title: string;
  body: string;
  channel_id?: string;
}

export interface PushOutcome {
  sent: number;
  /** Subscriptions the push service said are gone, now forgotten. */
  removed: number;
  failed: number;
}

export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * Hosts of the browsers' push services. A subscription names the address the backend posts to,
 * and it comes from the device: one elsewhere is never sent to.
 */
export const PUSH_SERVICE_DOMAINS: readonly string[] = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'push.services.mozilla.com',
  'push.apple.com',
  'notify.windows.com',
];

export interface PushSenderOptions {
  /** Origins allowed besides the push services, such as a test's own endpoint (http allowed). */
  extraOrigins?: readonly string[];
  /** How long one push service may take to answer. */
  timeoutMs?: number;
  /** Seconds a push service keeps an undelivered message. */
  ttlSeconds?: number;
}

export interface PushSender {
  readonly publicKey: string;
  /** Sends `payload` to every subscription of the account `userId`, and of no other. */
  toAccount(userId: number, payload: PushPayload): Promise<PushOutcome>;
}

const base64Url = /^[A-Za-z0-9_-]+={0,2}$/;

/** The subscription a device token holds, or null for any other token. */
export function subscriptionOf(token: string): Subscription | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return null;
  }
  const record = (parsed ?? {}) as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  const { endpoint, keys } = record;
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return null;
  const { p256dh, auth } = keys;
  if (
    typeof p256dh !== 'string' ||
    typeof auth !== 'string' ||
    !base64Url.test(p256dh) ||
    !base64Url.test(auth)
  ) {
    return null;
  }
  return { endpoint, keys: { p256dh, auth } };
}

/** Whether the backend may post to `endpoint`: a push service over https, or an origin allowed. */
export function endpointAllowed(endpoint: string, extraOrigins: readonly string[] = []): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (extraOrigins.includes(url.origin)) return true;
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  return PUSH_SERVICE_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

interface Target {
  deviceId: string;
  token: string;
  subscription: Subscription;
}

function targetsOf(db: Db, userId: number, extraOrigins: readonly string[]): Target[] {
  const found = rows(
    prepared(db, 'SELECT id, device_token FROM devices WHERE user_id = ? AND device_token IS NOT NULL').all(
      userId,
    ),
  );
  const seen = new Set<string>();
  const targets: Target[] = [];
  for (const device of found) {
    const token = str(device, 'device_token');
    const subscription = subscriptionOf(token);
    if (!subscription || !endpointAllowed(subscription.endpoint, extraOrigins)) continue;
    if (seen.has(subscription.endpoint)) continue;
    seen.add(subscription.endpoint);
    targets.push({ deviceId: str(device, 'id'), token, subscription });
  }
  return targets;
}

/** Posts one encrypted message; resolves with the push service's status. */
async function post(
  subscription: Subscription,
  payload: string,
  vapid: VapidKeys,
  options: Required<Pick<PushSenderOptions, 'timeoutMs' | 'ttlSeconds'>>,
): Promise<number> {
  const request = webpush.generateRequestDetails(subscription, payload, {
    vapidDetails: vapid,
    TTL: options.ttlSeconds,
    contentEncoding: 'aes128gcm',
  });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // The length is the body's own; fetch writes it.
    if (name.toLowerCase() !== 'content-length') headers[name] = String(value);
  }
  const answer = await fetch(request.endpoint, {
    method: 'POST',
    headers,
    body: new Uint8Array(request.body),
    redirect: 'error',
    signal: AbortSignal.timeout(options.timeoutMs),
  });
  await answer.body?.cancel();
  return answer.status;
}

export function createPushSender(db: Db, vapid: VapidKeys, options: PushSenderOptions = {}): PushSender {
  const extraOrigins = options.extraOrigins ?? [];
  const limits = { timeoutMs: options.timeoutMs ?? 10_000, ttlSeconds: options.ttlSeconds ?? 24 * 60 * 60 };
  return {
    publicKey: vapid.publicKey,
    async toAccount(userId, payload) {
      const text = JSON.stringify(payload);
      const outcome: PushOutcome = { sent: 0, removed: 0, failed: 0 };
      await Promise.all(
        targetsOf(db, userId, extraOrigins).map(async ({ deviceId, token, subscription }) => {
          let status: number;
          try {
            status = await post(subscription, text, vapid, limits);
          } catch {
            outcome.failed++;
            return;
          }
          if (status === 404 || status === 410) {
            // Only this very subscription: the device may have reported a new one meanwhile.
            prepared(db, 'UPDATE devices SET device_token = NULL WHERE id = ? AND device_token = ?').run(
              deviceId,
              token,
            );
            outcome.removed++;
          } else if (status >= 200 && status < 300) outcome.sent++;
          else outcome.failed++;
        }),
      );
      return outcome;
    },
  };
}
