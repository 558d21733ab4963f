/*
 * Checks passcode hashing against known results, then the comparison of an entry with a stored
 * value, then which values count as a stored form. The same two fixed hashes serve throughout, so
 * hashing and comparing must agree on one text format: scheme, iteration count, salt and hash,
 * separated by dollar signs.
 */
import { describe, expect, it } from 'vitest';
import { hashPasscode, isPasscodeHash, isStoredPasscode, passcodeMatches } from './passcodeHash';

// The salt 00 01 .. 0f; the expected hashes were computed with Node's own crypto.pbkdf2Sync.
const SALT = Uint8Array.from({ length: 16 }, (_, i) => i);
const HASH_1234_1000 =
  'pbkdf2-sha256$1000$AAECAwQFBgcICQoLDA0ODw==$IkDqKiJ1SjxGEDVu+OTXrPJa8qw9LRGGbel6i3gSxSw=';
/**
 * Two iterations is the shortest run in which PBKDF2 has to chain one round into the next and
 * combine them.
 */
const HASH_0000_2 = 'pbkdf2-sha256$2$AAECAwQFBgcICQoLDA0ODw==$WJadWUvQLBB7FEceS4BGJdxW8/rdTsJLAaQ810fy2ME=';

describe('hashPasscode', () => {
  it.each([
    ['1234', 1000, HASH_1234_1000],
    ['0000', 2, HASH_0000_2],
  ])('hashes %s with %d iterations as PBKDF2-SHA-256 does', async (passcode, iterations, expected) => {
    expect(await hashPasscode(passcode, { iterations, salt: SALT })).toBe(expected);
  });

  // Without options the salt is new for each call, so equal passcodes give different texts.
  // Matching still works because the stored text carries its own salt and count.
  it('salts each hash afresh and keeps 600,000 iterations by default', async () => {
    const [first, second] = await Promise.all([hashPasscode('1234'), hashPasscode('1234')]);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(first).not.toContain('1234');
    expect(await passcodeMatches('1234', first)).toBe(true);
  });
});

// The count is read from the stored text: with 1001 in place of 1000 the right entry derives
// another hash and fails. An empty entry never matches an empty value, although the two are equal,
// and a number gives false rather than an error.
describe('passcodeMatches', () => {
  it.each([
    ['the right entry against a hash', '1234', HASH_1234_1000, true],
    ['a wrong entry against a hash', '1235', HASH_1234_1000, false],
    ['the right entry against a hash of 2 iterations', '0000', HASH_0000_2, true],
    ['a plain passcode kept by an older version', '1234', '1234', true],
    ['a wrong entry against a plain one', '4321', '1234', false],
    ['anything against no passcode', '', '', false],
    ['a hash whose count was changed', '1234', HASH_1234_1000.replace('$1000$', '$1001$'), false],
    ['anything against a value that is no passcode', '12', 12, false],
  ])('%s', async (_case, entry, stored, expected) => {
    expect(await passcodeMatches(entry, stored)).toBe(expected);
  });
});

// The columns are the value, whether it is a hash, and whether it is a stored passcode in either
// form. So '1234' gives false and true, while a count of 0 or a malformed salt fails both.
describe('the stored forms', () => {
  it.each([
    [HASH_1234_1000, true, true],
    ['1234', false, true],
    ['', false, false],
    ['123', false, false],
    ['pbkdf2-sha256$0$AAECAwQFBgcICQoLDA0ODw==$IkDqKiJ1SjxGEDVu+OTXrPJa8qw9LRGGbel6i3gSxSw=', false, false],
    ['pbkdf2-sha256$1000$short$IkDqKiJ1SjxGEDVu+OTXrPJa8qw9LRGGbel6i3gSxSw=', false, false],
    [null, false, false],
  ])('%j: hash %s, stored passcode %s', (value, hash, stored) => {
    expect(isPasscodeHash(value)).toBe(hash);
    expect(isStoredPasscode(value)).toBe(stored);
  });
});
