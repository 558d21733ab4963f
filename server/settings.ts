// Settings of the demo backend, read from the environment by the command-line entry only; the
// server itself takes them as plain options so that tests can start throwaway instances.

import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import type { VapidSettings } from './push/vapid';

export interface DemoCredentials {
  /** Sign-in address of the main demo account. */
  email: string;
  /** Password shared by every seeded account. */
  password: string;
  /** Four-digit passcode of the seeded account that starts with the app lock on. */
  passcode: string;
}

export const DEFAULT_DEMO: DemoCredentials = {
  email: 'demo@talvex.test',
  password: 'talvex-demo',
  passcode: '1234',
};

/** Addresses of the seeded accounts besides the main one; they share the demo password. */
export const LOCKED_ACCOUNT_EMAIL = 'locked@talvex.test';
export const EMPTY_ACCOUNT_EMAIL = 'empty@talvex.test';
/** The account with a thousand channels, added when asked for (`DEMO_LARGE_ACCOUNT`). */
export const LARGE_ACCOUNT_EMAIL = 'large@talvex.test';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  vendorDomain: string | undefined;
  demo: DemoCredentials;
  sessions: { idleDays: number; maxDays: number };
  /**
   * The proxies in front whose `X-Forwarded-For` is believed: how many there are, or their
   * addresses; 0 for none.
   */
  trustProxy: TrustedProxies;
  /** Processes that serve requests; above 1 they share the port and the store. */
  workers: number;
  /** Whether seeding adds the account with a thousand channels. */
  largeAccount: boolean;
  /** Connections one process holds at once. */
  maxConnections: number;
  /** Web Push identity; keys absent: the pair kept in the data folder. */
  vapid: VapidSettings;
}

/** A count of proxy hops, or the proxies' addresses (ranges such as "10.0.0.0/8" too). */
export type TrustedProxies = number | string[];

/**
 * `TRUST_PROXY`: "false" or 0 for none, a number of proxies, "true" for the one proxy a demo
 * usually sits behind, or a comma-separated list of the proxies' addresses. Never every hop:
 * the leftmost addresses of `X-Forwarded-For` are whatever the client wrote there.
 */
export function trustedProxiesOf(text: string): TrustedProxies {
  if (text === 'false') return 0;
  if (text === 'true') return 1;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 32) throw new Error(`TRUST_PROXY counts the proxies in front, at most 32, not "${text}".`);
    return hops;
  }
  const addresses = text.split(',').map((address) => address.trim());
  const isAddress = (text: string) => {
    const [address = '', bits, ...rest] = text.split('/');
    return isIP(address) !== 0 && rest.length === 0 && (bits === undefined || /^\d{1,3}$/.test(bits));
  };
  if (!addresses.every(isAddress)) {
    throw new Error(
      `TRUST_PROXY must be false, a number of proxies or their addresses separated by commas, not "${text}".`,
    );
  }
  return addresses;
}

/** Workers when the setting is absent: a few cores' worth, never more than the machine has. */
export function defaultWorkers(cores: number): number {
  return Math.max(1, Math.min(4, cores - 1));
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function days(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = nonEmpty(env[name]);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a number of days above 0, not "${text}".`);
  return value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv, cores = availableParallelism()): Settings {
  const portText = nonEmpty(env.PORT) ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${portText}".`);
  }
  const passcode = nonEmpty(env.DEMO_PASSCODE) ?? DEFAULT_DEMO.passcode;
  if (!/^\d{4}$/.test(passcode)) throw new Error('DEMO_PASSCODE must be four digits.');
  const sessions = {
    idleDays: days(env, 'SESSION_IDLE_DAYS', 30),
    maxDays: days(env, 'SESSION_MAX_DAYS', 90),
  };
  const largeAccount = nonEmpty(env.DEMO_LARGE_ACCOUNT) ?? 'false';
  if (largeAccount !== 'true' && largeAccount !== 'false')
    throw new Error('DEMO_LARGE_ACCOUNT must be true or false.');
  const trustProxy = trustedProxiesOf(nonEmpty(env.TRUST_PROXY) ?? 'false');
  const workersText = nonEmpty(env.WORKERS);
  const workers = workersText === undefined ? defaultWorkers(cores) : Number(workersText);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64) {
    throw new Error(`WORKERS must be a whole number from 1 to 64, not "${workersText}".`);
  }
  const capText = nonEmpty(env.MAX_CONNECTIONS) ?? '2000';
  const maxConnections = Number(capText);
  if (!Number.isInteger(maxConnections) || maxConnections < 1) {
    throw new Error(`MAX_CONNECTIONS must be a whole number above 0, not "${capText}".`);
  }
  return {
    port,
    maxConnections,
    sessions,
    trustProxy,
    workers,
    largeAccount: largeAccount === 'true',
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dataDir: nonEmpty(env.DATA_DIR) ?? './data',
    distDir: nonEmpty(env.DIST_DIR) ?? './dist',
    vendorDomain: nonEmpty(env.VENDOR_DOMAIN),
    vapid: {
      subject: nonEmpty(env.VAPID_SUBJECT),
      publicKey: nonEmpty(env.VAPID_PUBLIC_KEY),
      privateKey: nonEmpty(env.VAPID_PRIVATE_KEY),
    },
    demo: {
      email: nonEmpty(env.DEMO_EMAIL) ?? DEFAULT_DEMO.email,
      password: nonEmpty(env.DEMO_PASSWORD) ?? DEFAULT_DEMO.password,
      passcode,
    },
  };
}
