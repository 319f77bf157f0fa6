/*
 * Checks how a position is blurred before sharing and how a stored one is read back. The blur
 * cases pass fixed seeds, so their offsets repeat on every run. The second group builds positions
 * from a document path and its data, then asks whether they may be drawn: a missing point or a
 * missing owner each rules one out.
 */
import { describe, expect, it } from 'vitest';
import { blurPosition } from './location_blur.ts';
import { mapPoint } from './map_point.ts';
import { isDrawablePosition, presenceOwnerId, userPositionFromDocument } from './user_position.ts';

/**
 * The latitude lies off the 0.01 grid and the longitude on it, so snapping gives 45.46 and 9.19.
 */
const MILAN = { latitude: 45.4642, longitude: 9.19 };
const offset = (a: typeof MILAN, b: typeof MILAN) => [a.latitude - b.latitude, a.longitude - b.longitude];

describe('blurPosition', () => {
  it('keeps a precise position as it is', () => {
    expect(blurPosition(MILAN, 'precise', 'anna_1')).toEqual(MILAN);
  });

  it('moves a zone at most 0.003 degrees, by the same offset for the whole session and another for the next', () => {
    const first = blurPosition(MILAN, 'zone', 'anna_1');
    const moved = blurPosition({ latitude: 45.47, longitude: 9.2 }, 'zone', 'anna_1');
    const next = blurPosition(MILAN, 'zone', 'anna_2');
    for (const axis of offset(first, MILAN)) expect(Math.abs(axis)).toBeLessThanOrEqual(0.003);
    const [latitude, longitude] = offset(moved, { latitude: 45.47, longitude: 9.2 });
    // Adding one offset to two different bases rounds differently in the last bits, hence 10
    // decimals rather than equality. An absent axis becomes NaN, which is close to no number.
    expect(latitude).toBeCloseTo(offset(first, MILAN)[0] ?? Number.NaN, 10);
    expect(longitude).toBeCloseTo(offset(first, MILAN)[1] ?? Number.NaN, 10);
    expect(next).not.toEqual(first);
    expect(first).not.toEqual(MILAN);
  });

  // Any level but "precise" and "zone" falls through to the grid branch, so a misspelt level blurs
  // more, not less.
  it.each(['city', '', 'exact'])('snaps a level of no known kind (%j) to within 0.01 degrees of the grid', (level) => {
    const blurred = blurPosition(MILAN, level, 'anna_1');
    expect(Math.abs(blurred.latitude - 45.46)).toBeLessThanOrEqual(0.01);
    expect(Math.abs(blurred.longitude - 9.19)).toBeLessThanOrEqual(0.01);
  });

  it.each([
    [
      { latitude: 90.002, longitude: 179.999 },
      { latitude: 90, longitude: 179.999 },
    ],
    [
      { latitude: -91, longitude: 180.002 },
      { latitude: -90, longitude: -179.998 },
    ],
  ])('keeps a blurred point %j on the earth', (point, kept) => {
    // 180.002 + 180 leaves 0.002 after the modulo by 360, and taking 180 off gives -179.998;
    // latitude is clamped instead, so -91 becomes -90.
    const clamped = mapPoint(point.latitude, point.longitude);
    expect(clamped.latitude).toBeCloseTo(kept.latitude, 9);
    expect(clamped.longitude).toBeCloseTo(kept.longitude, 9);
  });
});

describe('a shared position read back', () => {
  it.each([
    ['users/anna/presence/location', 'anna'],
    ['presence/anna', ''],
    ['vimbos/v1/presence/location', ''],
    ['users/anna/presence/location/x/y', ''],
  ])('of %s belongs to %j', (path, owner) => {
    expect(presenceOwnerId(path)).toBe(owner);
  });

  // A document without a point reads as 0, 0, so that exact pair counts as unplaced, while one
  // zero axis is still a real place.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a placed position', { lastLocation: { latitude: 45.1, longitude: 9.2 } }, true],
    ['a position without a point', {}, false],
    ['a position at exactly 0, 0', { lastLocation: { latitude: 0, longitude: 0 } }, false],
    ['a position on the equator', { lastLocation: { latitude: 0, longitude: 9.2 } }, true],
  ])('%s is drawn: %s', (_case, data, drawn) => {
    expect(isDrawablePosition(userPositionFromDocument('users/anna/presence/location', data))).toBe(drawn);
  });

  it('is dropped when its path names no user', () => {
    const position = userPositionFromDocument('presence/anna', { lastLocation: { latitude: 45.1, longitude: 9.2 } });
    expect(isDrawablePosition(position)).toBe(false);
  });

  it('reads a name and picture when the document has them', () => {
    expect(
      userPositionFromDocument('users/anna/presence/location', { displayName: 'Anna', avatarUrl: 'a.png' }),
    ).toEqual({ userId: 'anna', displayName: 'Anna', avatarUrl: 'a.png', lastLocation: { latitude: 0, longitude: 0 } });
  });
});
