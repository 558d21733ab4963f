// A push service for the page. Headless Chromium has none (its PushManager refuses every
// subscription), so an iOS phone's page gets a stand-in PushManager whose subscription names an
// endpoint and keys of the test's choosing; the subscription lasts across reloads, as a real one
// does. The service worker itself is the browser's: pushes reach it through DevTools.

import { createECDH, randomBytes } from 'node:crypto';

export interface StandInSubscription {
  endpoint: string;
  /** The device's public key (uncompressed P-256 point) and auth secret, base64url. */
  p256dh: string;
  auth: string;
}

/** A subscription with its private key, so that a test can read what is pushed to it. */
export interface StandInKeys extends StandInSubscription {
  privateKey: Buffer;
  authSecret: Buffer;
}

export function standInKeys(endpoint: string): StandInKeys {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const authSecret = randomBytes(16);
  return {
    endpoint,
    p256dh: ecdh.getPublicKey().toString('base64url'),
    auth: authSecret.toString('base64url'),
    privateKey: ecdh.getPrivateKey(),
    authSecret,
  };
}

/** Where a phone's subscription points when its test reads no pushes: no push service. */
export const NOWHERE = 'https://push.invalid/stand-in';

/** The key under which the page keeps its stand-in subscription. */
export const STAND_IN_STORAGE = 'e2e-push-subscription';

/** Runs in the page before its scripts: replaces the push manager's two calls. */
export function installStandInPushManager(subscription: StandInSubscription & { storageKey: string }): void {
  const manager = (window as unknown as { PushManager?: { prototype: Record<string, unknown> } }).PushManager;
  if (!manager) return;
  const toBase64Url = (bytes: Uint8Array) =>
    btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  const fromBase64Url = (text: string) =>
    Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (char) => char.charCodeAt(0));
  const made = (serverKey: string) => ({
    endpoint: subscription.endpoint,
    options: { applicationServerKey: fromBase64Url(serverKey).buffer, userVisibleOnly: true },
    toJSON: () => ({
      endpoint: subscription.endpoint,
      expirationTime: null,
      keys: { p256dh: subscription.p256dh, auth: subscription.auth },
    }),
    unsubscribe: async () => {
      localStorage.removeItem(subscription.storageKey);
      return true;
    },
  });
  manager.prototype.getSubscription = async () => {
    const held = localStorage.getItem(subscription.storageKey);
    return held === null ? null : made(held);
  };
  manager.prototype.subscribe = async (options: { applicationServerKey: Uint8Array }) => {
    const key = toBase64Url(new Uint8Array(options.applicationServerKey));
    localStorage.setItem(subscription.storageKey, key);
    return made(key);
  };
}
