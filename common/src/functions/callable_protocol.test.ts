/*
 * Checks the callable protocol's pure functions directly, with no server or network. The code
 * tables are walked in both directions, from code to wire status or HTTP status and back. Paths,
 * request bodies and reply bodies run through tables of inputs, where malformed input must give a
 * throw, null or an error outcome according to the function.
 */
import { describe, expect, it } from 'vitest';
import {
  CALLABLE_ERROR_CODES,
  callablePath,
  codeOfHttpStatus,
  codeOfStatus,
  httpStatusOfCode,
  readCallableReply,
  readCallableRequest,
  statusOfCode,
} from './callable_protocol.ts';

describe('callable protocol', () => {
  it('round-trips every code through its wire status', () => {
    for (const code of CALLABLE_ERROR_CODES) expect(codeOfStatus(statusOfCode(code))).toBe(code);
    expect(statusOfCode('invalid-argument')).toBe('INVALID_ARGUMENT');
    expect(codeOfStatus('invalid-argument')).toBeNull();
    // The lookup goes through a Map, so a name inherited from Object.prototype finds nothing; a
    // plain object would return a function here.
    expect(codeOfStatus('toString')).toBeNull();
  });

  it('reads back the code of every error status the server sends', () => {
    // A code whose HTTP status `codeOfHttpStatus` doesn't list reads back as `unknown`, and fails
    // here unless `unknown` has that same HTTP status.
    for (const code of CALLABLE_ERROR_CODES) {
      const fromStatus = codeOfHttpStatus(httpStatusOfCode(code));
      // Several codes share an HTTP status; the body names which one it was.
      expect(httpStatusOfCode(fromStatus)).toBe(httpStatusOfCode(code));
    }
  });

  it.each([
    ['europe-west1', 'mutateVimboParticipant', '/functions/europe-west1/mutateVimboParticipant'],
    ['us-central1', 'claim_username-2', '/functions/us-central1/claim_username-2'],
  ])('builds the path of %s/%s', (region, name, expected) => {
    expect(callablePath(region, name)).toBe(expected);
  });

  // A slash would split the name into further URL segments, and an empty part would leave a
  // segment blank.
  it.each([
    ['europe-west1', '../admin'],
    ['europe-west1', 'a/b'],
    ['Europe', 'echo'],
    ['', 'echo'],
    ['europe-west1', ''],
  ])('refuses the path %s/%s', (region, name) => {
    expect(() => callablePath(region, name)).toThrow();
  });

  // The presence of `data` decides, not its value: `{ data: null }` is a call, `{}` is not.
  it.each([
    [{ data: { a: 1 } }, { data: { a: 1 } }],
    [{ data: null }, { data: null }],
    [{}, null],
    [{ payload: 1 }, null],
    [[{ data: 1 }], null],
    ['{"data":1}', null],
    [null, null],
  ])('reads the request %j', (body, expected) => {
    expect(readCallableRequest(body)).toEqual(expected);
  });

  // A recognised error body outranks the HTTP status, which decides only when the body can't:
  // `WHATEVER` with 400 gives `invalid-argument`, while `OK` with 200 gives `internal`. A result
  // under 500 is dropped.
  it.each([
    ['a result', 200, { result: { n: 1 } }, { ok: true, result: { n: 1 } }],
    ['a null result', 200, { result: null }, { ok: true, result: null }],
    [
      'an error with details',
      400,
      { error: { status: 'FAILED_PRECONDITION', message: 'm', details: { reason: 'payment_pending' } } },
      { ok: false, code: 'failed-precondition', message: 'm', details: { reason: 'payment_pending' } },
    ],
    [
      'an error without a message',
      404,
      { error: { status: 'NOT_FOUND' } },
      { ok: false, code: 'not-found', message: 'not-found' },
    ],
    ['a body without result', 200, { data: 1 }, { ok: false, code: 'internal', message: expect.any(String) }],
    ['a body that is no object', 200, 'hello', { ok: false, code: 'internal', message: expect.any(String) }],
    ['an empty body', 200, undefined, { ok: false, code: 'internal', message: expect.any(String) }],
    [
      'an unknown error status',
      400,
      { error: { status: 'WHATEVER', message: 'x' } },
      { ok: false, code: 'invalid-argument', message: expect.any(String) },
    ],
    [
      'an error claiming OK',
      200,
      { error: { status: 'OK', message: 'x' } },
      { ok: false, code: 'internal', message: expect.any(String) },
    ],
    ['a failure status without a body', 503, undefined, { ok: false, code: 'unavailable', message: 'unavailable' }],
    ['a failure status with a result', 500, { result: 1 }, { ok: false, code: 'internal', message: 'internal' }],
  ])('reads %s', (_label, status, body, expected) => {
    expect(readCallableReply(status, body)).toEqual(expected);
  });
});
