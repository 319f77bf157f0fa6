/*
 * Checks that a draft survives the trip to its remote copy and back. A filled draft goes through
 * draftToFirestoreMap, and the resulting map is handed to readRemoteDraftDocument, with or without
 * a local draft as the base. Comparing both ends shows which values come from the remote side and
 * which stay with the device. The closing cases alter one value of a valid map and expect the read
 * to throw instead of returning a partial draft.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { TimelineConfigV10 } from '../../domain/models/privacy/timeline_config.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { fullDraft } from '../../testing/publishable_draft_fixture.ts';
import { draftInstant } from './draft_document_values.ts';
import { draftToFirestoreMap } from './remote_draft_document.ts';
import { RemoteDraftReadError, readRemoteDraftDocument } from './remote_draft_document_reader.ts';

const NOW = new Date(Date.UTC(2026, 11, 21, 12, 0, 0));
/**
 * Compared as instants, since the text depends on the time zone: 11:22:34Z reads as 12:22:34 on a
 * machine one hour ahead of UTC.
 */
const DATE_KEYS = ['startDate', 'endDate', 'createdAt', 'updatedAt', 'lastSavedAt'] as const;

/** Keys the remote copy carries, besides the dates, which come back in local time. */
const CARRIED_KEYS = [
  'draftId',
  'currentStep',
  'categoryId',
  'subcategoryId',
  'title',
  'description',
  'feedPost',
  'isAiGenerated',
  'selectedVibe',
  'coverImageUrl',
  'isAutomaticCoverArtwork',
  'heroVideoUrl',
  'heroVideoSearchQuery',
  'musicTrackId',
  'musicTrackName',
  'musicArtistName',
  'musicPreviewUrl',
  'musicStartTime',
  'audioPreviewEnabled',
  'locationName',
  'requiresLogistics',
  'checkInTime',
  'checkOutTime',
  'minParticipants',
  'maxParticipants',
  'staffCount',
  'staffOccupiesSpots',
  'invitedUserIds',
  'isFree',
  'fixedCost',
  'vipPrice',
  'costSplitMode',
  'isPublished',
  'visibility',
  'privacyPreset',
  'accessLevel',
  'participantFilters',
  'bringAFriendConfig',
  'interactionPermissions',
  'publishConfig',
  'promotionConfig',
  'organizerConfig',
  'directInviteConfig',
] as const;

/**
 * Each value is compared together with its key, so a failure inside the loops names the key that
 * differs. Both drafts need a meeting point and a destination, because toMatchObject fails on a
 * null place.
 */
function expectCarriedKeysEqual(read: VimboDraftV10, written: VimboDraftV10) {
  for (const key of CARRIED_KEYS) expect([key, read[key]]).toEqual([key, written[key]]);
  for (const key of DATE_KEYS) expect([key, draftInstant(read[key])]).toEqual([key, draftInstant(written[key])]);
  // Places are matched on these five fields alone; a difference in another field, such as the
  // formatted address, goes unnoticed here.
  for (const key of ['meetingPoint', 'destination'] as const) {
    expect(read[key]).toMatchObject({
      name: written[key]?.name,
      placeId: written[key]?.placeId,
      lat: written[key]?.lat,
      lng: written[key]?.lng,
      city: written[key]?.city,
    });
  }
}

describe('readRemoteDraftDocument', () => {
  // The values differ from what the reader falls back to, such as step 5 against 1 and true
  // against false, so a key that was not read shows up. The fixture's own id has spaces around it,
  // and the id must equal the document id passed to the reader.
  const written = fullDraft().copyWith({
    draftId: 'draft-42',
    currentStep: 5,
    isAutomaticCoverArtwork: true,
    musicTrackId: 'track-9',
    musicTrackName: 'Brano',
    musicArtistName: 'Artista',
    musicPreviewUrl: 'https://m.example.com/p.mp3',
    musicStartTime: 12.5,
    audioPreviewEnabled: true,
    lastSavedAt: '2026-12-21T11:22:34.000Z',
  });

  it('reads back every key the remote copy was written with', () => {
    const read = readRemoteDraftDocument('draft-42', draftToFirestoreMap(written, NOW));
    expectCarriedKeysEqual(read, written);
    // The reader sets this itself, whatever the base says, because a draft just read matches its
    // remote copy.
    expect(read.hasUnsavedChanges).toBe(false);
  });

  it("keeps the device's own values for the keys the remote copy does not carry", () => {
    const timeline = written.timelineConfig;
    // Makes sure the fixture has a timeline at all; without one the comparison at the end would
    // prove nothing.
    expect(timeline).toBeInstanceOf(TimelineConfigV10);
    // The old title is there to lose against the remote one. The other values belong to keys
    // outside the reader's shared list, so they have to come from this base.
    const local = new VimboDraftV10({
      draftId: 'draft-42',
      title: 'Vecchio titolo',
      slots: written.slots,
      timelineConfig: timeline,
      hasGroupChat: false,
      editingVimboId: 'vimbo-7',
    });
    const read = readRemoteDraftDocument('draft-42', draftToFirestoreMap(written, NOW), local);
    expectCarriedKeysEqual(read, written);
    expect(read).toMatchObject({ slots: written.slots, hasGroupChat: false, editingVimboId: 'vimbo-7' });
    expect(timeline !== null && read.timelineConfig?.equals(timeline)).toBe(true);
  });

  it('takes the document id when the copy names no draft id, and gives no times it does not hold', () => {
    // With no base the reader starts from an empty draft. The missing step becomes 1, and the
    // times that the vimbo reader fills from the clock are replaced by null.
    const read = readRemoteDraftDocument('draft-7', { title: 'Solo titolo' });
    expect(read).toMatchObject({
      draftId: 'draft-7',
      title: 'Solo titolo',
      currentStep: 1,
      createdAt: null,
      updatedAt: null,
    });
  });

  it('clears on the device what the remote copy cleared', () => {
    const local = written;
    // The cleared fields travel as explicit nulls, and copyWith takes a null as a new value. Were
    // null read as "keep", the local subcategory and cost would return.
    const cleared = draftToFirestoreMap(written.copyWith({ subcategoryId: null, fixedCost: null }), NOW);
    expect(readRemoteDraftDocument('draft-42', cleared, local)).toMatchObject({ subcategoryId: null, fixedCost: null });
  });

  // The values are close to valid ones on purpose: '3' is not converted to a step, 4.5 is not
  // rounded and a bare number is not taken as a time.
  it.each<[string, Record<string, unknown>]>([
    ['a title that is not a text', { title: 42 }],
    ['an update time stored as text', { updatedAt: '2026-12-21T10:00:00.000Z' }],
    ['a creation time stored as a number', { createdAt: 1_766_000_000 }],
    ['a step stored as text', { currentStep: '3' }],
    ['a music start time stored as text', { musicStartTime: '12' }],
    ['an invited list with a number in it', { invitedUserIds: ['ada', 7] }],
    ['a participant limit that is not whole', { maxParticipants: 4.5 }],
  ])('fails the whole read on %s', (_, broken) => {
    // The broken entry is spread last and replaces one key of an otherwise readable map, so the
    // throw can be traced to that value.
    const data = { ...draftToFirestoreMap(written, NOW), ...broken };
    expect(() => readRemoteDraftDocument('draft-42', data)).toThrow();
  });

  it('refuses a copy that names another draft than its document', () => {
    const data = { ...draftToFirestoreMap(written, NOW), updatedAt: Timestamp.fromDate(NOW) };
    // The ids are compared before the other fields are read. The error class is checked so that a
    // wrong value kind, which raises another error, cannot pass for this case.
    expect(() => readRemoteDraftDocument('draft-other', data)).toThrow(RemoteDraftReadError);
  });
});
