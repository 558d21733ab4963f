/*
 * Runs real scrypt derivations to check the stored format, the salting and the comparison, and
 * that a hash is checked by its own parameters and not by the current cost.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, setHashCost, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('are scrypt at the full cost unless told otherwise, salted, and check only their own password', async () => {
    const [one, two] = await Promise.all([hashPassword('talvex-demo'), hashPassword('talvex-demo')]);
    expect(one.split('$').slice(0, 4)).toEqual(['scrypt', String(2 ** 15), '8', '1']);
    expect(one).not.toBe(two);
    expect(await verifyPassword('talvex-demo', one)).toBe(true);
    expect(await verifyPassword('talvex-dem0', one)).toBe(false);
  });

  it('check a hash by the cost it carries, whatever the cost new hashes take', async () => {
    // The cost is module state shared by later tests, so the `finally` below restores it even when
    // an expectation fails.
    setHashCost(2 ** 10);
    try {
      const cheap = await hashPassword('pässword');
      expect(cheap.split('$')[1]).toBe(String(2 ** 10));
      setHashCost(2 ** 15);
      // The same text in another Unicode form is the same password.
      expect(await verifyPassword('pa\u0308ssword', cheap)).toBe(true);
    } finally {
      setHashCost(2 ** 15);
    }
  });

  it.each(['', 'bcrypt$10$abc', 'scrypt$16384$8$1$$'])(
    'refuse a stored value that is no hash of theirs: %j',
    async (stored) => {
      // The third value has the right scheme but an empty salt and key, so it is refused before
      // any derivation.
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );
});
