/*
 * Checks the size bounds on field paths by handing each path to the validator and comparing the
 * outcome, `ok` or an error code, with the expected one. Byte counts include the dots between
 * segments.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from './backend_error.ts';
import { fieldPathBytes, MAX_FIELD_PATH_BYTES, MAX_NESTING_DEPTH, validateFieldSegments } from './field_path.ts';

const refusal = (segments: unknown) => {
  try {
    validateFieldSegments(segments);
    return 'ok';
  } catch (error) {
    // Any other error, such as a RangeError on a huge input, fails the test here instead of
    // passing for a refusal.
    expect(error).toBeInstanceOf(BackendError);
    return (error as BackendError).code;
  }
};

describe('field path bounds', () => {
  const segments = (count: number, segment = 'a') => Array.from({ length: count }, () => segment);
  const euros = (count: number) => '€'.repeat(count);

  // 501 euro signs are 501 UTF-16 units but 1,503 bytes: they pass the cheap unit count, and only
  // the exact byte measure refuses them.
  it.each<[string, unknown, string]>([
    [`${MAX_NESTING_DEPTH} segments`, segments(MAX_NESTING_DEPTH), 'ok'],
    [`${MAX_NESTING_DEPTH + 1} segments`, segments(MAX_NESTING_DEPTH + 1), 'invalid-argument'],
    ['a hundred thousand segments', segments(100_000), 'invalid-argument'],
    ['exactly the byte bound in one segment', ['x'.repeat(MAX_FIELD_PATH_BYTES)], 'ok'],
    ['one byte past the bound', ['x'.repeat(MAX_FIELD_PATH_BYTES + 1)], 'invalid-argument'],
    ['the bound counting the dots', ['x'.repeat(MAX_FIELD_PATH_BYTES - 2), 'y'], 'ok'],
    ['one past it counting the dots', ['x'.repeat(MAX_FIELD_PATH_BYTES - 1), 'y'], 'invalid-argument'],
    ['the bound in three-byte characters', [euros(MAX_FIELD_PATH_BYTES / 3)], 'ok'],
    [
      'past it in three-byte characters, under it in characters',
      [euros(MAX_FIELD_PATH_BYTES / 3 + 1)],
      'invalid-argument',
    ],
    ['a ten-megabyte segment', ['x'.repeat(10 * 1024 * 1024)], 'invalid-argument'],
    ['an empty segment', ['a', ''], 'invalid-argument'],
    ['a segment that is not text', ['a', 1], 'invalid-argument'],
  ])('%s', (_name, path, expected) => {
    expect(refusal(path)).toBe(expected);
  });

  it('measures UTF-8 bytes, surrogate pairs as four', () => {
    // The leading 3 is the dots between the four segments.
    expect(fieldPathBytes(['a', 'é', '€', '😀'])).toBe(3 + 1 + 2 + 3 + 4);
    // A lone surrogate counts as three bytes, the size of the replacement character UTF-8 encoders
    // write for it.
    expect(fieldPathBytes(['\uD800'])).toBe(3);
  });
});
