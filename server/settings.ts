// Settings of the demo backend, read from the environment by the command-line entry only; the
// server itself takes them as plain options so that tests can start throwaway instances.

import { availableParallelism } from 'node:os';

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
  trustProxy: boolean;
  /** Processes that serve requests; above 1 they share the port and the store. */
  workers: number;
  /** Whether seeding adds the account with a thousand channels. */
  largeAccount: boolean;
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
  const trustProxy = nonEmpty(env.TRUST_PROXY) ?? 'false';
  if (trustProxy !== 'true' && trustProxy !== 'false') throw new Error('TRUST_PROXY must be true or false.');
  const largeAccount = nonEmpty(env.DEMO_LARGE_ACCOUNT) ?? 'false';
  if (largeAccount !== 'true' && largeAccount !== 'false')
    throw new Error('DEMO_LARGE_ACCOUNT must be true or false.');
  const workersText = nonEmpty(env.WORKERS);
  const workers = workersText === undefined ? defaultWorkers(cores) : Number(workersText);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64) {
    throw new Error(`WORKERS must be a whole number from 1 to 64, not "${workersText}".`);
  }
  return {
    port,
    sessions,
    trustProxy: trustProxy === 'true',
    workers,
    largeAccount: largeAccount === 'true',
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dataDir: nonEmpty(env.DATA_DIR) ?? './data',
    distDir: nonEmpty(env.DIST_DIR) ?? './dist',
    vendorDomain: nonEmpty(env.VENDOR_DOMAIN),
    demo: {
      email: nonEmpty(env.DEMO_EMAIL) ?? DEFAULT_DEMO.email,
      password: nonEmpty(env.DEMO_PASSWORD) ?? DEFAULT_DEMO.password,
      passcode,
    },
  };
}
