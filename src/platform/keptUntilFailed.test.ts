/*
 * Drives one `KeptUntilFailed` through a rejected load, a shared success and a forgotten value,
 * using a mock whose three results come in that order.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptUntilFailed } from './keptUntilFailed';

describe('a load kept until it fails', () => {
  it('is shared by every caller, tried again after a failure, and anew after forget', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValueOnce('first')
      .mockResolvedValueOnce('second');
    const kept = new KeptUntilFailed(load);
    expect(kept.started).toBe(false);
    await expect(kept.get()).rejects.toThrow('busy');
    expect(kept.started).toBe(false);
    const [a, b] = await Promise.all([kept.get(), kept.get()]);
    // Two loads for three `get` calls: the rejected one, then one shared by both callers.
    expect([a, b, load.mock.calls.length]).toEqual(['first', 'first', 2]);
    kept.forget();
    expect(await kept.get()).toBe('second');
  });
});
