/*
 * Exercises the functions that build the step's locations and its lists, without rendering
 * anything. Places and dialog texts go in, and the resulting fields are compared one by one. Each
 * location gets the same fixed time, so ids can be predicted and equality never depends on the
 * clock.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { describe, expect, it } from 'vitest';
import { MasterclassLocation } from '../../../domain/models/masterclass_location.ts';
import {
  onlineLocationOf,
  PLACEHOLDER_MEETING_LINK,
  physicalLocationOf,
  withLocationAdded,
  withLocationRemoved,
} from './location_values.ts';

const NOW = new Date('2026-03-05T10:00:00Z');
/**
 * Without changes the place has neither city nor formatted address, so a case names just the
 * fields it depends on.
 */
const place = (changes: Partial<ConstructorParameters<typeof VimboPlaceV10>[0]> = {}) =>
  new VimboPlaceV10({ name: 'Via Roma 1', placeId: 'p1', lat: 45.07, lng: 7.68, ...changes });

describe('the locations of the location step', () => {
  // The name falls back from city to place name, the address from formatted address to city to
  // place name.
  it.each<[string, VimboPlaceV10, string, string]>([
    [
      'a full place',
      place({ city: 'Torino', formattedAddress: 'Via Roma 1, 10121 Torino' }),
      'Torino',
      'Via Roma 1, 10121 Torino',
    ],
    ['a place without an address', place({ city: 'Torino' }), 'Torino', 'Torino'],
    ['a place without city and address', place(), 'Via Roma 1', 'Via Roma 1'],
  ])('turn %s into a physical location', (_, picked, name, address) => {
    // The id is `loc_` plus the passed time in milliseconds, hence the fixed `NOW`.
    const location = physicalLocationOf(picked, NOW);
    expect([location.id, location.type, location.name, location.address]).toEqual([
      `loc_${NOW.getTime()}`,
      'physical',
      name,
      address,
    ]);
    expect([location.coordinates?.latitude, location.coordinates?.longitude]).toEqual([45.07, 7.68]);
    expect([location.meetingLink, location.platform, location.images]).toEqual([null, null, []]);
    expect(location.isValid).toBe(true);
  });

  it('count blank session names and links as empty, and the placeholder link is a valid one', () => {
    const location = onlineLocationOf('   ', ' \t ', 'Teams', NOW);
    expect([location.name, location.meetingLink, location.platform, location.type]).toEqual([
      'Sessione Online',
      PLACEHOLDER_MEETING_LINK,
      'Teams',
      'online',
    ]);
    expect(location.validationError).toBeNull();
    const typed = onlineLocationOf(' Lezione teorica ', ' meet.example/abc ', 'Zoom', NOW);
    expect([typed.name, typed.meetingLink]).toEqual(['Lezione teorica', 'meet.example/abc']);
  });

  it('append at the end and remove exactly one equal location, leaving the given list alone', () => {
    const a = MasterclassLocation.online('A', PLACEHOLDER_MEETING_LINK, 'Zoom', NOW);
    const b = physicalLocationOf(place({ city: 'Torino' }), NOW);
    // `a` stands in the list twice: removing it drops index 0 and leaves `[b, a]`.
    const list = [a, b, a];
    expect(withLocationRemoved(list, a)).toEqual([b, a]);
    // This place shares its id with `b` but is named "Via Roma 1" instead of "Torino", so it
    // equals no entry and nothing is removed.
    expect(withLocationRemoved(list, physicalLocationOf(place(), NOW))).toEqual(list);
    expect(withLocationAdded(list, b)).toHaveLength(4);
    expect(list).toHaveLength(3);
  });
});
