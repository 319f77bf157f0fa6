/*
 * Exercises the journal's envelope check, key alias and cipher with no real keystore behind them.
 * Well-formed envelopes come from one builder, and the malformed ones change it a detail at a
 * time. The cipher runs against a stub channel whose methods succeed unless a case overrides them.
 * Refusals are reduced to their failure code, so the cases can share one expectation, `hold`.
 */
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import { describe, expect, it } from 'vitest';
import { sha256HexOfText } from '../../domain/services/fingerprint/sha256_hex.ts';
import {
  type MasterclassJournalChannel,
  MasterclassJournalCipher,
  MasterclassJournalKey,
  validateSealed,
} from './masterclass_journal_cipher.ts';

const NONCE = '0123456789abcdef01234567';
const CIPHERTEXT = 'ab'.repeat(16);
/**
 * `fields` is spread last, so it can replace a default member or add a fourth: `{ v: 2 }` changes
 * the version, `{ alias: 'x' }` makes four members.
 */
const envelope = (fields: Record<string, unknown>) =>
  JSON.stringify({ v: 1, nonce: NONCE, ciphertext: CIPHERTEXT, ...fields });

/**
 * Null means nothing was thrown. A foreign error comes back as `other: …`, so a failed expectation
 * shows the error that escaped conversion.
 */
function failureOf(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    return error instanceof MasterclassConversationException ? error.failure : `other: ${String(error)}`;
  }
}

async function asyncFailureOf(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    return error instanceof MasterclassConversationException ? error.failure : `other: ${String(error)}`;
  }
}

describe('validateSealed', () => {
  it('accepts the three-member envelope and hands back its parts', () => {
    expect(validateSealed(envelope({}))).toEqual({ v: 1, nonce: NONCE, ciphertext: CIPHERTEXT });
  });

  // The valid parts sit at or near the limits: the nonce has exactly 24 digits, so `slice(1)`
  // leaves 23, and the ciphertext has the minimum 16 pairs, so 15 pairs are too short and one
  // extra `a` gives 33 digits, an odd length. The list has three entries, so the member count
  // alone would not refuse it.
  it.each<[string, string]>([
    ['text that is no JSON', 'sealed'],
    ['a list', JSON.stringify([1, NONCE, CIPHERTEXT])],
    ['a fourth member', envelope({ alias: 'x' })],
    ['version 2', envelope({ v: 2 })],
    ['the version as text', envelope({ v: '1' })],
    ['a nonce of 23 digits', envelope({ nonce: NONCE.slice(1) })],
    ['an upper-case nonce', envelope({ nonce: NONCE.toUpperCase() })],
    ['a nonce that is a number', envelope({ nonce: 12 })],
    ['a ciphertext of 15 pairs', envelope({ ciphertext: 'ab'.repeat(15) })],
    ['a ciphertext of odd length', envelope({ ciphertext: `${CIPHERTEXT}a` })],
    ['an upper-case ciphertext', envelope({ ciphertext: CIPHERTEXT.toUpperCase() })],
  ])('holds %s', (_case, text) => {
    expect(failureOf(() => validateSealed(text))).toBe('hold');
  });
});

describe('MasterclassJournalKey', () => {
  it('names the row by the hashes of owner and draft, the request id and the issue time', () => {
    // The numeric separators vanish in the alias, which carries the plain digits 1767000000000.
    const key = new MasterclassJournalKey('owner-a', 'mc_1', '1b4e28ba-2fa1-4d2b-883f-0016d3cca427', 1_767_000_000_000);
    expect(key.alias).toBe(
      `mcj1.${sha256HexOfText('owner-a')}.${sha256HexOfText('mc_1')}.1b4e28ba-2fa1-4d2b-883f-0016d3cca427.1767000000000`,
    );
    expect(key.ownerHash).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('MasterclassJournalCipher', () => {
  const key = new MasterclassJournalKey('owner-a', 'mc_1', '1b4e28ba-2fa1-4d2b-883f-0016d3cca427', 1);

  // Overrides come last, so a case replaces just the method it is about.
  function channel(overrides: Partial<MasterclassJournalChannel>): MasterclassJournalChannel {
    return {
      seal: async () => JSON.parse(envelope({})),
      open: async () => 'opened',
      forget: async () => {},
      forgetOwner: async () => {},
      sweep: async () => {},
      ...overrides,
    };
  }

  it('opens through the channel with the alias, the kind and the decoded envelope', async () => {
    const calls: unknown[] = [];
    const cipher = new MasterclassJournalCipher(
      channel({
        open: async (args) => {
          calls.push(args);
          return 'opened';
        },
      }),
    );
    expect(await cipher.open(key, 'response', envelope({}))).toBe('opened');
    // Comparing the whole list also proves that the channel was called exactly once.
    expect(calls).toEqual([
      { alias: key.alias, kind: 'response', sealed: { v: 1, nonce: NONCE, ciphertext: CIPHERTEXT } },
    ]);
  });

  // The third element is a function, so the call starts inside its test, where the rejection is
  // awaited, and not while the table is built.
  it.each<[string, MasterclassJournalCipher, (cipher: MasterclassJournalCipher) => Promise<unknown>]>([
    ['a device without the cipher', new MasterclassJournalCipher(null), (c) => c.open(key, 'command', envelope({}))],
    [
      'a channel that opens nothing',
      new MasterclassJournalCipher(channel({ open: async () => null })),
      (c) => c.open(key, 'command', envelope({})),
    ],
    [
      'a channel that fails',
      new MasterclassJournalCipher(
        channel({
          // The rejection becomes `hold` because `guard` awaits the call inside its `try`;
          // returning the promise unawaited would let this error through unchanged.
          open: async () => {
            throw new Error('keystore locked');
          },
        }),
      ),
      (c) => c.open(key, 'command', envelope({})),
    ],
    [
      'a malformed envelope, before the channel is asked',
      new MasterclassJournalCipher(
        channel({
          open: async () => {
            throw new Error('must not be asked');
          },
        }),
      ),
      (c) => c.open(key, 'command', envelope({ v: 2 })),
    ],
    [
      'a channel that seals into a malformed envelope',
      new MasterclassJournalCipher(channel({ seal: async () => ({ v: 1, nonce: NONCE }) })),
      (c) => c.seal(key, 'command', 'x'),
    ],
    [
      'a channel that fails to forget',
      new MasterclassJournalCipher(
        channel({
          forget: async () => {
            throw new TypeError('gone');
          },
        }),
      ),
      (c) => c.forget(key),
    ],
  ])('holds on %s', async (_case, cipher, run) => {
    expect(await asyncFailureOf(run(cipher))).toBe('hold');
  });
});
