/*
 * Checks fetchPushKey against scripted backend answers: a non-empty text under public_key comes
 * through unchanged, and the malformed bodies reject even though their status is 200.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_MESSAGE } from './ApiClient';
import { fetchPushKey } from './pushKey';
import { configureClient } from './testClient';

let doubles: ReturnType<typeof configureClient>;

beforeEach(() => {
  doubles = configureClient('ios');
});

describe('the push key', () => {
  it("is the backend's public key", async () => {
    doubles.http.respond('GET /api/push_key', { status: 200, body: { public_key: 'BPk3y' } });
    await expect(fetchPushKey()).resolves.toBe('BPk3y');
  });

  // The last row is a list, which isRecord refuses before the field is read; the extra brackets
  // keep it.each from spreading that list into arguments.
  it.each([[{}], [{ public_key: '' }], [{ public_key: 7 }], [['BPk3y']]])(
    'an answer %j is unreadable',
    async (body) => {
      doubles.http.respond('GET /api/push_key', { status: 200, body });
      await expect(fetchPushKey()).rejects.toThrow(UNREADABLE_MESSAGE);
    },
  );
});
