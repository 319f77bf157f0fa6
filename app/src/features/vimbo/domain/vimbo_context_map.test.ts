/*
 * Builds documents through `VimboDocument.fromMap` and checks the map that `vimboContextMap` makes
 * of them. The cases cover the short form of a public masterclass, the document form of everything
 * else, and what happens to missing dates and unusable coordinates. Stored dates go in as
 * Timestamps and are expected back as Date objects.
 */
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { vimboContextMap } from './vimbo_context_map.ts';

const START = new Date('2027-06-01T08:00:00.000Z');
const END = new Date('2027-06-03T18:00:00.000Z');

describe('vimboContextMap', () => {
  it('gives a public masterclass its short form with a fresh metadata map', () => {
    // The participant, the null `locationMode` and the key `other` are there to be dropped; the
    // missing `masterclassId` must be filled with the document's id.
    const doc = VimboDocument.fromMap('mc1', {
      title: 'Corso di vela',
      isMasterclass: true,
      type: 'masterclass',
      budget: 120,
      startDate: Timestamp.fromDate(START),
      categories: ['mare'],
      participants: ['x'],
      metadata: { sourceCollection: 'public_masterclasses', sessionDuration: 90, locationMode: null, other: 1 },
    });
    const map = vimboContextMap(doc);
    expect(map).toMatchObject({
      id: 'mc1',
      name: 'Corso di vela',
      title: 'Corso di vela',
      budget: 120,
      fixedCost: 120,
      startDate: START,
      categories: ['mare'],
      participants: [],
      metadata: { sourceCollection: 'public_masterclasses', masterclassId: 'mc1', sessionDuration: 90 },
    });
    // `toMatchObject` ignores extra keys, so each key that must be left out needs its own
    // assertion.
    expect(map).not.toHaveProperty('endDate');
    expect(map).not.toHaveProperty('coverImageUrl');
    expect(map.metadata).not.toHaveProperty('locationMode');
    expect(map.metadata).not.toHaveProperty('other');
  });

  it('maps a masterclass from another source, and any vimbo, in the document form with dates and places', () => {
    // Being a masterclass is not enough for the short form: this `sourceCollection` is not the
    // public one, so the document form applies.
    const doc = VimboDocument.fromMap('v1', {
      title: 'Weekend in barca',
      isMasterclass: true,
      type: 'masterclass',
      startDate: Timestamp.fromDate(START),
      endDate: Timestamp.fromDate(END),
      location: 'Genova',
      meetingPoint: { name: 'Porto Antico', latitude: 44.41, longitude: 8.92 },
      metadata: { sourceCollection: 'masterclasses', latitude: 44.41, longitude: 8.92 },
    });
    const map = vimboContextMap(doc);
    expect(map).toMatchObject({
      id: 'v1',
      name: 'Weekend in barca',
      title: 'Weekend in barca',
      description: '',
      startDate: START,
      endDate: END,
      location: 'Genova',
      meetingPoint: expect.objectContaining({ name: 'Porto Antico' }),
      latitude: 44.41,
      longitude: 8.92,
    });
    // No destination is laid over the written document, so the null it already carries shows
    // through.
    expect(map.destination).toBeNull();
  });

  it('takes the coordinates only when both are numbers, and keeps unset dates null', () => {
    // The longitude is the text '9.2', so the valid latitude is withheld too: a lone coordinate is
    // never passed on.
    const map = vimboContextMap(
      VimboDocument.fromMap('v2', { title: 'Cena', metadata: { latitude: 45.1, longitude: '9.2' } }),
    );
    expect(map).not.toHaveProperty('latitude');
    expect(map).not.toHaveProperty('longitude');
    // The document form keeps the key with null, where the short form would leave it out.
    expect(map.startDate).toBeNull();
  });
});
