/*
 * Runs plain objects through the document reader and checks the trip that comes out, with the user
 * id and the clock held fixed so that roles and fallback dates are predictable. The cases cover
 * role and count from each shape of participants, then dates, then place and type. The last table
 * holds values of the wrong kind, which must throw instead of being read as empty.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { tripTimelineItemFromDocument, tripTypeNamed } from './trip_timeline_item.ts';

/**
 * Doubles as the fallback date: a start or end equal to it means the reader found no usable value.
 */
const NOW = new Date('2030-01-01T00:00:00Z');
const trip = (data: Record<string, unknown>, fromMasterclasses = false) =>
  tripTimelineItemFromDocument('d1', data, 'me', NOW, fromMasterclasses);

describe('a document as a trip of the timeline', () => {
  // The count takes accepted people only: a pending creator reads "In attesa" with 1, because the
  // creator's title replaces only a plain "Partecipante".
  it.each([
    ['accepted, as creator', { creatorId: 'me', participants: { accepted: ['me', 'a'] } }, 'Organizzatore', 2],
    ['accepted', { creatorId: 'olga', participants: { accepted: ['me'], pending: ['b'] } }, 'Partecipante', 1],
    ['pending, as creator', { creatorId: 'me', participants: { accepted: ['a'], pending: ['me'] } }, 'In attesa', 1],
    [
      'an own role by id',
      { participants: { me: { role: 'Skipper', status: 'accepted' }, a: { status: 'invited' } } },
      'Skipper',
      1,
    ],
    ['a list, as owner', { ownerId: 'me', participants: ['me', 'a', 'b'] }, 'Organizzatore', 3],
    // The organiser is the owner the document names, the creator only where it names none.
    [
      'a list, as owner of what another created',
      { ownerId: 'me', creatorId: 'olga', participants: ['me'] },
      'Organizzatore',
      1,
    ],
    [
      'a list, as creator of what another owns',
      { ownerId: 'olga', creatorId: 'me', participants: ['me'] },
      'Partecipante',
      1,
    ],
    ['nothing to go by', { participants: 'tutti' }, 'Partecipante', 0],
  ])('reads the participants %s', (_case, data, role, count) => {
    expect(trip(data)).toMatchObject({ role, participantsCount: count });
  });

  it('reads dates as timestamps, milliseconds or ISO text, a masterclass falling back on its estimates', () => {
    const start = new Date('2030-06-01T08:00:00Z');
    expect(trip({ startDate: Timestamp.fromDate(start), endDate: start.getTime() })).toMatchObject({
      startDate: start,
      endDate: start,
    });
    // Text that is no ISO date does not throw; it falls back to the clock.
    expect(trip({ startDate: 'domani' }).startDate).toEqual(NOW);
    const course = trip({ estimatedStartDate: '2030-06-01T08:00:00Z', participantIds: ['me'] }, true);
    // The end has neither a date nor an estimate, so it is the clock, here earlier than the start.
    expect(course).toMatchObject({ isMasterclass: true, startDate: start, endDate: NOW, participantsCount: 1 });
    expect(trip({ vimboType: 'masterclass' }).isMasterclass).toBe(true);
  });

  it('takes the place name, else the address, and the type only by its exact name', () => {
    expect(trip({ location: { formattedAddress: 'Via Roma 1' }, type: 'sail' })).toMatchObject({
      location: 'Via Roma 1',
      type: 'sail',
    });
    // "vela" is a category word, not a type name, so the exact match gives "other".
    expect(trip({ location: 'Como', type: 'vela' })).toMatchObject({ location: 'Como', type: 'other' });
    // A vimbo written today names its place in its own keys.
    expect(trip({ locationName: 'Lago di Como' }).location).toBe('Lago di Como');
    // Only a non-empty place is required, since the shared place reader decides the exact wording.
    expect(trip({ meetingPointName: 'Porto di Palau, Palau, SS, Italia' }).location).not.toBe('');
    expect([tripTypeNamed('trek'), tripTypeNamed('montagna'), tripTypeNamed(null)]).toEqual(['trek', 'other', 'other']);
  });

  it.each([
    ['a title', { title: 7 }],
    ['a creator', { creatorId: 3 }],
    ['a cover', { coverImageUrl: true }],
    ['a place name', { location: { name: 5 } }],
    ['an accepted id', { participants: { accepted: [1] } }],
    ['a listed id', { participants: ['me', null] }],
    ['an own role', { participants: { me: { role: 2 } } }],
    ['a date in milliseconds', { startDate: 9e15 }],
  ])('refuses %s of the wrong kind, so the document is passed over', (_case, data) => {
    // The error class is left open: 9e15 exceeds the 8.64e15 limit and gives a RangeError, wrong
    // kinds of text a TypeError.
    expect(() => trip(data)).toThrow();
  });
});
