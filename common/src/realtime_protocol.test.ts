/*
 * Pins down how socket frames and health replies are read, mostly through tables whose rows hold a
 * label, an input and, where it varies, the expected outcome. The two directions fail differently:
 * a bad server frame or health reply yields null, while a bad client frame throws a BackendError
 * whose details tell the server what to answer. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from './documents/backend_error.ts';
import { readHealthReply } from './health.ts';
import { MAX_AUTH_TOKEN_LENGTH, parseClientMessage, parseServerMessage } from './realtime_protocol.ts';

describe('parseServerMessage', () => {
  // The second row is valid JSON, so it shows that parsing alone is not enough: the frame must
  // also be an object.
  it.each([
    ['not json', '{'],
    ['a bare value', '42'],
    ['an unknown type', '{"type":"surprise"}'],
    ['a hello without its version', '{"type":"hello"}'],
  ])('rejects %s', (_label, frame) => {
    expect(parseServerMessage(frame)).toBeNull();
  });

  it('reads the greeting and drops unknown keys', () => {
    expect(parseServerMessage('{"type":"hello","serverVersion":"1.2.3","extra":true}')).toEqual({
      type: 'hello',
      serverVersion: '1.2.3',
    });
  });

  // An unknown code costs an auth refusal only its code, because the refusal still means something
  // without it; an error frame with an unknown code is dropped whole.
  it.each([
    [
      'an auth refusal with its code',
      { type: 'auth', ok: false, uid: null, message: 'Token expired', code: 'unauthenticated' },
      { type: 'auth', ok: false, uid: null, message: 'Token expired', code: 'unauthenticated' },
    ],
    [
      'an auth refusal with an unknown code',
      { type: 'auth', ok: false, uid: null, code: 'gone' },
      { type: 'auth', ok: false, uid: null },
    ],
    [
      'an error',
      { type: 'error', error: { code: 'invalid-argument', message: 'bad' } },
      { type: 'error', error: { code: 'invalid-argument', message: 'bad' } },
    ],
    ['an error without a known code', { type: 'error', error: { code: 'nope', message: 'bad' } }, null],
  ])('reads %s', (_label, message, expected) => {
    expect(parseServerMessage(JSON.stringify(message))).toEqual(expected);
  });
});

describe('parseClientMessage', () => {
  // The last column is the target id expected in the error details. An id of -1 fails before the
  // listen or unlisten is accepted, so nothing can be named; ids 1 to 3 are valid and the failure
  // comes later, in the target or the held list.
  it.each([
    ['not json', '{', undefined],
    ['an unknown type', '{"type":"drop"}', undefined],
    ['a negative target id', '{"type":"unlisten","targetId":-1}', undefined],
    [
      'a collection path as document target',
      '{"type":"listen","targetId":1,"target":{"kind":"document","path":"a"}}',
      1,
    ],
    ['a traversal path', '{"type":"listen","targetId":2,"target":{"kind":"document","path":"a/../b"}}', 2],
    [
      'held documents without versions',
      '{"type":"listen","targetId":3,"target":{"kind":"document","path":"a/b"},"resumeToken":"4","held":[{"path":"a/b"}]}',
      3,
    ],
    ['a token that is not text', '{"type":"auth","token":42}', undefined],
  ])('refuses %s with invalid-argument, naming the target when there is one', (_label, frame, targetId) => {
    try {
      parseClientMessage(frame);
      // If the parser accepts the frame, this throws an assertion error that the catch below
      // receives, and the BackendError check then fails the test.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(BackendError);
      expect((error as BackendError).code).toBe('invalid-argument');
      expect(((error as BackendError).details as { targetId?: number } | undefined)?.targetId).toBe(targetId);
    }
  });

  it('answers a malformed auth with an auth refusal, so a client waiting for its answer hears one', () => {
    // The first frame leaves the token undefined, which differs from the null that signs out; the
    // second is one character over the limit.
    for (const frame of [
      '{"type":"auth"}',
      JSON.stringify({ type: 'auth', token: 'x'.repeat(MAX_AUTH_TOKEN_LENGTH + 1) }),
    ]) {
      expect(() => parseClientMessage(frame)).toThrow(
        expect.objectContaining({
          code: 'invalid-argument',
          details: { reply: expect.objectContaining({ type: 'auth', ok: false, uid: null, code: 'invalid-argument' }) },
        }),
      );
    }
  });

  it('reads a resuming listen', () => {
    const frame = JSON.stringify({
      type: 'listen',
      targetId: 5,
      target: { kind: 'document', path: 'trips/a' },
      resumeToken: '12',
      held: [{ path: 'trips/a', version: 11 }],
    });
    // The token stays text and is not compared with the held version, so 12 beside 11 passes
    // through unchanged.
    expect(parseClientMessage(frame)).toEqual({
      type: 'listen',
      targetId: 5,
      target: { kind: 'document', path: 'trips/a' },
      resumeToken: '12',
      held: [{ path: 'trips/a', version: 11 }],
    });
  });
});

describe('readHealthReply', () => {
  it.each([
    ['null', null],
    ['a failing status', { status: 'down', version: '1', database: { open: true } }],
    ['a missing database', { status: 'ok', version: '1' }],
    ['a non-boolean open flag', { status: 'ok', version: '1', database: { open: 'yes' } }],
  ])('rejects %s', (_label, value) => {
    expect(readHealthReply(value)).toBeNull();
  });

  it('accepts a well-formed reply', () => {
    // A closed database is still a well-formed reply: the flag's type is checked, not its truth.
    expect(readHealthReply({ status: 'ok', version: '0.1.0', database: { open: false } })).toEqual({
      status: 'ok',
      version: '0.1.0',
      database: { open: false },
    });
  });
});
