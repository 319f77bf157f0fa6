/*
 * Pins down the limits, the JSON text, the fingerprint and the time window of a conversation
 * command. Nearly every case starts from one valid input and changes a single part, so a refusal
 * can be traced to that part. `failureOf` turns the outcome into a value to compare, for
 * construction, parsing and the window check alike.
 */
import { describe, expect, it } from 'vitest';
import {
  MasterclassConversationCommand,
  type MasterclassConversationCommandInit,
} from './masterclass_conversation_command.ts';
import { MasterclassConversationException } from './masterclass_conversation_exception.ts';

/**
 * Must stay within every limit, since the tests spread changes over it. The request id needs its
 * letters, or the upper-case case would change nothing.
 */
const valid: MasterclassConversationCommandInit = {
  requestId: '3f1c2a4b-5d6e-4f70-8a9b-0c1d2e3f4a5b',
  issuedAt: 1_767_000_000_000,
  draftId: 'mc_u1_1',
  contentHash: 'a'.repeat(64),
  messages: ['Un corso di vela', '  per principianti  '],
  utcOffsetMinutes: 60,
};

/**
 * Null means nothing was thrown. An error of another class gives `other`, so a stray TypeError
 * cannot pass for a proper refusal.
 */
const failureOf = (build: () => unknown): string | null => {
  try {
    build();
    return null;
  } catch (error) {
    return error instanceof MasterclassConversationException ? error.failure : 'other';
  }
};

describe('MasterclassConversationCommand limits', () => {
  // The last column is the expected failure, null for accepted. Limits are tested on both sides:
  // eight messages of 500 total exactly 4000 and pass, while seven of 500 plus one of 501 make
  // 4001 and fail, although each is well under 1000. A high surrogate at the very end is its own
  // case because no unit follows it to complete the pair.
  it.each<[string, Partial<MasterclassConversationCommandInit>, string | null]>([
    ['an upper-case request id', { requestId: valid.requestId.toUpperCase() }, 'invalid'],
    ['a version-1 request id', { requestId: '3f1c2a4b-5d6e-1f70-8a9b-0c1d2e3f4a5b' }, 'invalid'],
    ['issuedAt -1', { issuedAt: -1 }, 'invalid'],
    ['issuedAt 0', { issuedAt: 0 }, null],
    ['issuedAt 2^53 - 1', { issuedAt: Number.MAX_SAFE_INTEGER }, null],
    ['a draft id of 160', { draftId: 'd'.repeat(160) }, null],
    ['a draft id of 161', { draftId: 'd'.repeat(161) }, 'invalid'],
    ['a draft id of blanks', { draftId: '   ' }, 'invalid'],
    ['an upper-case hash', { contentHash: 'A'.repeat(64) }, 'invalid'],
    ['a hash of 63', { contentHash: 'a'.repeat(63) }, 'invalid'],
    ['offset -720', { utcOffsetMinutes: -720 }, null],
    ['offset 840', { utcOffsetMinutes: 840 }, null],
    ['offset -721', { utcOffsetMinutes: -721 }, 'invalid'],
    ['offset 841', { utcOffsetMinutes: 841 }, 'invalid'],
    ['no message', { messages: [] }, 'invalid'],
    ['nine messages', { messages: Array(9).fill('ciao') }, 'invalid'],
    ['a message of 1000', { messages: ['m'.repeat(1000)] }, null],
    ['a message of 1001', { messages: ['m'.repeat(1001)] }, 'invalid'],
    ['eight messages of 500', { messages: Array(8).fill('m'.repeat(500)) }, null],
    ['messages summing to 4001', { messages: [...Array(7).fill('m'.repeat(500)), 'm'.repeat(501)] }, 'invalid'],
    ['tab and line breaks', { messages: ['uno\tdue\r\ntre'] }, null],
    ['U+0000', { messages: ['a\u0000'] }, 'invalid'],
    ['U+001B', { messages: ['a\u001b'] }, 'invalid'],
    ['U+007F', { messages: ['a\u007f'] }, 'invalid'],
    ['an emoji', { messages: ['vela ⛵ 🎓'] }, null],
    ['a lone high surrogate at the end', { messages: ['vela \ud83c'] }, 'invalid'],
    ['a lone low surrogate', { messages: ['\udf93 vela'] }, 'invalid'],
    ['spaces only', { messages: ['    '] }, 'invalid'],
  ])('%s', (_, change, failure) => {
    expect(failureOf(() => new MasterclassConversationCommand({ ...valid, ...change }))).toBe(failure);
  });

  it('keeps the messages untrimmed and writes the payload keys in order', () => {
    const command = new MasterclassConversationCommand(valid);
    // Trimming only serves to detect blank messages; the stored text keeps its spaces.
    expect(command.messages[1]).toBe('  per principianti  ');
    // Compared as exact text, so a changed key order or an added space fails even where the parsed
    // objects would be equal.
    expect(command.json).toBe(
      '{"protocolVersion":1,"requestId":"3f1c2a4b-5d6e-4f70-8a9b-0c1d2e3f4a5b","issuedAt":1767000000000,' +
        `"originalDraft":{"draftId":"mc_u1_1","contentHash":"${'a'.repeat(64)}"},` +
        '"messages":["Un corso di vela","  per principianti  "],"utcOffsetMinutes":60}',
    );
  });

  it('reads its own text back to the same text and fingerprint', () => {
    const command = new MasterclassConversationCommand(valid);
    // `fromJson` ends in the constructor, so the text is built anew and not merely carried over.
    const back = MasterclassConversationCommand.fromJson(command.json);
    expect(back.json).toBe(command.json);
    expect(back.fingerprint).toBe(command.fingerprint);
    expect(command.fingerprint).toMatch(/^[a-f0-9]{64}$/);
  });

  it('gives two commands that differ in request id only the same fingerprint', () => {
    // The replacement id still fits the version 4 pattern, so the constructor accepts it.
    const other = new MasterclassConversationCommand({ ...valid, requestId: '00000000-0000-4000-8000-000000000000' });
    const command = new MasterclassConversationCommand(valid);
    expect(other.fingerprint).toBe(command.fingerprint);
    expect(other.json).not.toBe(command.json);
    // The counter-check: different messages must change the fingerprint, which a constant value
    // would not do.
    expect(new MasterclassConversationCommand({ ...valid, messages: ['altro'] }).fingerprint).not.toBe(
      command.fingerprint,
    );
  });

  // Each function breaks one rule of the payload's shape. In the last row the draft id and hash
  // are valid, so only the extra key `x` can cause the refusal.
  it.each([
    ['a seventh key', (json: Record<string, unknown>) => ({ ...json, extra: 1 })],
    ['protocol version 2', (json: Record<string, unknown>) => ({ ...json, protocolVersion: 2 })],
    ['issuedAt as a real', (json: Record<string, unknown>) => ({ ...json, issuedAt: 1.5 })],
    ['a number among the messages', (json: Record<string, unknown>) => ({ ...json, messages: ['ok', 3] })],
    [
      'a third key in the draft',
      (json: Record<string, unknown>) => ({
        ...json,
        originalDraft: { draftId: 'd', contentHash: 'a'.repeat(64), x: 1 },
      }),
    ],
  ])('refuses a stored text with %s', (_, change) => {
    // `toJson` parses the text afresh, giving a plain object that can be altered without touching
    // the command.
    const json = change(new MasterclassConversationCommand(valid).toJson());
    expect(failureOf(() => MasterclassConversationCommand.fromJson(JSON.stringify(json)))).toBe('invalid');
    // The parser's own SyntaxError has to be turned into `invalid`; if it escaped, the result
    // would be `other`.
    expect(failureOf(() => MasterclassConversationCommand.fromJson('{not json'))).toBe('invalid');
  });

  it('accepts a step inside its hour only', () => {
    const command = new MasterclassConversationCommand(valid);
    // Returns a function instead of calling at once, so that `failureOf` can catch the throw. The
    // offset is in milliseconds from the issue time.
    const at = (offset: number) => () => command.checkWindow(new Date(valid.issuedAt + offset));
    // The window includes its start but not its end: 3,599,999 ms is accepted, exactly 3,600,000
    // ms is expired, and one millisecond before issue is `invalid` rather than expired.
    expect(failureOf(at(3_599_999))).toBeNull();
    expect(failureOf(at(3_600_000))).toBe('expired');
    expect(failureOf(at(-1))).toBe('invalid');
  });
});
