/*
 * Pins down a participant's initials and colour for given names and ids, and the pixel offsets
 * that place things around a map's centre. The colours are fixed values, so a change to the hash
 * or to the palette's order shows up here.
 */
import { mapOffsetPx } from '@core/services/location/map_point.ts';
import { describe, expect, it } from 'vitest';
import { participantColor, participantInitials } from './participant_marker_look.ts';

describe('a participant’s marker', () => {
  it.each([
    ['alba vela blu', 'AV'],
    ['alba', 'A'],
    ['  alba   vela ', 'AV'],
    ['   ', '?'],
    ['', '?'],
    ['élodie', 'É'],
  ])('writes %j as %j', (name, initials) => {
    expect(participantInitials(name)).toBe(initials);
  });

  // Worked out apart in unsigned 32-bit arithmetic; a slip into signed or float arithmetic changes them.
  it.each([
    ['anna', '#e67e22'],
    ['bruno', '#20c9ba'],
    ['carla', '#ffbe0b'],
    ['u1', '#2ecc71'],
    ['', '#ff6b6b'],
  ])('gives %j the colour %s', (id, colour) => {
    // The empty id skips the hash loop and leaves 0, which is raised to 1 and so picks the
    // palette's second colour.
    expect(participantColor(id)).toBe(colour);
  });

  it('sits east and north of the centre by the map’s own scale', () => {
    const centre = { latitude: 45.9, longitude: 9.2 };
    const east = mapOffsetPx(centre, { latitude: 45.9, longitude: 9.201 }, 13.5);
    // At zoom 13.5 the expected world is 512 × 2^13.5 pixels wide, so 0.001° of its 360° is about
    // 16.476 px.
    expect(east.x).toBeCloseTo(16.476, 2);
    expect(east.y).toBeCloseTo(0, 6);
    // Screen y grows downwards, so a point to the north has a negative offset.
    expect(mapOffsetPx(centre, { latitude: 45.901, longitude: 9.2 }, 13.5).y).toBeLessThan(0);
    // Across the date line the short way.
    expect(
      mapOffsetPx({ latitude: 0, longitude: 179.999 }, { latitude: 0, longitude: -179.999 }, 15).x,
    ).toBeGreaterThan(0);
  });
});
