// Signing in, shared by the end-to-end tests: through the app's login screen, and straight
// through the demo backend for the setup a test needs before the app starts.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEFAULT_DEMO } from '../server/settings';
import { topScreen } from './topScreen';

/** Types the e-mail and password into the login screen and presses "Login". */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  // The screen on top: a popped screen may still be moving out over it.
  const login = topScreen(page);
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** Waits until the main screen's tab bar is shown. */
export const mainScreen = (page: Page) => page.getByRole('tab', { name: 'Overview' }).waitFor();

/** Signs in on the login screen (the demo account unless told otherwise) and waits for the main screen. */
export async function signIn(
  page: Page,
  email: string = DEFAULT_DEMO.email,
  password: string = DEFAULT_DEMO.password,
): Promise<void> {
  await submitLogin(page, email, password);
  await mainScreen(page);
}

/** Sends one request to the backend with the signed-in session's headers. */
export type BackendFetch = (path: string, init?: { method?: string; body?: unknown }) => Promise<Response>;

/**
 * Signs in to the backend as the app would, runs `work` with that session, and signs out again
 * whatever `work` does.
 */
export async function withBackendSession<T>(
  baseUrl: string,
  email: string,
  work: (send: BackendFetch) => Promise<T>,
  password: string = DEFAULT_DEMO.password,
): Promise<T> {
  const host = new URL(baseUrl).hostname;
  const headers = { Accept: `application/vnd.${host}+json; version=1`, 'Content-Type': 'application/json' };
  const answer = await fetch(`${baseUrl}/api/sign_in`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password }),
  });
  if (!answer.ok) throw new Error(`Could not sign in as ${email}: ${answer.status} ${await answer.text()}`);
  const { access_token: token } = (await answer.json()) as { access_token: string };
  const auth = { ...headers, Authorization: token };
  const send: BackendFetch = (path, init = {}) =>
    fetch(`${baseUrl}${path}`, {
      method: init.method ?? 'GET',
      headers: auth,
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
    });
  try {
    return await work(send);
  } finally {
    await send('/api/log_out', { method: 'DELETE' });
  }
}

/** Lock preferences with no passcode and no fingerprint: the demo accounts' state between tests. */
export const NO_LOCK = { need_passcode: false, passcode: '', touchID: false };

/** Sets an account's lock preferences straight through the backend, as another device would. */
export function setPreferences(baseUrl: string, email: string, preferences: Record<string, unknown>) {
  return withBackendSession(baseUrl, email, async (send) => {
    const update = await send('/api/profile', { method: 'PUT', body: { preferences } });
    if (!update.ok) throw new Error(`Could not set the preferences: ${update.status} ${await update.text()}`);
  });
}

/** The names of the entries in one of the app's IndexedDB stores (none while it does not exist yet). */
export function storedEntries(page: Page, store: 'credentials' | 'files'): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('talvex-device');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(name)) {
            db.close();
            resolve([]);
            return;
          }
          const read = db.transaction(name, 'readonly').objectStore(name).getAllKeys();
          read.onsuccess = () => {
            db.close();
            resolve(read.result.map(String));
          };
          read.onerror = () => {
            db.close();
            resolve([]);
          };
        };
      }),
    store,
  );
}

/**
 * Waits until the app has written the signed-in token to its protected storage, under the
 * device key or sealed by the finger. The write is started and not waited for, so a reload
 * right after signing in could otherwise come first.
 */
export async function tokenStored(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const names = await storedEntries(page, 'credentials');
        return names.includes('value:KEY_STORE_TOKEN') || names.includes('sealed:KEY_STORE_TOKEN');
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
