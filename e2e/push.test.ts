// Push notifications on iOS, end to end: the app subscribes and reports its subscription, the
// network's admin commands make the backend push to it, the push (as the test's own push
// endpoint received and opened it) reaches the app's service worker through DevTools, the
// notification is shown, and a tap on it opens the screen it is about. In front, the app shows
// its own alert instead; at log-out the subscription goes. It runs the deployable build, whose
// iOS phone has this push adapter.

import type { CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../server/admin-commands';
import { todayOf } from '../server/model/days';
import { DEFAULT_DEMO } from '../server/settings';
import { decryptPush, type PushEndpoint, startPushEndpoint } from '../server/testing/pushEndpoint';
import { openPhone, type Phone, suiteBrowser } from './browser';
import { DEPLOYABLE_DIST_DIR } from './builds';
import { ownBackend } from './ownBackend';
import { STAND_IN_STORAGE, type StandInKeys, standInKeys } from './pushStandIn';
import { signIn } from './signIn';
import { channelBar, demoChannels, setVisibility } from './steps';

const browser = suiteBrowser();
let endpoint: PushEndpoint;
let phone: Phone | undefined;

beforeAll(async () => {
  endpoint = await startPushEndpoint();
});
const server = ownBackend('push', () => ({
  distDir: DEPLOYABLE_DIST_DIR,
  push: { extraOrigins: [endpoint.origin] },
}));

afterAll(async () => {
  await endpoint?.close();
});

afterEach(async () => {
  const errors = phone?.errors ?? [];
  await phone?.close();
  phone = undefined;
  expect(errors).toEqual([]);
});

async function admin(...args: string[]): Promise<string[]> {
  const lines: string[] = [];
  const code = await runAdmin(args, {
    dataDir: server.dataDir,
    extraPushOrigins: [endpoint.origin],
    today: todayOf(() => new Date()),
    out: (line) => lines.push(line),
    err: (line) => lines.push(line),
  });
  expect(code, lines.join('\n')).toBe(0);
  return lines;
}

/** What the backend pushed to `path` last, opened with the phone's keys as its browser would. */
function lastPushTo(path: string, keys: StandInKeys): string {
  const pushes = endpoint.posted.filter((push) => push.path === path);
  expect(pushes.length).toBeGreaterThan(0);
  return decryptPush(pushes[pushes.length - 1].body, keys);
}

/** The app's service worker registration, as DevTools names it. */
async function workerRegistration(page: Page): Promise<{ cdp: CDPSession; registrationId: string }> {
  const cdp = await page.context().newCDPSession(page);
  const ids: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    for (const registration of registrations)
      if (!registration.isDeleted) ids.push(registration.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => ids.length).toBeGreaterThan(0);
  return { cdp, registrationId: ids[ids.length - 1] };
}

const notifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map(({ title, body, tag, icon }) => ({
      title,
      body,
      tag,
      icon: new URL(icon).pathname,
    })),
  );

/** The phone's user taps the notification shown (DevTools has no tap, so the event is sent). */
async function tapNotification(phone: Phone): Promise<void> {
  const [worker] = phone.context.serviceWorkers();
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [shown] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown }));
  });
}

/** A phone signed in as the demo account, its subscription reported to the backend. */
async function subscribedPhone(path: string) {
  const keys = standInKeys(endpoint.origin + path);
  phone = await openPhone(browser(), 'ios', server.url, { push: keys });
  const { page } = phone;
  const reported = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/devices/'));
  await phone.open('/', { plain: true });
  await signIn(page);
  const token = JSON.parse((await reported).postDataJSON().device_token);
  expect(token).toEqual({
    endpoint: keys.endpoint,
    expirationTime: null,
    keys: { p256dh: keys.p256dh, auth: keys.auth },
  });
  return { phone, page, keys, ...(await workerRegistration(page)) };
}

const selectedTab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true }).waitFor();

describe('push notifications on iOS', () => {
  it("shows an invoice's push with the app's icon, a tap opens the invoice list, and in front the app's alert shows instead", async () => {
    const { page, keys, cdp, registrationId } = await subscribedPhone('/invoices');
    const origin = new URL(server.url).origin;
    await page.getByRole('tab', { name: 'Profile' }).click();

    await admin('issue-invoice', DEFAULT_DEMO.email, '250');
    const issued = lastPushTo('/invoices', keys);
    await setVisibility(page, 'hidden');
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: issued });
    await expect
      .poll(() => notifications(page))
      .toEqual([
        {
          title: 'New invoice',
          body: expect.stringMatching(/^Invoice TLV-\d{6}-\d{4} of \$ 250\.00 has been issued\.$/),
          tag: 'invoice',
          icon: '/icons/icon-192.png',
        },
      ]);
    await setVisibility(page, 'visible');
    await tapNotification(phone as Phone);
    await selectedTab(page, 'Billing');
    expect(await notifications(page)).toEqual([]);

    // In front: the app's own alert, and no notification.
    await admin('notify', DEFAULT_DEMO.email, 'Thanks for watching!');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId,
      data: lastPushTo('/invoices', keys),
    });
    const alert = page.getByRole('alertdialog', { name: 'Push Notification Received' });
    await alert.getByText('Alert message: Thanks for watching!').waitFor();
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    expect(await notifications(page)).toEqual([]);
  });

  it("a tap on a milestone's notification opens the statistics of its channel", async () => {
    const { page, keys, cdp, registrationId } = await subscribedPhone('/milestones');
    const channels = await demoChannels<{ name: string; source: string; channel_id: string }>(server.url);
    const channel = channels[2];
    await page.getByRole('tab', { name: /^Billing/ }).click();
    await admin('notify', DEFAULT_DEMO.email, '100,000 subscribers!', channel.channel_id);
    await setVisibility(page, 'hidden');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(server.url).origin,
      registrationId,
      data: lastPushTo('/milestones', keys),
    });
    await expect
      .poll(() => notifications(page))
      .toEqual([
        { title: channel.name, body: '100,000 subscribers!', tag: 'milestone', icon: '/icons/icon-192.png' },
      ]);
    await setVisibility(page, 'visible');
    await tapNotification(phone as Phone);
    await selectedTab(page, 'Overview');
    // The bar's first text is the selected channel's name.
    await expect
      .poll(async () => (await channelBar(page).locator('span').allTextContents())[0])
      .toBe(channel.name);
  });

  it('log-out gives the subscription up, and the backend pushes nothing more to it', async () => {
    const { page } = await subscribedPhone('/logged-out');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sure' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STAND_IN_STORAGE)).toBeNull();
    await admin('notify', DEFAULT_DEMO.email, 'Anyone there?');
    expect(endpoint.posted.filter((push) => push.path === '/logged-out')).toEqual([]);
  });
});
