/*
 * Checks how ScriptedHttp picks an answer for a request and how held requests settle. Most cases
 * script one or more lines, send requests and compare the response or the rejection. The held
 * cases also control when the answer comes, before or after the request, with FakeClock and
 * `flush` fixing the order of events.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../ports';
import { FakeClock } from './FakeClock';
import { flush } from './flush';
import { ScriptedHttp } from './ScriptedHttp';

const get = (url: string): HttpRequest => ({ url, method: 'GET', headers: { Accept: 'x' } });

describe('ScriptedHttp', () => {
  it('records requests and answers by method, path and query-free matching', async () => {
    const http = new ScriptedHttp()
      .respond('/api/stats', { status: 200, body: { views: 3 } })
      .respond('POST /api/sign_in', { status: 401, body: '[{"message":"No"}]' });

    // The query is cut off first, leaving an address that ends with `/api/stats`.
    const stats = await http.send(get('https://demo.test/api/stats?channel_id=4'));
    const signIn = await http.send({ url: 'https://demo.test/api/sign_in', method: 'POST', headers: {} });

    expect([stats.status, await stats.text()]).toEqual([200, '{"views":3}']);
    expect([signIn.status, await signIn.text()]).toEqual([401, '[{"message":"No"}]']);
    expect(http.requests.map((request) => request.url)).toEqual([
      'https://demo.test/api/stats?channel_id=4',
      'https://demo.test/api/sign_in',
    ]);
    // The path matches the second line, but that line demands POST, so a GET finds no answer and
    // rejects.
    await expect(http.send(get('https://demo.test/api/sign_in'))).rejects.toThrow(
      'no scripted answer for GET https://demo.test/api/sign_in',
    );
  });

  it('uses one-shot lines first, then the standing line added last', async () => {
    const http = new ScriptedHttp()
      .respond('/api/profile', { status: 200, body: 'first' })
      .respond('/api/profile', { status: 200, body: 'second' })
      .failOnce('/api/profile', 'Network request failed');

    // The one-shot failure wins although it was added last, and it is removed once used. The next
    // request falls to the standing lines, where the later `second` beats `first`.
    await expect(http.send(get('https://x/api/profile'))).rejects.toThrow('Network request failed');
    expect(await (await http.send(get('https://x/api/profile'))).text()).toBe('second');
  });

  it('does not take a longer path for a shorter one', async () => {
    // Text is compared with the end of the address, not searched for inside it; this address ends
    // in `/request_verification`.
    const http = new ScriptedHttp().respond('/api/channels', { status: 200 });
    await expect(http.send(get('https://x/api/channels/3/request_verification'))).rejects.toThrow(
      /no scripted answer/,
    );
  });

  it('fail(message) alone fails every request as a transport error', async () => {
    // With a single argument the text is the error message, not a path to match.
    const http = new ScriptedHttp().fail('The Internet connection appears to be offline.');
    await expect(http.send(get('https://x/api/anything'))).rejects.toThrow(
      'The Internet connection appears to be offline.',
    );
  });

  it('holds a request until the test answers it, so a late answer can follow a time-out', async () => {
    const clock = new FakeClock();
    const http = new ScriptedHttp();
    const held = http.hold('/api/stats');
    const outcomes: string[] = [];

    void http.send(get('https://x/api/stats')).then(async (response) => {
      outcomes.push(`answer ${response.status} ${await response.text()}`);
    });
    clock.setTimeout(() => outcomes.push('time-out'), 30_000);
    await flush();
    expect(held.arrived).toBe(true);
    expect(held.request?.url).toBe('https://x/api/stats');

    // Runs the time-out callback synchronously, so `time-out` is recorded before the answer is
    // even given.
    clock.advance(30_000);
    held.resolve({ status: 200, body: [] });
    // The response passes through several promise steps before it reaches `outcomes`, so the check
    // must wait for them.
    await flush();

    expect(outcomes).toEqual(['time-out', 'answer 200 []']);
    // A held request takes one answer only; a second one throws instead of being ignored.
    expect(() => held.resolve({ status: 200 })).toThrow(/already been answered/);
  });

  it('applies an answer given before the held request arrives', async () => {
    const http = new ScriptedHttp();
    // No request is attached yet, so the failure is stored and applied when the next request
    // arrives. Without a matcher, `hold` takes any request.
    http.hold().reject('socket hang up');
    await expect(http.send(get('https://x/api/devices'))).rejects.toThrow('socket hang up');
  });
});
