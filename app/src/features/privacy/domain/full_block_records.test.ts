/*
 * Checks the helpers around full blocks: reading the list of user ids from a server answer,
 * sorting failures into categories, and comparing revisions. Parsing is strict, so one bad entry
 * discards the whole answer. Its format error is also one of the failures that the classifier
 * sorts, and a category then gives the telemetry failure its text.
 */
import { callableRefusalCode } from '@core/backend/functions/functions_error.ts';
import { FunctionsError, Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import {
  AUTH_NOT_AUTHORITATIVE,
  CONTEXT_CHANGED,
  classifyFullBlockFailure,
  FullBlockFailureCategory,
  FullBlockFormatError,
  FullBlockRelationsRevision,
  FullBlockStateError,
  FullBlockTelemetryFailure,
  FullBlockTimeoutError,
  parseFullBlockUserIds,
  REVISION_NOT_AUTHORITATIVE,
} from './full_block_records.ts';

describe('parseFullBlockUserIds', () => {
  // Trimming comes before duplicates are dropped, so ` bob ` and `bob` count as one, and the first
  // appearance sets the order.
  it('trims the ids and counts repeated ones once', () => {
    expect([...parseFullBlockUserIds({ userIds: [' bob ', 'carol', 'bob'] })]).toEqual(['bob', 'carol']);
    // An empty list is a valid answer meaning nobody, unlike a missing `userIds`, which is
    // rejected below.
    expect(parseFullBlockUserIds({ userIds: [] }).size).toBe(0);
  });

  // Rows such as `bob` followed by a blank id show that good ids are not returned alone. A partial
  // set would pass for a complete one and leave out a blocked user.
  it.each([
    ['not a map', null, 'Payload full block non valido'],
    ['a list', ['bob'], 'Payload full block non valido'],
    ['text', 'bob', 'Payload full block non valido'],
    ['no userIds', {}, 'userIds full block mancanti'],
    ['userIds not a list', { userIds: 'bob' }, 'userIds full block mancanti'],
    ['a blank id', { userIds: ['bob', '  '] }, 'UID full block non valido'],
    ['a number', { userIds: ['bob', 7] }, 'UID full block non valido'],
    ['an empty id', { userIds: [''] }, 'UID full block non valido'],
  ])('rejects the whole answer when it is %s', (_label, data, message) => {
    expect(() => parseFullBlockUserIds(data)).toThrow(new FullBlockFormatError(message));
  });
});

describe('classifyFullBlockFailure', () => {
  // For state errors both class and message count: `CONTEXT_CHANGED` in a `FullBlockStateError`
  // has its own category, but the same text in a plain `Error` is unknown. A local timeout and the
  // server's `deadline-exceeded` share one category, and the `internal` code falls under rejected.
  it.each([
    [new FullBlockTimeoutError('slow'), FullBlockFailureCategory.callableTimeout],
    [new FullBlockFormatError('bad'), FullBlockFailureCategory.payloadInvalid],
    [new FunctionsError('unauthenticated', 'x'), FullBlockFailureCategory.callableUnauthenticated],
    [new FunctionsError('permission-denied', 'x'), FullBlockFailureCategory.callablePermissionDenied],
    [new FunctionsError('deadline-exceeded', 'x'), FullBlockFailureCategory.callableTimeout],
    [new FunctionsError('unavailable', 'x'), FullBlockFailureCategory.callableUnavailable],
    [new FunctionsError('internal', 'x'), FullBlockFailureCategory.callableRejected],
    [new FullBlockStateError(AUTH_NOT_AUTHORITATIVE), FullBlockFailureCategory.auth],
    [new FullBlockStateError(REVISION_NOT_AUTHORITATIVE), FullBlockFailureCategory.revision],
    [new FullBlockStateError(CONTEXT_CHANGED), FullBlockFailureCategory.contextChanged],
    [new FullBlockStateError('altro'), FullBlockFailureCategory.unknown],
    [new Error(CONTEXT_CHANGED), FullBlockFailureCategory.unknown],
    ['boom', FullBlockFailureCategory.unknown],
  ])('classifies %s', (error, category) => {
    // The function that reads the refusal code is passed in, so the classifier is tested here with
    // the backend's own reader.
    expect(classifyFullBlockFailure(error, callableRefusalCode)).toBe(category);
  });

  it('names the category in the telemetry failure', () => {
    expect(new FullBlockTelemetryFailure(FullBlockFailureCategory.contextChanged).message).toBe(
      'FullBlock privacy gate non disponibile: context_changed',
    );
  });
});

describe('FullBlockRelationsRevision', () => {
  // The pairs are separate objects, so equality has to go by content. Timestamps with the same 10
  // seconds but 5 and 6 nanoseconds differ. Two null values are equal for the same user, yet not
  // for `ada` and `bob`.
  it.each([
    [
      new FullBlockRelationsRevision('ada', new Timestamp(10, 5)),
      new FullBlockRelationsRevision('ada', new Timestamp(10, 5)),
      true,
    ],
    [
      new FullBlockRelationsRevision('ada', new Timestamp(10, 5)),
      new FullBlockRelationsRevision('ada', new Timestamp(10, 6)),
      false,
    ],
    [new FullBlockRelationsRevision('ada', null), new FullBlockRelationsRevision('bob', null), false],
    [new FullBlockRelationsRevision('ada', null), new FullBlockRelationsRevision('ada', null), true],
  ])('compares %o and %o by user and value', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
