import { describe, expect, it } from 'vitest';
import { numberBytes } from './commit_batch.ts';

describe('numberBytes', () => {
  // Counted without making the text for safe integers; every case must agree with the text JSON stores.
  it.each([
    0,
    -0,
    7,
    9,
    10,
    -1,
    -9,
    -10,
    99,
    100,
    123_456,
    -999_999,
    10 ** 15 - 1,
    10 ** 15,
    -(10 ** 15),
    2 ** 53 - 1,
    -(2 ** 53 - 1),
    2 ** 53,
    1.5,
    -0.25,
    1e21,
    1e-7,
    Number.MAX_VALUE,
  ])('%d takes as many bytes as its stored text', (value) => {
    expect(numberBytes(value)).toBe(JSON.stringify(value).length);
  });
});
