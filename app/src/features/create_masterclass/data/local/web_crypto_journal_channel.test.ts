/*
 * Exercises the journal cipher over the Web Crypto channel with real AES-GCM keys kept in a fake
 * IndexedDB. Values go in through the cipher, which turns them into envelope text using a key
 * stored per alias, and come back only while that key exists and alias and kind match. Refusals
 * are observed as the `hold` failure. A second group feeds hand-made envelopes to the validator
 * and checks the alias format on which owner-wide deletion and expiry depend.
 */
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import { describe, expect, it } from 'vitest';
import { MasterclassJournalCipher, MasterclassJournalKey, validateSealed } from './masterclass_journal_cipher.ts';
import { masterclassJournalKeysSchema, WebCryptoJournalChannel } from './web_crypto_journal_channel.ts';

/**
 * Gives each channel a database of its own, so keys from one test can't be found by another.
 */
let databases = 0;
/**
 * The clock goes to the channel, whose sweep reads it; passing a function lets a test move time
 * after the channel is built.
 */
const cipherAt = async (now = () => Date.now()) => {
  const db = await LocalDatabase.open({ name: `journal_keys_${++databases}`, schemas: [masterclassJournalKeysSchema] });
  const channel = new WebCryptoJournalChannel(db, now);
  return { channel, cipher: new MasterclassJournalCipher(channel) };
};

const ISSUED = Date.UTC(2026, 0, 10, 10);
/**
 * The issue time becomes part of the alias, and the channel reads a key's age from there, not from
 * the moment of sealing.
 */
const keyOf = (owner = 'owner-a', draft = 'mc_1', request = '1b4e28ba-2fa1-4d2b-883f-0016d3cca427', at = ISSUED) =>
  new MasterclassJournalKey(owner, draft, request, at);

/**
 * Null means the work succeeded. Other errors get an `other:` prefix, so they can't pass for a
 * `hold`.
 */
async function holdOf(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    return error instanceof MasterclassConversationException ? error.failure : `other: ${String(error)}`;
  }
}

describe('the journal cipher in the browser', () => {
  it('seals into a valid envelope that opens back only under the same alias and kind', async () => {
    const { cipher } = await cipherAt();
    const key = keyOf();
    const sealed = await cipher.seal(key, 'command', '{"messages":["Ciao 🎓"]}');
    expect(() => validateSealed(sealed)).not.toThrow();
    expect(sealed).not.toContain('Ciao');
    expect(await cipher.open(key, 'command', sealed)).toBe('{"messages":["Ciao 🎓"]}');

    // The key is found, since the alias is the same, but the kind is bound as additional data, so
    // decryption fails.
    expect(await holdOf(cipher.open(key, 'response', sealed))).toBe('hold');
    const otherRequest = keyOf('owner-a', 'mc_1', '2b4e28ba-2fa1-4d2b-883f-0016d3cca427');
    // Sealing first gives this alias a key of its own. Without it, opening would stop at the
    // missing key and never reach decryption.
    await cipher.seal(otherRequest, 'command', 'x');
    expect(await holdOf(cipher.open(otherRequest, 'command', sealed))).toBe('hold');
  });

  it('keeps keys that cannot be read out as bytes', async () => {
    const { channel } = await cipherAt();
    await channel.seal({ alias: keyOf().alias, kind: 'command', value: 'x' });
    // The cast reaches the channel's private table, to inspect the key as it comes back from
    // storage.
    const stored = await (channel as unknown as { keys: { toArray(): Promise<{ key: CryptoKey }[]> } }).keys.toArray();
    expect(stored).toHaveLength(1);
    expect(stored[0]?.key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', stored[0]?.key as CryptoKey)).rejects.toThrow();
  });

  it('forgets one alias, every key of an owner, and keys past their hour', async () => {
    let now = ISSUED;
    const { cipher } = await cipherAt(() => now);
    const first = keyOf('owner-a', 'mc_1');
    const second = keyOf('owner-a', 'mc_2');
    const other = keyOf('owner-b', 'mc_3');
    const sealed = new Map<MasterclassJournalKey, string>();
    // Each text is its key's own alias, so a successful open also proves that the right entry came
    // back.
    for (const key of [first, second, other]) sealed.set(key, await cipher.seal(key, 'command', key.alias));

    await cipher.forget(first);
    expect(await holdOf(cipher.open(first, 'command', sealed.get(first) as string))).toBe('hold');
    expect(await cipher.open(second, 'command', sealed.get(second) as string)).toBe(second.alias);

    await cipher.forgetOwner('owner-a');
    expect(await holdOf(cipher.open(second, 'command', sealed.get(second) as string))).toBe('hold');
    expect(await cipher.open(other, 'command', sealed.get(other) as string)).toBe(other.alias);

    // The sweep deletes keys issued strictly before now minus one hour. Here that bound is `ISSUED
    // - 1`, so the key stays; at 3,600,001 ms it is `ISSUED + 1`, and the key goes.
    now = ISSUED + 3_599_999;
    await cipher.sweep();
    expect(await cipher.open(other, 'command', sealed.get(other) as string)).toBe(other.alias);
    now = ISSUED + 3_600_001;
    await cipher.sweep();
    expect(await holdOf(cipher.open(other, 'command', sealed.get(other) as string))).toBe('hold');
  });

  it('holds every call on a device without the cipher', async () => {
    const cipher = new MasterclassJournalCipher(null);
    expect(await holdOf(cipher.seal(keyOf(), 'command', 'x'))).toBe('hold');
    expect(await holdOf(cipher.sweep())).toBe('hold');
  });
});

describe('sealed envelopes', () => {
  // The smallest envelope: a 12-byte nonce as 24 hex digits, and 16 bytes of ciphertext as 32, the
  // size of the AES-GCM tag alone.
  const valid = { v: 1, nonce: 'a'.repeat(24), ciphertext: 'ab'.repeat(16) };
  // Each row breaks one rule of the valid envelope. The 30-digit ciphertext is even, so only the
  // minimum length can refuse it; the 33-digit one is long enough, so only its odd length can.
  it.each([
    ['a fourth member', { ...valid, extra: 1 }],
    ['version 2', { ...valid, v: 2 }],
    ['an upper-case nonce', { ...valid, nonce: 'A'.repeat(24) }],
    ['a nonce of 22 digits', { ...valid, nonce: 'a'.repeat(22) }],
    ['a nonce of 26 digits', { ...valid, nonce: 'a'.repeat(26) }],
    ['a ciphertext of 30 digits', { ...valid, ciphertext: 'ab'.repeat(15) }],
    ['a ciphertext of an odd length', { ...valid, ciphertext: `${'ab'.repeat(16)}a` }],
  ])('refuses %s with hold', (_name, envelope) => {
    expect(() => validateSealed(JSON.stringify(envelope))).toThrow(MasterclassConversationException);
  });

  it('accepts the shortest valid envelope and refuses text that is no JSON', () => {
    expect(validateSealed(JSON.stringify(valid))).toEqual(valid);
    expect(() => validateSealed('{')).toThrow(MasterclassConversationException);
  });

  it('names a key by owner hash, draft hash, request and issue time', () => {
    const key = keyOf('owner-a', 'mc_1', 'req', 1700000000000);
    expect(key.alias).toMatch(/^mcj1\.[0-9a-f]{64}\.[0-9a-f]{64}\.req\.1700000000000$/);
    // One millisecond more gives another alias, and with it a separate encryption key.
    expect(keyOf('owner-a', 'mc_1', 'req', 1700000000001).alias).not.toBe(key.alias);
  });
});
