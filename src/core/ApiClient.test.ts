import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../platform/testing';
import { ApiClient, DEVICE_ID_KEY, TIMEOUT_MESSAGE, TOKEN_KEY, UNREADABLE_MESSAGE } from './ApiClient';
import { session } from './session';
import { configureClient, SERVER } from './testClient';

type Outcome = { ok: true; value: unknown } | { ok: false; message: string };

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
    doubles = configureClient();
  });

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
    doubles.http.respond('/api/x', { status: 200, body: '' });
    const seen = settle(ApiClient.request({ path: '/api/x' }));
    await flush();
    expect(seen.outcomes).toHaveLength(1);
    expect(seen.outcomes[0].ok).toBe(false);
    expect((seen.outcomes[0] as { message: string }).message).not.toBe('');
  });

  it("passes the transport's own message through", async () => {
    doubles.http.fail('connect ECONNREFUSED');
    const seen = settle(ApiClient.request({ path: '/api/x' }));
    await flush();
    expect(seen.outcomes).toEqual([{ ok: false, message: 'connect ECONNREFUSED' }]);
  });

  it('times out at 30 s; a late answer is read and dropped', async () => {
    const held = doubles.http.hold();
    const seen = settle(ApiClient.request({ path: '/api/slow' }));
    await flush();
    doubles.clock.advance(29_999);
    await flush();
    expect(seen.outcomes).toEqual([]);
    doubles.clock.advance(1);
    await flush();
    expect(seen.outcomes).toEqual([{ ok: false, message: TIMEOUT_MESSAGE }]);
    held.resolve({ status: 200, body: { late: true } });
    await flush();
    expect(seen.outcomes).toHaveLength(1);
  });

  it('an answer before the time-out wins and the timer does nothing after', async () => {
    doubles.http.respond('/api/x', { status: 200, body: [1] });
    const seen = settle(ApiClient.request({ path: '/api/x' }));
    await flush();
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
    session.token = 'tok';
    session.device_id = 'dev';
    expect(ApiClient.headers.Authorization).toBe('tok');
    expect(ApiClient.headers['X-Platform-Id']).toBe('dev');
  });

  it('persists written credentials, removes a cleared token, and loads them back', async () => {
    const { storage } = configureClient();
    ApiClient.token = 'secret-token';
    ApiClient.device_id = 'device-1';
    await flush();
    expect(await storage.get(TOKEN_KEY)).toBe('secret-token');
    ApiClient.token = null;
    await flush();
    expect(await storage.get(TOKEN_KEY)).toBeNull();
    session.device_id = null;
    await ApiClient.loadDeviceId();
    expect(session.device_id).toBe('device-1');
  });

  it('a failed read gives none and a failed write is ignored', async () => {
    const { storage } = configureClient();
    await storage.set(TOKEN_KEY, 'kept');
    storage.failReads = true;
    storage.failWrites = true;
    await ApiClient.loadToken();
    expect(session.token).toBeNull();
    ApiClient.token = 'in-memory';
    await flush();
    expect(session.token).toBe('in-memory');
    expect(DEVICE_ID_KEY).toBe('KEY_STORE_DEVICE_ID');
  });
});
