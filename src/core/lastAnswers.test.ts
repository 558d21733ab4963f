/*
 * Plays several runs of the app against one simulated device to check what an account's kept
 * answers do when the network is gone. Before each test, a first run signs in, loads figures,
 * invoices and channels, and advances the clock until the copies are written. A test then ends the
 * session, changes the account or loads more, and usually starts a second run on the same storage
 * with requests failing. What the store's state then shows tells whether a kept answer stood in.
 * The session and ApiClient are shared by the runs, so a new run takes them over from the one
 * before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, flush, MemoryStorage } from '../platform/testing';
import { ApiClient, TOKEN_KEY } from './ApiClient';
import { Actions, CONFIG_QUERY } from './actions';
import { LAST_ANSWER_WRITE_MS, LAST_ANSWERS_MAX } from './lastAnswers';
import { resetSession, session } from './session';
import { createStore } from './store';
import { SERVER } from './testClient';

/**
 * The two ids are what tells the accounts apart: accountOf turns these records into 'id 7' and 'id
 * 8', and a change from one to the other drops the kept answers.
 */
const demo = { id: 7, email: 'demo@talvex.test', name: 'Demo', preferences: { touchID: false } };
const other = { id: 8, email: 'other@talvex.test', name: 'Other', preferences: { touchID: false } };
const figures = { views: { sum: 120, prev_sum: 0, data: [] } };
const invoices = [{ invoice_id: 'T-1', paid_at: '2024-05-02', received_at: null }];
const channels = { channels: [{ id: 1, name: 'Cooking Daily' }], date_ranges: [] };

/** One run of the app on this device: a fresh process whose storage is the device's. */
function run(storage?: MemoryStorage) {
  const doubles = createTestPlatform(storage ? { storage } : {});
  // The session outlives a run because it belongs to the module, so it is cleared here; otherwise
  // the next run would start with the token and preferences of the one before.
  resetSession();
  ApiClient.configure(doubles.platform, { server: SERVER, vendorDomain: 'api.example.test' });
  const store = createStore(doubles.platform.log);
  const device = storage ?? doubles.storage;
  /** Lets the answers' copies be written, as a moment after they came. */
  const settle = async () => {
    // The write timer starts with the first unwritten answer, so advancing by the full delay makes
    // it fire; the flush then lets the queued storage work finish.
    await doubles.clock.advanceAsync(LAST_ANSWER_WRITE_MS);
    await flush();
  };
  return { ...doubles, store, device, settle };
}

type Run = ReturnType<typeof run>;

/** Signs in as `user` and loads the figures, the invoices and the channels once. */
async function signedInWithAnswers(t: Run, user = demo, views = figures.views): Promise<void> {
  t.http.respond('POST /api/sign_in', { status: 200, body: { ...user, access_token: `tok-${user.id}` } });
  t.http.respond('GET /api/profile', { status: 200, body: user });
  t.http.respond('/api/stats', { status: 200, body: { views } });
  t.http.respond('/api/invoices', { status: 200, body: invoices });
  t.http.respond('/api/configuration', { status: 200, body: channels });
  t.store.dispatch(Actions.login(user.email, 'secret'));
  // Sign-in has to finish before the loads: naming a new account clears the answers remembered so
  // far, so one that came earlier would be lost.
  await flush();
  t.store.dispatch(Actions.loadStats('?channel=1'));
  t.store.dispatch(Actions.loadInvoices());
  t.store.dispatch(Actions.loadConfig(CONFIG_QUERY));
  await flush();
  await t.settle();
}

/** The next run of the app, started with the stored token and no network at all. */
async function offlineRun(device: MemoryStorage): Promise<Run> {
  const t = run(device);
  // The token is read back from the device, as the second run has no sign-in of its own.
  await ApiClient.loadToken();
  t.http.fail('Failed to fetch');
  return t;
}

const last = (t: Run) => t.store.getState().request;

/** The device's storage: its first write after a clearing makes a key entry, and writes can be held. */
class KeyedStorage extends MemoryStorage {
  /**
   * While this is set, a write waits before it touches the storage. A write that has begun keeps
   * waiting on the promise it read, even if the field is set to null meanwhile.
   */
  hold: Promise<void> | null = null;

  override async set(key: string, value: string): Promise<void> {
    if (this.hold) await this.hold;
    // The entry shows up a late write: if one landed after the storage was cleared, 'key' would be
    // there again even if the copy itself was removed afterwards.
    if (!this.values.has('key')) this.values.set('key', 'made');
    return super.set(key, value);
  }
}

describe("the account's last answers", () => {
  let first: Run;
  beforeEach(async () => {
    first = run();
    await signedInWithAnswers(first);
  });

  it('leave nothing at log-out, not even the key that a copy still being written would make', async () => {
    const device = new KeyedStorage();
    const t = run(device);
    await signedInWithAnswers(t);
    let release = () => {};
    device.hold = new Promise((resolve) => {
      release = resolve;
    });
    // A selection not loaded before, so its copy is a new write. Held at the head of the queue, it
    // also keeps back the index write and the removals that follow it.
    t.store.dispatch(Actions.loadStats('?channel=2'));
    // The new copy's write has begun and waits on the storage when the session ends.
    await t.settle();
    // Forgetting starts while the write is still held. The removals queue behind that write, and
    // the clearing must come after them, or the released write would leave its copy or 'key'
    // behind.
    ApiClient.forgetStored();
    release();
    device.hold = null;
    await flush();
    expect([...device.values.keys()]).toEqual([]);
  });

  it('stand in, with the time they came, for the profile, figures, invoices and channels when the network is missing', async () => {
    first.clock.advance(5 * 60_000);
    const t = await offlineRun(first.device);
    expect(session.token).toBe('tok-7');
    // Moves the second run's clock on an hour, so the savedAt of 0 expected below can be only the
    // arrival time stored by the first run, not the time of the recall.
    t.clock.advance(3_600_000);

    t.store.dispatch(Actions.loadUser());
    await flush();
    expect(last(t)).toEqual({ type: 'LOADUSER_SUCCESS', savedAt: 0 });
    expect(t.store.getState().user).toEqual(demo);
    expect(session.preferences).toEqual(demo.preferences);

    t.store.dispatch(Actions.loadStats('?channel=1'));
    await flush();
    expect(last(t)).toEqual({ type: 'LOAD_STATS_SUCCESS', savedAt: 0 });
    expect(t.store.getState().stats.views).toEqual(figures.views);

    t.store.dispatch(Actions.loadInvoices());
    await flush();
    expect(t.store.getState().invoices).toEqual(invoices);

    t.store.dispatch(Actions.loadConfig(CONFIG_QUERY));
    await flush();
    expect(t.store.getState().config.channels).toEqual(channels.channels);
  });

  // The query is part of the address an answer is kept under. Only '?channel=1' was loaded, so
  // recall finds no '?channel=2' in the index and the load reports the network failure itself.
  it('are kept per address: another selection has none and fails as having no network', async () => {
    const t = await offlineRun(first.device);
    t.store.dispatch(Actions.loadStats('?channel=2'));
    await flush();
    expect(last(t)).toEqual({ type: 'LOAD_STATS_FAILED', message: 'Failed to fetch', offline: true });
  });

  it('are the answers as they came, whatever a screen later wrote into the records it was given', async () => {
    const shown = first.store.getState().invoices as { received_at: unknown }[];
    shown[0].received_at = '2024-06-01';
    first.http.fail('Failed to fetch');
    // Still the same run, so the answer comes from memory rather than the device. It is parsed
    // again from the kept text, which is why received_at is null again despite the date written
    // above.
    first.store.dispatch(Actions.loadInvoices());
    await flush();
    expect(first.store.getState().invoices).toEqual(invoices);
  });

  // A copy for '?channel=1' exists, yet the 503 must reach the screen: the result has neither
  // savedAt nor the offline mark.
  it('stand in only for a missing network: an answer of the backend is reported as it is', async () => {
    first.http.respond('/api/stats', { status: 503, body: [{ message: 'Busy' }] });
    first.store.dispatch(Actions.loadStats('?channel=1'));
    await flush();
    expect(last(first)).toEqual({ type: 'LOAD_STATS_FAILED', message: 'Busy' });
  });

  it.each<[string, (t: Run) => Promise<void>]>([
    [
      'log-out',
      async (t) => {
        t.http.respond('DELETE /api/log_out', { status: 204 });
        t.store.dispatch(Actions.logout());
        await flush();
        // The next run still finds a token, as if the removal of the token alone had failed.
        await t.device.set(TOKEN_KEY, 'tok-7');
      },
    ],
    [
      'a refused token',
      async (t) => {
        t.http.respond('/api/stats', { status: 401, body: [{ message: 'Unauthorized' }] });
        t.store.dispatch(Actions.loadStats('?channel=1'));
        await flush();
      },
    ],
  ])('are all gone after %s, from memory and from the device', async (_case, end) => {
    await end(first);
    await first.settle();
    // The prefix covers both the index, KEY_STORE_LAST_ANSWERS, and the copies, whose names start
    // with KEY_STORE_LAST_ANSWER and a space. The list is taken before the next run starts, so it
    // shows what the ended session left.
    const remaining = [...first.device.values.keys()].filter((key) => key.startsWith('KEY_STORE_LAST'));
    const t = await offlineRun(first.device);
    t.store.dispatch(Actions.loadInvoices());
    await flush();
    const outcome = last(t);
    expect(remaining).toEqual([]);
    expect(outcome).toEqual({ type: 'LOAD_INVOICES_FAILED', message: 'Failed to fetch', offline: true });
    t.store.dispatch(Actions.loadUser());
    await flush();
    expect(last(t)).toEqual({ type: 'LOADUSER_FAILED', offline: true });
  });

  it("after another account signs in on the device are that account's own", async () => {
    // The second account asks for the same addresses without a log-out in between, so a leftover
    // copy would show as a sum of 120 instead of 999.
    await signedInWithAnswers(first, other, { sum: 999, prev_sum: 0, data: [] });
    const t = await offlineRun(first.device);
    expect(session.token).toBe('tok-8');
    t.store.dispatch(Actions.loadUser());
    await flush();
    expect(t.store.getState().user).toEqual(other);
    t.store.dispatch(Actions.loadStats('?channel=1'));
    await flush();
    expect(t.store.getState().stats.views).toEqual({ sum: 999, prev_sum: 0, data: [] });
  });

  it("of a previous account are dropped before the new one's first answer could show them", async () => {
    first.http.respond('POST /api/sign_in', { status: 200, body: { ...other, access_token: 'tok-8' } });
    first.http.respond('GET /api/profile', { status: 200, body: other });
    first.store.dispatch(Actions.login(other.email, 'secret'));
    await flush();
    // The new account has loaded no figures yet, and the first account's are still due to be
    // dropped from this run's memory; the next run below checks the device as well.
    first.http.fail('Failed to fetch');
    first.store.dispatch(Actions.loadStats('?channel=1'));
    await flush();
    expect(last(first)).toEqual({ type: 'LOAD_STATS_FAILED', message: 'Failed to fetch', offline: true });
    await first.settle();
    const t = await offlineRun(first.device);
    t.store.dispatch(Actions.loadInvoices());
    await flush();
    expect(last(t)).toEqual({ type: 'LOAD_INVOICES_FAILED', message: 'Failed to fetch', offline: true });
  });

  it(`keep the ${LAST_ANSWERS_MAX} selections answered last, and the profile, invoices and channels beside them`, async () => {
    // With a cap of 8 this loads channels 2 to 9, which makes nine selections with channel 1 from
    // the setup. Counting back from the newest, channel 2 is the eighth and stays, while channel 1
    // is the ninth and goes. The cap counts per address without its query, so the profile,
    // invoices and channels use up none of it.
    for (let channel = 2; channel <= LAST_ANSWERS_MAX + 1; channel++) {
      first.store.dispatch(Actions.loadStats(`?channel=${channel}`));
      await flush();
    }
    await first.settle();
    const t = await offlineRun(first.device);
    const outcomes: string[] = [];
    const loads = [
      Actions.loadStats('?channel=1'),
      Actions.loadStats('?channel=2'),
      Actions.loadStats(`?channel=${LAST_ANSWERS_MAX + 1}`),
      Actions.loadUser(),
      Actions.loadInvoices(),
      Actions.loadConfig(CONFIG_QUERY),
    ];
    // The loads go one at a time because the state holds just the latest request; its type has to
    // be noted before the next load replaces it.
    for (const load of loads) {
      t.store.dispatch(load);
      await flush();
      outcomes.push(String(last(t).type));
    }
    expect(outcomes).toEqual([
      'LOAD_STATS_FAILED',
      'LOAD_STATS_SUCCESS',
      'LOAD_STATS_SUCCESS',
      'LOADUSER_SUCCESS',
      'LOAD_INVOICES_SUCCESS',
      'LOAD_CONFIG_SUCCESS',
    ]);
  });
});
