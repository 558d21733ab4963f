// The backend's VAPID identity for Web Push: a key pair made at the first start and kept in
// the data folder (readable by its owner only), unless the settings give one, and the contact
// that push services see.

import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import webpush from 'web-push';

export interface VapidKeys {
  /** A mailto: or https: address of the backend's owner. */
  subject: string;
  /** The public key, base64url: the one the app subscribes with. */
  publicKey: string;
  privateKey: string;
}

export interface VapidSettings {
  subject?: string;
  publicKey?: string;
  privateKey?: string;
}

export const VAPID_FILE = 'vapid.json';
export const DEFAULT_VAPID_SUBJECT = 'mailto:push@talvex.test';

function readKeyFile(path: string): Pick<VapidKeys, 'publicKey' | 'privateKey'> {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const { publicKey, privateKey } = (parsed ?? {}) as Record<string, unknown>;
  if (typeof publicKey !== 'string' || typeof privateKey !== 'string') {
    throw new Error(`${path} does not hold a VAPID key pair; remove it to have a new one made.`);
  }
  return { publicKey, privateKey };
}

/** The key pair in the data folder, made and written first when there is none. */
function storedKeys(dataDir: string): Pick<VapidKeys, 'publicKey' | 'privateKey'> {
  const path = join(dataDir, VAPID_FILE);
  try {
    return readKeyFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const made = webpush.generateVAPIDKeys();
  // Written aside and linked into place, which fails where a file is already: of two processes
  // starting at once one pair is kept, and neither ever reads a file half written.
  const aside = `${path}.${process.pid}.part`;
  writeFileSync(aside, `${JSON.stringify(made)}\n`, { mode: 0o600 });
  try {
    linkSync(aside, path);
    return made;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readKeyFile(path);
  } finally {
    unlinkSync(aside);
  }
}

/** The keys the settings give, else those of the data folder; checked as web-push checks them. */
export function vapidKeys(dataDir: string, settings: VapidSettings = {}): VapidKeys {
  const subject = settings.subject || DEFAULT_VAPID_SUBJECT;
  const { publicKey, privateKey } = settings;
  if (!publicKey !== !privateKey) {
    throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all.');
  }
  const keys = publicKey && privateKey ? { publicKey, privateKey } : storedKeys(dataDir);
  // web-push checks the subject's form and both keys' lengths, and throws saying which is wrong.
  webpush.getVapidHeaders('https://push.invalid', subject, keys.publicKey, keys.privateKey, 'aes128gcm');
  return { subject, ...keys };
}
