/*
 * Checks how a stored vimbo document is turned back into an editable draft. The main case
 * publishes a full fixture into a document, reads it back and compares it with the source,
 * adjusted for what the document does not preserve. The others pass small hand-made documents to
 * see which gaps are filled, which unknown words fall back and which values make the read fail.
 * The place reader is tested on its own at the end, since it decides when coordinates and a name
 * amount to a place.
 */
import { GeoPoint, Timestamp } from '@core/backend/index.ts';
import { timestampToIsoText } from '@core/utils/iso_date_time.ts';
import { describe, expect, it } from 'vitest';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { fullDraft } from '../../testing/publishable_draft_fixture.ts';
import { draftToFirestore } from './published_vimbo_document.ts';
import { firestoreToDraft, parsePrivacyPreset, placeFromFirestore } from './vimbo_document_to_draft.ts';

const NOW = new Date(Date.UTC(2026, 11, 21, 12, 0, 0));
/**
 * 123_456_000 nanoseconds are 123 milliseconds and 456 microseconds, finer than a Date can hold.
 * The instant differs from NOW, so a read that used the clock in place of the stored time would be
 * noticed.
 */
const CREATED = new Timestamp(1_790_000_000, 123_456_000);

/** A document as publishing leaves it, with the server times resolved. */
function publishedDocument(draft: VimboDraftV10): Record<string, unknown> {
  // The spread comes first, so the id, times and status below win over entries of the same name in
  // the converted draft.
  return {
    ...draftToFirestore(draft, 'organizer', draft.coverImageUrl, '', 'Giulia', null),
    id: 'vimbo-1',
    createdAt: CREATED,
    updatedAt: CREATED,
    status: 'active',
    paymentSetupRequired: false,
  };
}

describe('firestoreToDraft', () => {
  it('reads a published document back into the draft it came from, with the fixed bookkeeping', () => {
    const source = fullDraft();
    const back = firestoreToDraft(publishedDocument(source), NOW);
    const createdText = timestampToIsoText(CREATED, 'local');
    // Starts from the source and lists each expected difference, so any other change on the way
    // fails the test. The start date is 5 June 2027, 09:30 UTC plus 123_000 nanoseconds, that is
    // 123 microseconds, which have to survive the conversion to local text.
    const expected = source.copyWith({
      draftId: 'vimbo-1',
      // The document does not keep these, so they come back as their read-back defaults.
      invitedUserIds: [],
      // The document's location name is the one publishing resolved from the places.
      locationName: 'Lago di Como',
      destination: source.destination?.copyWith({ formattedAddress: null }) ?? null,
      transferWaypoints: source.transferWaypoints.map((place) => place.copyWith({ city: null, countryCode: null })),
      currentStep: 2,
      isPublished: true,
      createdAt: createdText,
      updatedAt: createdText,
      // Dates come back as local date-times of the same instant.
      startDate: timestampToIsoText(new Timestamp(Date.UTC(2027, 5, 5, 9, 30) / 1000, 123_000), 'local'),
      endDate: timestampToIsoText(Timestamp.fromMillis(Date.UTC(2027, 5, 7, 18)), 'local'),
    });
    // Comparing the texts first gives a readable difference when something is off; equals alone
    // would report no more than false.
    expect(back.toString()).toBe(expected.toString());
    expect(back.equals(expected)).toBe(true);
    expect(back.saveStatus).toBe('idle');
  });

  it('reads a document without module switches with all eight off and fills the defaults', () => {
    // An empty document is valid input: a missing key takes its default, whereas a present value
    // of the wrong kind makes the read throw.
    const draft = firestoreToDraft({}, NOW);
    expect([
      draft.hasGroupChat,
      draft.hasTransferSharing,
      draft.hasExpenseTracking,
      draft.hasCambusaManagement,
      draft.hasPackingList,
      draft.hasCarpooling,
      draft.hasRoleBasedExpertise,
      draft.hasDestinationDiscovery,
    ]).toEqual([false, false, false, false, false, false, false, false]);
    // A missing visibility after quorum stays null, although an unknown word there becomes
    // publicOpen in a later case. Visibility and access level are filled independently, hence the
    // private value beside the open one.
    expect(draft).toMatchObject({
      minParticipants: 2,
      maxParticipants: 10,
      geoRadiusKm: 50,
      hoursBeforeCheckIn: 6,
      experienceAudienceType: 'mixed',
      organizerParticipates: true,
      organizerPays: true,
      costSplitMode: 'variable',
      privacyPreset: 'friendsFlexible',
      joinDeadlineType: 'atCheckIn',
      genderBalanceMode: 'preference',
      visibilityAfterQuorum: null,
      visibility: 'privateInvite',
      accessLevel: 'publicOpen',
    });
    // Without a stored creation time the clock passed in stands in for it, written as local text.
    expect(draft.createdAt).toBe(timestampToIsoText(Timestamp.fromDate(NOW), 'local'));
  });

  it('does not bring music back', () => {
    // The values are well formed, so they are ignored and not rejected. A remote draft does keep
    // its music, which is why its reader takes these keys from the map itself.
    const doc = {
      musicTrackId: 't',
      musicTrackName: 'n',
      musicPreviewUrl: 'u',
      musicStartTime: 3,
      audioPreviewEnabled: true,
    };
    expect(firestoreToDraft(doc, NOW)).toMatchObject({
      musicTrackId: null,
      musicTrackName: null,
      audioPreviewEnabled: false,
    });
  });

  // The part after the type name and the bare name both work, but letter case counts: the capital
  // form is treated like any unknown word and gives variable.
  it.each<[string, unknown, string]>([
    ['the stored text form', 'CostSplitModeV10.fixed', 'fixed'],
    ['the bare member name', 'fixed', 'fixed'],
    ['capital letters', 'COSTSPLITMODEV10.FIXED', 'variable'],
    ['an unknown word', 'split', 'variable'],
  ])('reads the cost split mode from %s', (_, stored, mode) => {
    expect(firestoreToDraft({ costSplitMode: stored }, NOW).costSplitMode).toBe(mode);
  });

  // The spelling has to match exactly; the form with an underscore is not translated and ends at
  // the same default as null.
  it.each([
    ['friendsStrict', 'friendsStrict'],
    ['friends_strict', 'friendsFlexible'],
    [null, 'friendsFlexible'],
  ])('reads the privacy preset %j as %s', (stored, preset) => {
    expect(parsePrivacyPreset(stored)).toBe(preset);
  });

  it.each<[string, unknown, string]>([
    ['an unknown join deadline', { joinDeadlineType: 'soon' }, 'joinDeadlineType:atCheckIn'],
    ['an unknown visibility after quorum', { visibilityAfterQuorum: 'nobody' }, 'visibilityAfterQuorum:publicOpen'],
    ['an unknown gender mode', { genderBalanceMode: 'loose' }, 'genderBalanceMode:preference'],
  ])('falls back for %s', (_, doc, expected) => {
    // Each expectation packs key and value into one text, so 'genderBalanceMode:preference'
    // becomes the field to look up and the value it should have. This works as long as neither
    // part contains a colon.
    const [key, value] = expected.split(':') as [string, string];
    expect((firestoreToDraft(doc as Record<string, unknown>, NOW) as unknown as Record<string, unknown>)[key]).toBe(
      value,
    );
  });

  // These rows mark the limit of the lenient reading. Unknown words for some modes fall back, but
  // a wrong kind of value throws, and so do an unknown unlocked feature and an unknown slot
  // status. A single bad element inside a list is enough to fail the whole document.
  it.each<[string, Record<string, unknown>]>([
    ['a text where an integer belongs', { minParticipants: '3' }],
    ['a real where an integer belongs', { staffCount: 1.5 }],
    ['a text where a boolean belongs', { isFree: 'true' }],
    ['a time without integer hours', { checkInTime: { hour: '9', minute: 0 } }],
    ['a time with a fractional minute', { checkOutTime: { hour: 9, minute: 0.5 } }],
    ['a time without its minute', { checkInTime: { hour: 9 } }],
    ['a list element of the wrong kind', { requiredRoleIds: ['a', 3] }],
    ['an unknown unlocked feature', { unlockedFeatures: ['teleport'] }],
    ['a slot the slot reader refuses', { slots: [{ slotId: 's', status: 'lost' }] }],
    ['a waypoint with an integer-less latitude', { transferWaypoints: [{ name: 'x', lat: '45', lng: 9 }] }],
    ['a date that is not a timestamp', { startDate: '2027-01-01' }],
  ])('fails on %s', (_, doc) => {
    expect(() => firestoreToDraft(doc, NOW)).toThrow();
  });

  it('reads a slot whose dates are timestamps', () => {
    const stamp = Timestamp.fromMillis(Date.UTC(2027, 0, 1, 10));
    const [slot] = firestoreToDraft({ slots: [{ slotId: 's', status: 'reserved', reservedAt: stamp }] }, NOW).slots;
    // Slot times come back as UTC text ending in Z, unlike the draft's own dates, which are given
    // in local time.
    expect(slot?.reservedAt).toBe('2027-01-01T10:00:00.000Z');
  });

  it('cleans the cover address', () => {
    expect(firestoreToDraft({ coverImageUrl: '  https://x.example.com/c.jpg ' }, NOW).coverImageUrl).toBe(
      'https://x.example.com/c.jpg',
    );
    // An address made of spaces becomes an empty text, not null, so the field stays a text in both
    // cases.
    expect(firestoreToDraft({ coverImageUrl: '   ' }, NOW).coverImageUrl).toBe('');
  });
});

describe('placeFromFirestore', () => {
  // Shared by the cases below, so that a row with this point can fail on its name alone.
  const point = new GeoPoint(45.4, 9.1);
  // A place needs a GeoPoint and a name that is not blank. Latitude 0 with longitude 0 counts as
  // no position, even though the name is fine.
  it.each<[string, unknown, unknown]>([
    ['coordinates as a map', { latitude: 45.4, longitude: 9.1 }, 'Duomo'],
    ['a blank name', point, '   '],
    ['the empty position', new GeoPoint(0, 0), 'Duomo'],
  ])('gives no place for %s', (_, coordinates, name) => {
    expect(placeFromFirestore(coordinates, name, 'p', null, null, null)).toBeNull();
  });

  it('trims the texts and leaves blank optional ones out', () => {
    // Blank inputs do not end alike: the place id becomes an empty text, while the city becomes
    // null. Padded values lose their spaces, so ' IT ' is read as 'IT'. The verification flag and
    // the number of nights are not passed in and take fixed values.
    const place = placeFromFirestore(point, ' Duomo ', '  ', ' Piazza ', '', ' IT ');
    expect(place?.toJson()).toMatchObject({
      name: 'Duomo',
      placeId: '',
      lat: 45.4,
      lng: 9.1,
      formattedAddress: 'Piazza',
      city: null,
      countryCode: 'IT',
      isVerifiedViaMaps: false,
      nights: 1,
    });
  });
});
