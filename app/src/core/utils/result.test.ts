/*
 * Checks both cases of `Result` through the same members: accessors, equality, hash, callbacks and
 * text form. Successes and failures with equal content are set against each other to show that the
 * case itself counts.
 */
import { describe, expect, it } from 'vitest';
import { Result } from './result.ts';

describe('Result', () => {
  it('exposes value and error by case', () => {
    const empty = Result.success(null);
    expect(empty.valueOrNull).toBeNull();
    // A success of null reads null from both accessors, so they alone cannot tell that a read
    // found nothing rather than failed; `isSuccess` can.
    expect(empty.errorOrNull).toBeNull();
    const failed = Result.failure<number>('boom');
    expect(failed.valueOrNull).toBeNull();
    expect(failed.errorOrNull).toBe('boom');
  });

  it('compares successes deeply and in order', () => {
    expect(Result.success([1, 2]).equals(Result.success([1, 2]))).toBe(true);
    expect(Result.success([1, 2]).equals(Result.success([2, 1]))).toBe(false);
    expect(Result.success({ a: [1] }).equals(Result.success({ a: [1] }))).toBe(true);
    // The arrays are separate objects, so equal hashes show that the content is hashed, as deep
    // equality requires.
    expect(Result.success([1, 2]).hashCode).toBe(Result.success([1, 2]).hashCode);
  });

  it('never equates a success with a failure, even with the same text', () => {
    expect(Result.success('x').equals(Result.failure('x'))).toBe(false);
    expect(Result.failure('x').equals(Result.success('x'))).toBe(false);
    expect(Result.failure('x').equals(Result.failure('x'))).toBe(true);
  });

  it('runs only the callback of its own case', () => {
    const seen: string[] = [];
    // Both callbacks write to one list, so a callback run for the wrong case would show up as an
    // extra entry.
    const callbacks = { success: (v: number) => seen.push(`s${v}`), failure: (m: string) => seen.push(`f${m}`) };
    Result.success(3).when(callbacks);
    Result.failure<number>('e').when(callbacks);
    expect(seen).toEqual(['s3', 'fe']);
  });

  it('writes its text form', () => {
    expect(String(Result.success('v'))).toBe('Result<String>.success(value: v)');
    // The type argument in front is left out of this check.
    expect(String(Result.failure('m'))).toContain('.failure(message: m)');
  });
});
