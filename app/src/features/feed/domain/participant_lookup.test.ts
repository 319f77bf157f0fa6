/*
 * Checks the pairing by position of participant ids with their values, including lists of unequal
 * length.
 */
import { describe, expect, it } from 'vitest';
import { buildParticipantLookup } from './participant_lookup.ts';

describe('pairing participant ids with their values', () => {
  // In the first row 5 is removed before pairing, so "b" moves up to "y" and "z" is left over.
  it.each<[string, unknown[], (string | null)[], [string, string | null][]]>([
    [
      'a number among the ids drops out before pairing',
      ['a', 5, 'b'],
      ['x', 'y', 'z'],
      [
        ['a', 'x'],
        ['b', 'y'],
      ],
    ],
    [
      'a repeated id keeps its last value',
      ['a', 'b', 'a'],
      ['x', 'y', 'z'],
      [
        ['a', 'z'],
        ['b', 'y'],
      ],
    ],
    ['ids beyond the values are left out', ['a', 'b', 'c'], ['x'], [['a', 'x']]],
    ['values beyond the ids are left out', ['a'], ['x', 'y'], [['a', 'x']]],
    [
      'a missing avatar is kept as a value',
      ['a', 'b'],
      [null, 'y'],
      [
        ['a', null],
        ['b', 'y'],
      ],
    ],
  ])('%s', (_case, ids, values, pairs) => {
    // Spreading the map also checks its order: a repeated id takes the later value but stays at
    // its first position.
    expect([...buildParticipantLookup(ids, values)]).toEqual(pairs);
  });
});
