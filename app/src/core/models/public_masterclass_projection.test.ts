/*
 * Checks how the stored public data of a masterclass becomes a projection, and how that projection
 * is turned into the data of a vimbo document. Each case starts from one acceptable set of data
 * and overrides a few keys. A broken essential field must refuse the whole projection, while a
 * malformed optional one is only left unset or replaced by a fallback.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { PublicMasterclassProjection } from './public_masterclass_projection.ts';

type Data = Record<string, unknown>;

/**
 * Overrides replace whole top-level keys, so a given enrollment or schedule is not merged with
 * anything. The blanks around the title are there to show that it gets trimmed.
 */
const face = (overrides: Data = {}): Data => ({
  projectionVersion: 1,
  kind: 'masterclass',
  status: 'published',
  isPublished: true,
  visibility: 'public',
  organizer: { id: 'anna' },
  title: ' Vela per tutti ',
  visibilityType: 'openMarket',
  ...overrides,
});

const read = (data: Data) => PublicMasterclassProjection.tryFromFirestore('mc1', data);

describe('PublicMasterclassProjection.tryFromFirestore', () => {
  // Each row spoils one key of otherwise acceptable data, so a null result points to that key. The
  // text 'true' does not count as the boolean, and the kind is matched with its case.
  it.each<[string, Data]>([
    ['another version', face({ projectionVersion: 3 })],
    ['no version', face({ projectionVersion: undefined })],
    ['a capitalised kind', face({ kind: 'Masterclass' })],
    ['a draft', face({ status: 'draft' })],
    ['not published', face({ isPublished: 'true' })],
    ['not public', face({ visibility: 'private' })],
    ['no organiser', face({ organizer: undefined })],
    ['a blank organiser', face({ organizer: { id: '  ' } })],
    ['a blank title', face({ title: ' ' })],
    ['another visibility type', face({ visibilityType: 'secret' })],
    ['no visibility type', face({ visibilityType: undefined })],
  ])('refuses %s', (_name, data) => {
    expect(read(data)).toBeNull();
  });

  it('reads the optional fields leniently, leaving malformed ones unset', () => {
    const projection = read(
      face({
        visibilityType: ' onApplication ',
        category: { pillarId: 'mind', elementIds: [' yoga', 'yoga', '', 4], subcategory: 'respiro' },
        schedule: { startAt: Timestamp.fromDate(new Date('2027-03-01T18:00:00Z')), sessionDurationMinutes: 0 },
        pricing: { totalCost: -5 },
        enrollment: { enrolledCount: -3, maxParticipants: 0 },
        isFullyOnline: 'yes',
      }),
    );
    // Bad numbers do not all end alike: a cost of -5 and a length or maximum of 0 become null, but
    // an enrolled count of -3 becomes 0.
    expect(projection).toMatchObject({
      title: 'Vela per tutti',
      organizerId: 'anna',
      visibilityType: 'onApplication',
      elementIds: ['yoga'],
      startDate: new Date('2027-03-01T18:00:00Z'),
      sessionDurationMinutes: null,
      fixedCost: null,
      enrolledCount: 0,
      maxParticipants: null,
      isFullyOnline: false,
    });
    // The categories run from pillar through elements to subcategory, and onApplication is what
    // turns requiresApproval on.
    expect(projection?.toPublicVimboDocumentData()).toMatchObject({
      categories: ['mind', 'yoga', 'respiro'],
      metadata: { requiresApproval: true, locationMode: 'physical_or_hybrid', masterclassId: 'mc1' },
    });
  });

  it('shows a free open course as a vimbo, dated 1 January 2000 when it carries no date', () => {
    // A cost of 0 means free and must survive as 0, unlike a malformed cost, which becomes null.
    const data = read(face({ pricing: { totalCost: 0 }, enrollment: { enrolledCount: 2, maxParticipants: 12 } }));
    expect(data?.toPublicVimboDocumentData()).toMatchObject({
      fixedCost: 0,
      joinCount: 2,
      maxParticipants: 12,
      creatorId: 'anna',
      createdAt: new Date(2000, 0, 1),
      updatedAt: new Date(2000, 0, 1),
      metadata: { requiresApproval: false, sourceCollection: 'public_masterclasses' },
    });
  });

  // A missing minimum and the fractional 1.5 both fall back to 1, while the valid 4 is kept even
  // though one person is enrolled.
  it.each<[string, Data, number]>([
    ['its own minimum', { enrolledCount: 1, maxParticipants: 12, minParticipants: 1 }, 1],
    ['a minimum of four', { enrolledCount: 1, maxParticipants: 12, minParticipants: 4 }, 4],
    ['no minimum', { enrolledCount: 1, maxParticipants: 12 }, 1],
    ['a malformed minimum', { enrolledCount: 1, maxParticipants: 12, minParticipants: 1.5 }, 1],
  ])('reads as a document needing %s to start, its enrolled people counted', (_name, enrollment, minimum) => {
    const data = read(face({ enrollment }))?.toPublicVimboDocumentData();
    expect([data?.minParticipants, data?.confirmedParticipants]).toEqual([minimum, 1]);
  });

  it.each<[string, Data, Data]>([
    [
      'an online course of 45-minute lessons',
      { schedule: { sessionDurationMinutes: 45, estimatedTotalSessions: 6 }, isFullyOnline: true },
      { sessionDuration: '45 min', estimatedTotalSessions: 6, locationMode: 'online' },
    ],
    [
      'a course without a lesson length or count',
      { schedule: { sessionDurationMinutes: 0, estimatedTotalSessions: 2.5 } },
      { locationMode: 'physical_or_hybrid' },
    ],
  ])('describes %s in the vimbo metadata', (_name, overrides, metadata) => {
    const data = read(face(overrides))?.toPublicVimboDocumentData();
    // The whole metadata is compared here, so in the second row a length of 0 and a count of 2.5
    // must leave no value behind.
    expect(data?.metadata).toEqual({
      sourceCollection: 'public_masterclasses',
      masterclassId: 'mc1',
      ...metadata,
      requiresApproval: false,
    });
    // Tests for the key itself, since a key holding undefined would pass a looser comparison.
    // Missing data would already have failed the expectation above.
    expect(data !== undefined && 'maxParticipants' in data).toBe(false);
  });

  it('still reads the earlier face with a flat organiser id as an open course', () => {
    // Version 2 is accepted next to version 1. The nested organiser is cleared, so the id can come
    // only from the flat key.
    const projection = read({ ...face({ projectionVersion: 2, organizer: undefined }), organizerId: 'anna' });
    expect(projection).toMatchObject({ organizerId: 'anna', visibilityType: 'openMarket' });
  });
});
