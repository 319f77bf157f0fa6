/*
 * Checks `applyWrite` where the device copy is more lenient than a refusal: an update without a
 * document, and a merge field without data.
 */
import { encodeWriteData, fieldTransform, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { applyWrite } from './apply_write.ts';

const now = new Timestamp(1_700_000_000, 0);

describe('pending writes on the device copy', () => {
  it('leaves a document the device does not know missing when updated', () => {
    expect(applyWrite(null, { kind: 'update', path: 'c/d', fields: [{ field: ['n'], value: 1 }] }, now)).toBeNull();
  });

  it('skips merge fields that have no value, and merges the rest', () => {
    const write = {
      kind: 'set' as const,
      path: 'c/d',
      data: encodeWriteData({ a: { x: 1 }, t: fieldTransform({ op: 'serverTimestamp' }) }),
      merge: [['a', 'x'], ['b'], ['t']],
    };
    // `x` joins `y` inside `a`, `b` keeps 3 because the data holds nothing for it, and `t` takes
    // the passed `now`.
    expect(applyWrite({ a: { y: 2 }, b: 3 }, write, now)).toEqual({ a: { x: 1, y: 2 }, b: 3, t: now });
  });
});
