/*
 * Runs real scrypt hashes through `hashPassword` and `verifyPassword`, then feeds `verifyPassword`
 * stored texts that it must turn down.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password_hash.ts';

// A low cost keeps these quick; the stored text carries it, as it carries the default one.
const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

describe('chooser password hashes', () => {
  it('verifies the password it was made from and nothing else, under any Unicode form of it', async () => {
    const stored = await hashPassword('caffè-lungo', CHEAP);
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(stored).not.toContain('caffè');
    expect(await verifyPassword('caffè-lungo', stored)).toBe(true);
    // Here the accent is a separate U+0300; NFC joins it to the e, so both spellings hash alike.
    expect(await verifyPassword('caffe\u0300-lungo', stored)).toBe(true);
    for (const wrong of ['caffè-lung', 'Caffè-lungo', 'caffè-lungo ', '']) {
      expect(await verifyPassword(wrong, stored), wrong).toBe(false);
    }
    // A fresh random salt makes each hash of the same password different.
    expect(await hashPassword('caffè-lungo', CHEAP)).not.toBe(stored);
  });

  it.each([
    ['no stored hash', null],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdA$a2V5'],
    ['a cost past the cap', `scrypt$${2 ** 24}$8$1$c2FsdA$a2V5`],
    ['missing parts', 'scrypt$1024$8$1'],
  ])('refuses any password against %s', async (_name, stored) => {
    // An unusable stored text must give false, not a rejected promise.
    expect(await verifyPassword('qualunque-password', stored)).toBe(false);
  });
});
