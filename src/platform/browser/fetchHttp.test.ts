import { describe, expect, it } from 'vitest';
import { createFetchHttp } from './fetchHttp';

describe('fetch HTTP', () => {
  it('sends method, headers and body and reads the answer lazily', async () => {
    let seen: RequestInit | undefined;
    const http = createFetchHttp(async (_url, init) => {
      seen = init;
      return new Response('[{"message":"Nope"}]', { status: 422 });
    });
    const response = await http.send({
      url: 'http://127.0.0.1/api/sign_in',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(seen).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    // A 422 resolves like any other answer: judging the status is left to the caller.
    expect([response.status, await response.text()]).toEqual([422, '[{"message":"Nope"}]']);
  });

  it('rejects a transport failure with an Error carrying its message', async () => {
    // `send` wraps the `TypeError` in a plain `Error`, so the test checks the message and not the
    // class.
    const http = createFetchHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.send({ url: 'http://x', method: 'GET', headers: {} })).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
