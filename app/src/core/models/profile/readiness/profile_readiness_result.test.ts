/*
 * Pins what the two factories of the readiness result do with their input: the score is forced
 * into 0..1, with NaN read as 0, omitted arguments become a zero score or an empty list, and the
 * lists are copied and frozen.
 */
import { describe, expect, it } from 'vitest';
import { ProfileReadinessResult } from './profile_readiness_result.ts';

describe('ProfileReadinessResult', () => {
  it.each([
    ['a ready score above one', ProfileReadinessResult.ready(['bio'], 1.3), true, 1, [], ['bio']],
    [
      'a blocked score below zero',
      ProfileReadinessResult.blocked(['phone'], -0.2, ['bio']),
      false,
      0,
      ['phone'],
      ['bio'],
    ],
    [
      'a blocked result with only the missing items',
      ProfileReadinessResult.blocked(['phone']),
      false,
      0,
      ['phone'],
      [],
    ],
    ['a score that is not a number', ProfileReadinessResult.ready([], Number.NaN), true, 0, [], []],
    ['a score inside the range', ProfileReadinessResult.blocked(['a', 'b'], 0.4), false, 0.4, ['a', 'b'], []],
  ])('%s', (_label, result, isReady, score, missing, warnings) => {
    expect(result).toMatchObject({ isReady, score, missing, warnings });
  });

  // The `push` on the caller's array proves the copy, and the throwing `push` on the result proves
  // the freeze; the cast is needed only to get past the readonly type.
  it("keeps its own lists: changing the caller's afterwards changes nothing", () => {
    const missing = ['phone'];
    const result = ProfileReadinessResult.blocked(missing, 0.5);
    missing.push('email');
    expect(result.missing).toEqual(['phone']);
    expect(() => (result.missing as string[]).push('x')).toThrow();
  });
});
