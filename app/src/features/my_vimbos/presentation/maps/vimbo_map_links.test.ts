/*
 * Checks the pure helpers behind the map with fixed inputs: the drawn point is brought into range,
 * the links keep the raw one, and initials and colours depend only on the text given.
 */
import { describe, expect, it } from 'vitest';
import { appleMapsLink, googleMapsLink, mapPoint, participantColor, participantInitials } from './vimbo_map_links.ts';

describe('the map point and the maps links', () => {
  // Columns are the input pair, then the drawn pair. 540 - 360 = 180 comes out as -180, so the
  // range includes -180 but not 180.
  it.each([
    [95, 190, 90, -170],
    [-91, -181, -90, 179],
    [45.4, 9.2, 45.4, 9.2],
    [0, 540, 0, -180],
  ])('(%s, %s) is drawn at (%s, %s)', (lat, lon, drawnLat, drawnLon) => {
    expect(mapPoint(lat, lon)).toEqual({ latitude: drawnLat, longitude: drawnLon });
  });

  it('hands the raw point to the maps apps, whole values with ".0"', () => {
    expect(googleMapsLink(95, 190)).toBe('https://www.google.com/maps/search/?api=1&query=95.0,190.0');
    expect(appleMapsLink(45, 9.25, 'Lago di Como')).toBe('https://maps.apple.com/?q=Lago%20di%20Como&ll=45.0,9.25');
    // A null name puts the coordinates in the query, while an empty string is kept as an empty
    // query.
    expect(appleMapsLink(45, 9.25, null)).toBe('https://maps.apple.com/?q=45.0%2C9.25&ll=45.0,9.25');
    expect(appleMapsLink(45, 9.25, '')).toBe('https://maps.apple.com/?q=&ll=45.0,9.25');
  });
});

describe('participant markers', () => {
  it.each([
    ['  ada   lovelace king ', 'AL'],
    ['bruno', 'B'],
    ['   ', '?'],
  ])('%j → %s', (name, initials) => {
    expect(participantInitials(name)).toBe(initials);
  });

  it('gives the same id the same colour and spreads ids over the palette', () => {
    expect(participantColor('user_a')).toBe(participantColor('user_a'));
    const colours = new Set(Array.from({ length: 40 }, (_, i) => participantColor(`user_${i}`)));
    expect(colours.size).toBeGreaterThan(4);
  });
});
