/*
 * Checks that reading a transport mode never fails but falls back to 'unknown', and that writing
 * turns 'unknown' into null.
 */
import { describe, expect, it } from 'vitest';
import { TransportMode, TransportModeExtension } from './transport_mode.ts';

describe('TransportModeExtension', () => {
  // Matching is exact, so 'Car' is not 'car'; 'walking' and 'boat' are names from the route's
  // transport types and read as 'unknown' here.
  it.each([
    ['ferry', 'ferry'],
    ['walk', 'walk'],
    ['car', 'car'],
    ['walking', 'unknown'],
    ['Car', 'unknown'],
    ['boat', 'unknown'],
    ['unknown', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('reads %j as %s', (text, mode) => {
    expect(TransportModeExtension.fromJson(text)).toBe(mode);
  });

  it('stores every mode by name and unknown as no text', () => {
    expect(TransportMode.members.map(TransportModeExtension.toJson)).toEqual([
      null,
      'car',
      'train',
      'plane',
      'bus',
      'ferry',
      'motorcycle',
      'bike',
      'walk',
    ]);
    expect(TransportMode.textOf('bike')).toBe('TransportMode.bike');
  });
});
