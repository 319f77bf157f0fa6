/*
 * Checks the pure helpers behind a participant's map marker: initials, id hash, colour and pixel
 * offset. Fixed tables pin the initials and the hash-to-colour results, so a change to the
 * arithmetic or to the palette's order shows at once. The offset cases check scale and direction,
 * not the rendered marker.
 */
import { describe, expect, it } from 'vitest';
import { mapOffsetPx, participantColour, positionInitials, userIdHash } from './participant_position_marker.tsx';

describe('a participant’s marker', () => {
  it.each([
    ['alba vela blu', 'AV'],
    ['alba', 'A'],
    ['  alba   vela ', 'AV'],
    ['   ', '?'],
    ['', '?'],
    ['élodie', 'É'],
  ])('writes %j as %j', (name, initials) => {
    expect(positionInitials(name)).toBe(initials);
  });

  // Worked out by hand in unsigned 32-bit arithmetic; a slip into signed or float arithmetic changes them.
  it.each([
    ['anna', 271431342, '#e67e22'],
    ['bruno', 515993400, '#20c9ba'],
    ['carla', 107919939, '#ffbe0b'],
    ['u1', 622216791, '#2ecc71'],
    ['', 1, '#ff6b6b'],
  ])('gives %j the hash %d and the colour %s, whatever its name or place in the list', (id, hash, colour) => {
    // The colour is the hash modulo the eight palette entries: 271431342 % 8 is 6, the seventh
    // colour. The empty id hashes to 0, which is raised to 1.
    expect(userIdHash(id)).toBe(hash);
    expect(participantColour(id)).toBe(colour);
  });

  it('sits east and north of the centre by the map’s own scale', () => {
    const centre = { latitude: 45.9, longitude: 9.2 };
    // At zoom 13.5 the world is 256 * 2^13.5, about 2965821 px wide, so 0.001 of 360 degrees comes
    // to 8.238 px.
    const east = mapOffsetPx(centre, { latitude: 45.9, longitude: 9.201 }, 13.5);
    expect(east.x).toBeCloseTo(8.238, 2);
    expect(east.y).toBeCloseTo(0, 6);
    expect(mapOffsetPx(centre, { latitude: 45.901, longitude: 9.2 }, 13.5).y).toBeLessThan(0);
    // Across the date line the short way.
    expect(
      mapOffsetPx({ latitude: 0, longitude: 179.999 }, { latitude: 0, longitude: -179.999 }, 15).x,
    ).toBeGreaterThan(0);
  });
});
