/*
 * Checks how `ApiClient` turns replies into values or errors, times out, keeps credentials, shares
 * identical GETs and hands out prefetched answers. HTTP, clock and storage are doubles from
 * `configureClient`, so replies are scripted and time moves only when a test advances it. A
 * typical test scripts the reply, starts the request, calls `flush` so pending promises can run,
 * and then reads the recorded outcomes. The order matters: a reply has to be scripted before the
 * request that should receive it is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../platform/testing';
import {
  ApiClient,
  DEVICE_ID_KEY,
  HOLD_MS,
  RequestError,
  type RequestOptions,
  TIMEOUT_MESSAGE,
  TOKEN_KEY,
  TransportError,
  UNREADABLE_MESSAGE,
} from './ApiClient';
import { session } from './session';
import { configureClient, SERVER } from './testClient';

/**
 * A settled promise as plain data, so that `toEqual` can compare it. Of an error only the message
 * is kept; tests that care about its class catch the error themselves.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; message: string };
type RequestOptionsPair = [RequestOptions, RequestOptions];

/**
 * Returns at once with an empty list that is filled when the promise settles, so an empty list
 * later means "still pending". It also handles the rejection, which keeps an expected failure from
 * being reported as unhandled.
 */
function settle(promise: Promise<unknown>): { outcomes: Outcome[] } {
  const seen: { outcomes: Outcome[] } = { outcomes: [] };
  promise.then(
    (value) => seen.outcomes.push({ ok: true, value }),
    (error: Error) => seen.outcomes.push({ ok: false, message: error.message }),
  );
  return seen;
}

describe('ApiClient.request', () => {
  let doubles: ReturnType<typeof configureClient>;
  beforeEach(() => {
    // New doubles for each test, so scripted replies and recorded requests do not carry over.
    doubles = configureClient();
  });

  // Each row gives a status, a body and the expected outcome. A 204 yields an empty record without
  // parsing its body. An error takes its message from the first entry of a list: an entry without
  // one gives an empty message, while an empty list, a record or text that is not JSON gives
  // `UNREADABLE_MESSAGE`.
  it.each<[string, number, unknown, Outcome]>([
    ['200 with JSON', 200, { a: 1 }, { ok: true, value: { a: 1 } }],
    ['204 ignores a body', 204, '{"a":1}', { ok: true, value: {} }],
    [
      'error list with message',
      422,
      [{ message: 'Invalid email or password' }],
      { ok: false, message: 'Invalid email or password' },
    ],
    ['error list without message', 500, [{ code: 3 }], { ok: false, message: '' }],
    ['error empty list', 500, [], { ok: false, message: UNREADABLE_MESSAGE }],
    ['error record, not a list', 401, { message: 'nope' }, { ok: false, message: UNREADABLE_MESSAGE }],
    ['error not JSON', 502, '<html>bad gateway</html>', { ok: false, message: UNREADABLE_MESSAGE }],
  ])('%s', async (_name, status, body, expected) => {
    doubles.http.respond('/api/x', { status, body });
    const seen = settle(ApiClient.request({ path: '/api/x' }));
    await flush();
    expect(seen.outcomes).toEqual([expected]);
  });

  it('fails a 200 answer whose body does not parse, with the parser message', async () => {
    // An empty body is an error for 200, unlike for 204.
    doubles.http.respond('/api/x', { status: 200, body: '' });
    const seen = settle(ApiClient.request({ path: '/api/x' }));
    await flush();
    expect(seen.outcomes).toHaveLength(1);
    expect(seen.outcomes[0].ok).toBe(false);
    // Only checked for not being empty, because the wording of a parse error differs between
    // JavaScript engines.
    expect((seen.outcomes[0] as { message: string }).message).not.toBe('');
  });

  it("passes the transport's own message through", async () => {
    doubles.http.fail('connect ECONNREFUSED');
    const seen = settle(ApiClient.request({ path: '/api/x' }));
    await flush();
    expect(seen.outcomes).toEqual([{ ok: false, message: 'connect ECONNREFUSED' }]);
  });

  // The last column tells whether the failure is a `TransportError`. That holds only when the
  // connection itself failed; a time-out also leaves the caller without an answer but does not
  // count as one.
  it.each<[string, (d: ReturnType<typeof configureClient>) => void, boolean]>([
    ['no connection', (d) => d.http.fail('/api/x', 'Failed to fetch'), true],
    ['an error answer', (d) => d.http.respond('/api/x', { status: 401, body: [{ message: 'no' }] }), false],
    ['an unreadable answer', (d) => d.http.respond('/api/x', { status: 200, body: '<html>' }), false],
    ['the time-out', (d) => d.http.hold('/api/x'), false],
  ])(
    'tells a request without an answer (%s) from one the server answered',
    async (_case, script, transport) => {
      script(doubles);
      let failure: unknown;
      ApiClient.request({ path: '/api/x' }).catch((error: unknown) => {
        failure = error;
      });
      // Reaches the time-out for the held request; the other three cases do not depend on it.
      await doubles.clock.advanceAsync(30_000);
      await flush();
      // Holds for the connection failure too, so a `TransportError` must also be a `RequestError`:
      // code that catches the general class sees both.
      expect(failure).toBeInstanceOf(RequestError);
      expect(failure instanceof TransportError).toBe(transport);
    },
  );

  it('times out at 30 s; a late answer is read and dropped', async () => {
    const held = doubles.http.hold();
    const seen = settle(ApiClient.request({ path: '/api/slow' }));
    await flush();
    // Tests the exact edge: still pending after 29,999 ms, failed one millisecond later.
    doubles.clock.advance(29_999);
    await flush();
    expect(seen.outcomes).toEqual([]);
    doubles.clock.advance(1);
    await flush();
    expect(seen.outcomes).toEqual([{ ok: false, message: TIMEOUT_MESSAGE }]);
    // The reply arrives after the caller was told of the time-out and must not add a second
    // outcome.
    held.resolve({ status: 200, body: { late: true } });
    await flush();
    expect(seen.outcomes).toHaveLength(1);
  });

  it('an answer before the time-out wins and the timer does nothing after', async () => {
    doubles.http.respond('/api/x', { status: 200, body: [1] });
    const seen = settle(ApiClient.request({ path: '/api/x' }));
    await flush();
    // Twice the time-out, so a timer left running would have fired by now.
    doubles.clock.advance(60_000);
    await flush();
    expect(seen.outcomes).toEqual([{ ok: true, value: [1] }]);
  });

  it('sends one request to the plain concatenation of server and path, with method and body', async () => {
    doubles.http.respond(() => true, { status: 200, body: {} });
    ApiClient.request({ path: '/api/stats?channel_id=a b&x=%', method: 'PUT', body: '{"k":1}' });
    await flush();
    expect(doubles.http.requests).toHaveLength(1);
    const [request] = doubles.http.requests;
    // The space and the lone `%` reach the transport as written. Nothing is escaped here, so a
    // caller that needs encoding has to do it before passing the path.
    expect(request.url).toBe(`${SERVER}/api/stats?channel_id=a b&x=%`);
    expect(request.method).toBe('PUT');
    expect(request.body).toBe('{"k":1}');
  });
});

describe('ApiClient headers and credentials', () => {
  it('computes the five headers at each read, with empty id and token when none is held', () => {
    configureClient('ios');
    expect(ApiClient.headers).toEqual({
      Accept: 'application/vnd.api.example.test+json; version=1',
      'Content-Type': 'application/json',
      'X-Platform-Version': 'ios Apple iPhone',
      'X-Platform-Id': '',
      Authorization: '',
    });
    // Written to the session after the first read; the next read must show the new values, so the
    // headers cannot be built once and kept.
    session.token = 'tok';
    session.device_id = 'dev';
    expect(ApiClient.headers.Authorization).toBe('tok');
    expect(ApiClient.headers['X-Platform-Id']).toBe('dev');
  });

  it('persists written credentials, removes a cleared token, and loads them back', async () => {
    const { storage } = configureClient();
    // An assignment cannot be awaited, so the write to storage goes on in the background and
    // `flush` lets it finish before storage is read.
    ApiClient.token = 'secret-token';
    ApiClient.device_id = 'device-1';
    await flush();
    expect(await storage.get(TOKEN_KEY)).toBe('secret-token');
    // Null removes the stored entry, so a later load does not bring back a token that was cleared.
    ApiClient.token = null;
    await flush();
    expect(await storage.get(TOKEN_KEY)).toBeNull();
    // Clears only the copy in memory. The stored id stays, which shows that the load below gets it
    // from storage.
    session.device_id = null;
    await ApiClient.loadDeviceId();
    expect(session.device_id).toBe('device-1');
  });

  it('a failed read gives none and a failed write is ignored', async () => {
    const { storage } = configureClient();
    // Stored before reads are made to fail, so the null below comes from the failed read and not
    // from an empty storage.
    await storage.set(TOKEN_KEY, 'kept');
    storage.failReads = true;
    storage.failWrites = true;
    await ApiClient.loadToken();
    expect(session.token).toBeNull();
    ApiClient.token = 'in-memory';
    await flush();
    // The token still works for the running session even though it could not be stored.
    expect(session.token).toBe('in-memory');
    // Pins the name of the storage key: under another name, ids stored earlier would no longer be
    // found.
    expect(DEVICE_ID_KEY).toBe('KEY_STORE_DEVICE_ID');
  });
});

describe('ApiClient, identical GETs', () => {
  let doubles: ReturnType<typeof configureClient>;
  beforeEach(() => {
    doubles = configureClient();
    session.token = 'tok';
  });

  const outcomesOf = (seen: { outcomes: Outcome[] }[]) => seen.map((one) => one.outcomes);

  // The last column is how many requests reach the transport. Only GETs with the same full path,
  // query included, are shared; a differing query or any other method is sent on its own.
  it.each<[string, RequestOptionsPair, number]>([
    ['the same GET twice', [{ path: '/api/stats?a=1' }, { path: '/api/stats?a=1' }], 1],
    ['two queries', [{ path: '/api/stats?a=1' }, { path: '/api/stats?a=2' }], 2],
    [
      'two PUTs',
      [
        { path: '/api/x', method: 'PUT' },
        { path: '/api/x', method: 'PUT' },
      ],
      2,
    ],
    ['a GET and a DELETE', [{ path: '/api/x' }, { path: '/api/x', method: 'DELETE' }], 2],
  ])('%s while the first is under way: %i sent, both answered', async (_name, [first, second], sent) => {
    // The hold takes the first request and the general reply answers a second one if it is sent.
    // The two bodies differ, so it can be told which reply a caller got.
    const held = doubles.http.hold();
    doubles.http.respond(() => true, { status: 200, body: { n: 2 } });
    const seen = [settle(ApiClient.request(first)), settle(ApiClient.request(second))];
    await flush();
    expect(doubles.http.requests).toHaveLength(sent);
    held.resolve({ status: 200, body: { n: 1 } });
    await flush();
    expect(outcomesOf(seen).map((outcomes) => outcomes.length)).toEqual([1, 1]);
    // Only the first caller's value is fixed. The second gets `n: 1` when the request was shared
    // and `n: 2` when it sent its own.
    expect(seen[0].outcomes[0]).toEqual({ ok: true, value: { n: 1 } });
  });

  it('gives each caller an answer of its own and shares a failure', async () => {
    const held = doubles.http.hold();
    const one = ApiClient.request({ path: '/api/config' });
    const two = ApiClient.request({ path: '/api/config' });
    held.resolve({ status: 200, body: { channels: [] } });
    const [a, b] = (await Promise.all([one, two])) as { channels: unknown[] }[];
    expect(a).toEqual(b);
    // Equal content in separate objects: a caller that changes its answer does not change the
    // other caller's.
    expect(a).not.toBe(b);

    doubles.http.fail('Offline');
    const failed = [
      settle(ApiClient.request({ path: '/api/y' })),
      settle(ApiClient.request({ path: '/api/y' })),
    ];
    await flush();
    expect(outcomesOf(failed)).toEqual([
      [{ ok: false, message: 'Offline' }],
      [{ ok: false, message: 'Offline' }],
    ]);
    // Both callers failed from one request; the failure did not make the second one send its own.
    expect(doubles.http.requestsTo('/api/y')).toHaveLength(1);
  });

  it('sends again once the first has been answered, and for another session', async () => {
    doubles.http.respond(() => true, { status: 200, body: {} });
    // Awaited to its end, so the next request for the same path finds nothing under way and is
    // sent.
    await ApiClient.request({ path: '/api/profile' });
    const held = doubles.http.hold();
    const first = ApiClient.request({ path: '/api/profile' });
    // Changed while the first request is held. The path is the same, but a reply fetched with one
    // token must not be given to a caller with another.
    session.token = 'other';
    const second = ApiClient.request({ path: '/api/profile' });
    held.resolve({ status: 200, body: {} });
    await Promise.all([first, second]);
    // One entry per request sent: the answered one, the held one, and the one for the new token.
    expect(doubles.http.requests.map((request) => request.headers.Authorization)).toEqual([
      'tok',
      'tok',
      'other',
    ]);
  });

  it('times each caller out on its own, and a reply that never comes holds back no later request', async () => {
    doubles.http.hold();
    const early = settle(ApiClient.request({ path: '/api/slow' }));
    // The second caller joins 10 s in, so its own 30 s end at 40 s on this clock.
    doubles.clock.advance(10_000);
    const late = settle(ApiClient.request({ path: '/api/slow' }));
    await flush();
    expect(doubles.http.requests).toHaveLength(1);
    // The clock is now at 30 s: `early` has used up its time, while `late` has waited only 20 s
    // and is still pending.
    doubles.clock.advance(20_000);
    await flush();
    expect(outcomesOf([early, late])).toEqual([[{ ok: false, message: TIMEOUT_MESSAGE }], []]);
    // The first reply is still missing and `late` still waits for it, yet a new caller gets a
    // request of its own and is answered at once.
    doubles.http.respond('/api/slow', { status: 200, body: { fresh: true } });
    const next = settle(ApiClient.request({ path: '/api/slow' }));
    await flush();
    expect(doubles.http.requests).toHaveLength(2);
    expect(next.outcomes).toEqual([{ ok: true, value: { fresh: true } }]);
    // At 40 s `late` reaches its own limit. It stayed with the old request and did not take the
    // fresh answer.
    doubles.clock.advance(10_000);
    await flush();
    expect(late.outcomes).toEqual([{ ok: false, message: TIMEOUT_MESSAGE }]);
  });
});

describe('ApiClient.prefetch', () => {
  let doubles: ReturnType<typeof configureClient>;
  beforeEach(() => {
    doubles = configureClient();
    session.token = 'tok';
  });

  it('sends at once, and the next identical request takes the answer without sending', async () => {
    // The first reply is for the prefetch and the second for anything after it, so `a` or `b` in
    // the result shows which one was used.
    doubles.http.respondOnce('/api/configuration', { status: 200, body: { channels: ['a'] } });
    doubles.http.respond('/api/configuration', { status: 200, body: { channels: ['b'] } });
    ApiClient.prefetch('/api/configuration?keys=channels');
    // Counted before any `await`: the prefetch sends within the call itself.
    expect(doubles.http.requests).toHaveLength(1);
    await flush();
    expect(await ApiClient.request({ path: '/api/configuration?keys=channels' })).toEqual({
      channels: ['a'],
    });
    expect(doubles.http.requests).toHaveLength(1);
    // Taken once: the request after that goes out.
    expect(await ApiClient.request({ path: '/api/configuration?keys=channels' })).toEqual({
      channels: ['b'],
    });
    expect(doubles.http.requests).toHaveLength(2);
  });

  // Each row spoils the prefetched answer in a different way. All of them must end with two
  // requests sent and the caller getting the fresh body.
  it.each<[string, (d: ReturnType<typeof configureClient>) => void]>([
    ['it failed', (d) => d.http.respondOnce('/api/c', { status: 401, body: [{ message: 'Unauthorized' }] })],
    ['its transport failed', (d) => d.http.failOnce('/api/c', 'Offline')],
    [
      'the token changed',
      (d) => {
        d.http.respondOnce('/api/c', { status: 200, body: { old: true } });
        // Queued before the prefetch is called but run only after it has sent, so the fetch goes
        // out with the old token and the later request with the new one.
        queueMicrotask(() => {
          ApiClient.token = 'new-token';
        });
      },
    ],
    [
      'it waited longer than a minute',
      (d) => {
        d.http.respondOnce('/api/c', { status: 200, body: { old: true } });
        // Moves the clock just past `HOLD_MS` once the prefetch has been sent, so its answer is
        // too old when it is asked for.
        queueMicrotask(() => d.clock.advance(HOLD_MS + 1));
      },
    ],
  ])('is not taken when %s: the request goes out afresh', async (_name, script) => {
    script(doubles);
    ApiClient.prefetch('/api/c');
    await flush();
    // Scripted only after the prefetch has had its reply, so this body can only come from the
    // second request.
    doubles.http.respond('/api/c', { status: 200, body: { fresh: true } });
    expect(await ApiClient.request({ path: '/api/c' })).toEqual({ fresh: true });
    expect(doubles.http.requests).toHaveLength(2);
  });

  // Without `keepFailure`, a failed prefetch is forgotten and the next request tries again. With
  // it, that request is rejected with the same message and nothing is sent, for a refusal by the
  // server as well as for a lost connection.
  it.each<[string, (d: ReturnType<typeof configureClient>) => void, string]>([
    [
      'a refusal',
      (d) => d.http.respondOnce('/api/c', { status: 401, body: [{ message: 'Unauthorized' }] }),
      'Unauthorized',
    ],
    ['no answer at all', (d) => d.http.failOnce('/api/c', 'Offline'), 'Offline'],
  ])(
    'with keepFailure holds %s for the next request, which fails as the fetch did',
    async (_name, script, message) => {
      script(doubles);
      ApiClient.prefetch('/api/c', { keepFailure: true });
      await flush();
      doubles.http.respond('/api/c', { status: 200, body: { fresh: true } });
      await expect(ApiClient.request({ path: '/api/c' })).rejects.toThrow(message);
      expect(doubles.http.requests).toHaveLength(1);
      // Taken once: the request after it goes out.
      expect(await ApiClient.request({ path: '/api/c' })).toEqual({ fresh: true });
    },
  );

  it('an answer already in is shared by the identical requests of one turn; a later one goes out', async () => {
    doubles.http.respondOnce('/api/c', { status: 200, body: { ahead: true } });
    doubles.http.respond('/api/c', { status: 200, body: { fresh: true } });
    ApiClient.prefetch('/api/c');
    await flush();
    // Both calls are made before anything is awaited, so they fall in one turn and share the
    // prefetched answer. The request after the `await` comes too late for it and is sent.
    const together = [ApiClient.request({ path: '/api/c' }), ApiClient.request({ path: '/api/c' })];
    expect(await Promise.all(together)).toEqual([{ ahead: true }, { ahead: true }]);
    expect(doubles.http.requests).toHaveLength(1);
    expect(await ApiClient.request({ path: '/api/c' })).toEqual({ fresh: true });
    expect(doubles.http.requests).toHaveLength(2);
  });

  // The prefetch's own promise resolves even when the fetch fails, with undefined, so callers may
  // ignore it without an unhandled rejection.
  it.each<[string, { status: number; body?: unknown }, unknown]>([
    ['the parsed answer of a success', { status: 200, body: { channels: ['a'] } }, { channels: ['a'] }],
    ['nothing for a refusal', { status: 401, body: [{ message: 'Unauthorized' }] }, undefined],
    ['nothing for an unreadable answer', { status: 200, body: '<html>' }, undefined],
  ])('resolves with %s', async (_name, reply, expected) => {
    doubles.http.respondOnce('/api/c', reply);
    expect(await ApiClient.prefetch('/api/c')).toEqual(expected);
  });

  it('a request made while the fetch is under way shares it', async () => {
    const held = doubles.http.hold();
    // Neither the repeated prefetch nor the request after it sends anything: all three wait for
    // the one reply that is held.
    ApiClient.prefetch('/api/c');
    ApiClient.prefetch('/api/c');
    const seen = settle(ApiClient.request({ path: '/api/c' }));
    held.resolve({ status: 200, body: { shared: true } });
    await flush();
    expect(seen.outcomes).toEqual([{ ok: true, value: { shared: true } }]);
    expect(doubles.http.requests).toHaveLength(1);
  });
});
