/*
 * Checks how the server's answers about deleting an account are read before the app acts on them.
 * Scheduling, cancellation and deletion answers are refused with an error unless they are
 * complete, and the last two must also name the same account or request that was asked about. The
 * status answer is more lenient: an unknown state reads as none and a doubtful original is
 * dropped, while a field of the wrong type still fails. The original read from a status is what a
 * cancellation answer is later compared with, so both sections share the same constants.
 */
import { describe, expect, it } from 'vitest';
import {
  cancellationOfAnswer,
  canonicalUtcDate,
  deletionOfAnswer,
  formatDataCancellazione,
  scheduleOfAnswer,
  statusOfAnswer,
} from './account_deletion_answers.ts';

const UID = 'user_a';
const ORIGINAL = { uid: UID, seconds: 1_800_000_000, nanoseconds: 5_000_000 };
/**
 * The form the server sends, with exactly four entries. Reading it drops schemaVersion and turns
 * ownerUid into uid, which gives ORIGINAL.
 */
const rawOriginal = { schemaVersion: 2, ownerUid: UID, seconds: ORIGINAL.seconds, nanoseconds: ORIGINAL.nanoseconds };

describe('the scheduling answer', () => {
  it('takes only a canonical UTC date with milliseconds', () => {
    expect(canonicalUtcDate('2030-01-01T00:00:00.000Z')?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
    // The first text is the same instant as the accepted one and lacks only its milliseconds; the
    // second is a valid date with an offset instead of Z. The check is on the written form, not on
    // whether a date can be made of it.
    for (const text of ['2030-01-01T00:00:00Z', '2030-01-01T01:00:00.000+01:00', '2030-01-01', 'x', 7]) {
      expect(canonicalUtcDate(text), String(text)).toBeNull();
    }
  });

  // Each row breaks one thing: a date without milliseconds, no alreadyScheduled, success as a
  // text, and no answer at all.
  it.each([
    [{ success: true, executeAt: '2030-01-01T00:00:00Z', alreadyScheduled: false }],
    [{ success: true, executeAt: '2030-01-01T00:00:00.000Z' }],
    [{ success: 'true', executeAt: '2030-01-01T00:00:00.000Z', alreadyScheduled: false }],
    [null],
  ])('refuses %j', (answer) => {
    expect(() => scheduleOfAnswer(answer)).toThrow('ACK programmazione privo di esito e data validi.');
  });

  it('accepts a full answer', () => {
    const schedule = scheduleOfAnswer({ success: true, executeAt: '2030-01-01T00:00:00.000Z', alreadyScheduled: true });
    expect(schedule).toEqual({ executeAt: new Date('2030-01-01T00:00:00.000Z'), alreadyScheduled: true });
  });
});

describe('the status answer', () => {
  it('reads a scheduled request with its original', () => {
    const status = statusOfAnswer(
      { state: 'scheduled', executeAt: '2030-01-01T00:00:00.000Z', cancellationOriginal: rawOriginal },
      UID,
    );
    expect(status).toEqual({
      state: 'scheduled',
      executeAt: new Date('2030-01-01T00:00:00.000Z'),
      cancellationOriginal: ORIGINAL,
    });
  });

  // The last two rows mark the ranges: seconds may not be negative, and nanoseconds stop at
  // 999,999,999, since a billion would be another whole second.
  it.each([
    ['five entries', { ...rawOriginal, extra: 1 }],
    ['schema version 1', { ...rawOriginal, schemaVersion: 1 }],
    ['another owner', { ...rawOriginal, ownerUid: 'user_b' }],
    ['negative seconds', { ...rawOriginal, seconds: -1 }],
    ['a billion nanoseconds', { ...rawOriginal, nanoseconds: 1_000_000_000 }],
  ])('keeps the state scheduled but gives no original for %s', (_case, raw) => {
    const status = statusOfAnswer({ state: 'scheduled', cancellationOriginal: raw }, UID);
    // A doubtful original does not hide the scheduled deletion: the state still reads as
    // scheduled, and only the original is missing.
    expect(status.state).toBe('scheduled');
    expect(status.cancellationOriginal).toBeNull();
  });

  it('reads a missing or unknown state as none, and fails on a state that is no text', () => {
    expect(statusOfAnswer({}, UID).state).toBe('none');
    // States are matched by exact case, and an unknown one loses its original even though that
    // original is valid. The "executing" case below shows that the original is given for a
    // scheduled request only.
    expect(statusOfAnswer({ state: 'SCHEDULED', cancellationOriginal: rawOriginal }, UID)).toEqual({
      state: 'none',
      executeAt: null,
      cancellationOriginal: null,
    });
    expect(statusOfAnswer({ state: 'executing', cancellationOriginal: rawOriginal }, UID).cancellationOriginal).toBe(
      null,
    );
    expect(() => statusOfAnswer({ state: 3 }, UID)).toThrow();
    expect(() => statusOfAnswer({ state: 'scheduled', executeAt: 3 }, UID)).toThrow();
  });
});

describe('the cancellation answer', () => {
  // The given fields are spread last, so a row can replace any part of an otherwise valid answer,
  // the uid and the original included.
  const answer = (fields: Record<string, unknown>) => ({
    schemaVersion: 1,
    uid: UID,
    success: true,
    original: { seconds: ORIGINAL.seconds, nanoseconds: ORIGINAL.nanoseconds },
    ...fields,
  });

  it('answers true for a cancelled request and false for one the server no longer has', () => {
    expect(cancellationOfAnswer(answer({ cancelled: true }), ORIGINAL)).toBe(true);
    // False is a normal outcome, accepted only together with the reason "not_found"; any other
    // reason is refused below.
    expect(cancellationOfAnswer(answer({ cancelled: false, reason: 'not_found' }), ORIGINAL)).toBe(false);
  });

  it.each([
    ['cancelled with a reason', answer({ cancelled: true, reason: 'not_found' })],
    ['not cancelled with another reason', answer({ cancelled: false, reason: 'expired' })],
    ['another user', answer({ cancelled: true, uid: 'user_b' })],
    ['another request', answer({ cancelled: true, original: { seconds: 1, nanoseconds: 0 } })],
    ['an original with more entries', answer({ cancelled: true, original: { ...ORIGINAL } })],
    ['another schema', answer({ cancelled: true, schemaVersion: 2 })],
    ['no success', answer({ cancelled: true, success: false })],
  ])('refuses an answer with %s', (_case, raw) => {
    expect(() => cancellationOfAnswer(raw, ORIGINAL)).toThrow(
      'ACK annullamento non riferito alla richiesta originale.',
    );
  });
});

describe('the deletion answer', () => {
  it('is accepted only when it confirms the same account', () => {
    expect(() => deletionOfAnswer({ success: true, uid: UID }, UID)).not.toThrow();
    // Success and the uid are both needed: the rows give another account, no uid, no success, and
    // two answers that are not objects.
    for (const answer of [{ success: true, uid: 'user_b' }, { success: true }, { uid: UID }, null, 'ok']) {
      expect(() => deletionOfAnswer(answer, UID), JSON.stringify(answer)).toThrow(
        'ACK eliminazione non riferito all’owner originale.',
      );
    }
  });
});

it('writes the date with the Italian month name', () => {
  // Months count from 0, so 2 is March. Noon keeps the day at the 5th even with some hours of
  // time-zone shift.
  expect(formatDataCancellazione(new Date(2026, 2, 5, 12))).toBe('5 marzo 2026');
});
