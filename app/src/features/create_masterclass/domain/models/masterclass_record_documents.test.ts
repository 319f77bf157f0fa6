/*
 * Pins how a course's place turns into a stored document and back, calling the two mapping
 * functions directly on values built in memory. The write test checks which keys appear and in
 * what order, then sends a full place through both directions and expects an equal record. The
 * table-driven cases feed hand-built maps to the reader and sort them into values it accepts,
 * values it replaces with a fallback and values it refuses.
 */
import { GeoPoint as BackendGeoPoint, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { GeoPoint, MasterclassLocation } from './masterclass_location.ts';
import { locationFromFirestore, locationToFirestore } from './masterclass_record_documents.ts';

/**
 * Carries no `type`, so a case adds one only when it matters; the refusal cases that spread it
 * fail because of their one bad value, since a missing type is read as physical.
 */
const base = { id: 'loc_1', name: 'Palestra' } as const;

describe('a place as a course document holds it', () => {
  it('writes the three keys and the images always, the rest only when set, in the record order', () => {
    // `Object.keys` gives text keys in insertion order, so this comparison fails on a reordered
    // key as well as on an extra or missing one.
    expect(Object.keys(locationToFirestore(new MasterclassLocation({ ...base, type: 'online' })))).toEqual([
      'id',
      'name',
      'type',
      'images',
    ]);
    const full = new MasterclassLocation({
      ...base,
      type: 'hybrid',
      address: 'Via Po 1',
      coordinates: new GeoPoint({ latitude: 45, longitude: 7.5 }),
      meetingLink: 'https://meet.example/x',
      platform: 'Meet',
      maxCapacity: 12,
      notes: 'Portare il tappetino',
      additionalCost: 2.5,
      images: ['https://img.example/a.jpg'],
    });
    const stored = locationToFirestore(full);
    expect(Object.keys(stored)).toEqual([
      'id',
      'name',
      'type',
      'address',
      'coordinates',
      'meetingLink',
      'platform',
      'maxCapacity',
      'notes',
      'additionalCost',
      'images',
    ]);
    expect(stored.coordinates).toBeInstanceOf(BackendGeoPoint);
    expect(locationFromFirestore(stored).equals(full)).toBe(true);
  });

  it.each<[string, unknown, number | null]>([
    ['a geo point', new BackendGeoPoint(45, 9), 45],
    ['a map of latitude and longitude', { latitude: 45, longitude: 9 }, 45],
    ['a timestamp', Timestamp.fromMillis(0), null],
    ['a text', 'Torino', null],
    ['nothing', undefined, null],
  ])('reads coordinates given as %s', (_, coordinates, latitude) => {
    // A timestamp or a text here must give a place without coordinates and must not throw.
    const place = locationFromFirestore({ ...base, type: 'physical', coordinates });
    expect(place.coordinates?.latitude ?? null).toBe(latitude);
  });

  it.each<[string, unknown]>([
    ['no type', undefined],
    ['a type that names no member', 'castle'],
    ['a type that is not a text', 3],
  ])('reads a place with %s as physical', (_, type) => {
    expect(locationFromFirestore({ ...base, type }).type).toBe('physical');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { name: 'Palestra' }],
    ['a name that is a number', { id: 'loc_1', name: 7 }],
    ['coordinates without longitude', { ...base, coordinates: { latitude: 45 } }],
    ['an address that is a number', { ...base, address: 12 }],
    ['seats with a fraction', { ...base, maxCapacity: 2.5 }],
    ['an extra cost as text', { ...base, additionalCost: '3' }],
    ['an image that is a number', { ...base, images: [1] }],
  ])('refuses a place with %s', (_, data) => {
    expect(() => locationFromFirestore(data)).toThrow();
  });
});
