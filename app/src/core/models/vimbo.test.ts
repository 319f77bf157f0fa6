/*
 * Exercises the record class from outside: its constructor defaults, the derived location texts,
 * the access level worked out from stored fields, the module switches, the roles, the cover choice
 * and the copy. Most cases start from the same four required values and then set mutable fields on
 * the built record, since custom fields, privacy and gallery pictures are no constructor
 * arguments. The tables of inputs double as the list of malformed stored values the getters must
 * tolerate without throwing.
 */
import { describe, expect, it } from 'vitest';
import { resolveVimboCoverImage, Vimbo, type VimboInit } from './vimbo.ts';
import { VimboPlace } from './vimbo_place.ts';

/**
 * Shared by the tests and spread into new objects where a case needs more, so it must itself stay
 * unchanged.
 */
const required: VimboInit = { title: 'Gita', description: 'd', ownerId: 'owner', vimboType: 'event' };

/**
 * Custom fields go in after construction because the constructor does not take them; the getters
 * read them at call time, so the late assignment counts.
 */
function vimboWith(customFields: Record<string, unknown>, init: Partial<VimboInit> = {}): Vimbo {
  const vimbo = new Vimbo({ ...required, ...init });
  vimbo.customFields = customFields;
  return vimbo;
}

describe('Vimbo constructor', () => {
  it('sets its defaults from the four required values', () => {
    const vimbo = new Vimbo(required);
    expect(vimbo.status).toBe('draft');
    expect(vimbo.participants).toEqual(['owner']);
    expect(vimbo.confirmedParticipantIds).toEqual(['owner']);
    expect(vimbo.notificationSettings).toEqual(['push']);
    expect(vimbo.customFields).toEqual({});
    expect(vimbo.type).toBe('event');
    // A new record has no stored identity yet: the local id is 0 and the synced mark is off.
    expect([vimbo.enableWaitlist, vimbo.requiresApproval, vimbo.isSynced, vimbo.id]).toEqual([true, false, false, 0]);
    expect([
      vimbo.hasGroupChat,
      vimbo.hasExpenseTracking,
      vimbo.hasPackingList,
      vimbo.hasTransferSharing,
      vimbo.hasCarpooling,
      vimbo.hasCambusaManagement,
      vimbo.isFullyOnline,
    ]).toEqual([true, true, true, false, false, false, false]);
  });

  // Field initialisers run per instance, so pushing to one record's list must not reach another.
  // Both participant lists hold the owner too, yet as two arrays, so a join can change one without
  // the other.
  it('gives every record its own lists', () => {
    const a = new Vimbo(required);
    const b = new Vimbo(required);
    a.notificationSettings.push('email');
    expect(b.notificationSettings).toEqual(['push']);
    expect(a.participants).not.toBe(a.confirmedParticipantIds);
  });

  // Both a blank text and this placeholder picture address count as no cover, so the constructor
  // stores null.
  it.each(['   ', 'https://source.unsplash.com/featured'])('drops the cover %j', (url) => {
    expect(new Vimbo({ ...required, coverImageUrl: url }).coverImageUrl).toBeNull();
  });

  // The three refusing rows each trip a different guard: the geo_ prefix of the place id, the
  // literal placeholder text, and a text that is empty after trimming.
  it.each([
    [
      'a usable meeting point overrides location',
      { formattedAddress: 'Via Roma 1, Milano', placeId: 'p123' },
      'Via Roma 1, Milano',
    ],
    ['a coordinates-only place keeps it', { formattedAddress: 'Via Roma 1, Milano', placeId: 'geo_45.1_9.2' }, 'given'],
    ['the placeholder text keeps it', { formattedAddress: 'Location', placeId: 'p1' }, 'given'],
    ['a blank text keeps it', { formattedAddress: '  ', placeId: 'p1' }, 'given'],
  ])('%s', (_label, place, expected) => {
    // The name "n" appears in no expected value: a given formatted address decides the text even
    // when it is blank.
    const meetingPoint = new VimboPlace({ name: 'n', ...place });
    expect(new Vimbo({ ...required, location: 'given', meetingPoint }).location).toBe(expected);
  });

  it('takes a destination name, trimmed, as the address', () => {
    // No formatted address here, so the name supplies the text, and the usable destination
    // replaces the address "old".
    const destination = new VimboPlace({ name: ' Sardegna ', placeId: 'p9' });
    expect(new Vimbo({ ...required, address: 'old', destination }).address).toBe('Sardegna');
  });
});

describe('Vimbo access level', () => {
  // Rows with an accessLevel key never reach privacy or the private flag: unreadable, empty and
  // null values end at directInvite. Names such as "constructor" check that the lookup does not
  // find built-in object properties. Privacy counts only without that key, and the private flag
  // only when privacy settles nothing, as with "public" and true.
  it.each([
    [{ accessLevel: 'PublicApproval' }, false, 'publicApproval'],
    [{ accessLevel: ' friendsoffriends ' }, false, 'friendsOfFriends'],
    [{ accessLevel: 'vip' }, false, 'directInvite'],
    [{ accessLevel: '' }, false, 'directInvite'],
    [{ accessLevel: null }, false, 'directInvite'],
    [{ accessLevel: 'constructor' }, false, 'directInvite'],
    [{ accessLevel: 'toString' }, false, 'directInvite'],
    [{ accessLevel: '__proto__' }, false, 'directInvite'],
    [{ accessLevel: 'hasOwnProperty' }, false, 'directInvite'],
    [{ privacy: '  Friends ' }, false, 'friends'],
    [{ privacy: 'friendsOfFriends' }, false, 'friendsOfFriends'],
    [{ privacy: 'public' }, true, 'directInvite'],
    [{}, false, 'publicOpen'],
    [{}, true, 'directInvite'],
  ])('%j (private %s) gives %s', (fields, isPrivate, expected) => {
    const vimbo = vimboWith(fields);
    vimbo.isPrivate = isPrivate;
    expect(vimbo.effectiveAccessLevel).toBe(expected);
  });

  // Either source is enough: the access level alone, or the boolean switch on a record whose level
  // is publicOpen.
  it('requires admission approval for publicApproval or the switch', () => {
    expect(vimboWith({ accessLevel: 'publicapproval' }).requiresAdmissionApproval).toBe(true);
    expect(vimboWith({}, { requiresApproval: true }).requiresAdmissionApproval).toBe(true);
    expect(vimboWith({ accessLevel: 'publicOpen' }).requiresAdmissionApproval).toBe(false);
    expect(vimboWith({ accessLevel: 'directinvite' }).isDirectInvite).toBe(true);
  });
});

describe('Vimbo module switches and marks', () => {
  it('reads stored booleans and defaults on none', () => {
    // The stored false and true both differ from their defaults, which proves they are read; null
    // is no boolean, so carpooling takes its default false.
    const vimbo = vimboWith({ hasPackingList: false, hasCarpooling: null, hasCambusaManagement: true });
    expect([vimbo.hasPackingList, vimbo.hasCarpooling, vimbo.hasCambusaManagement]).toEqual([false, false, true]);
  });

  it('takes the default for a switch of the wrong kind instead of failing the screen', () => {
    // The text "false" gives true for the group chat: it is not parsed, and the default of that
    // switch is true.
    const vimbo = vimboWith({ hasGroupChat: 'false', hasCarpooling: 1 });
    expect([vimbo.hasGroupChat, vimbo.hasCarpooling]).toEqual([true, false]);
  });

  // Only the boolean true marks a repost; the text "true" does not.
  it.each([
    [{ isRepost: true }, true],
    [{ __vimboRootRepostProjection: true }, true],
    [{ isRepost: 'true' }, false],
    [{}, false],
  ])('repost mark of %j is %s', (fields, expected) => {
    expect(vimboWith(fields).isRepostProjection).toBe(expected);
  });

  it('tells owners and admins', () => {
    const vimbo = new Vimbo(required);
    // The owner is not an admin as such, but may assign roles through ownership. With no admin
    // list yet, the check gives false instead of failing.
    expect([vimbo.isAdmin('owner'), vimbo.isAdmin('x'), vimbo.canAssignRoles('owner')]).toEqual([false, false, true]);
    vimbo.adminIds = ['a1'];
    expect([vimbo.isAdmin('a1'), vimbo.canAssignRoles('a1'), vimbo.canAssignRoles('x')]).toEqual([true, true, false]);
  });
});

describe('resolveVimboCoverImage', () => {
  // Pictures are tried in order, and the text "null" in any case counts as no address, so the
  // first row skips to the second picture.
  it.each([
    [null, ['null', 'https://a/1'], 'https://a/1'],
    ['https://c/1', ['https://a/1'], 'https://c/1'],
    [null, [' ', 'NULL'], null],
  ])('cover %j with images %j gives %j', (cover, images, expected) => {
    const vimbo = new Vimbo({ ...required, coverImageUrl: cover });
    vimbo.imageUrls = images;
    expect(resolveVimboCoverImage(vimbo)).toBe(expected);
  });
});

describe('Vimbo.copyWith', () => {
  it('takes the new participants and carries everything else, sharing collections', () => {
    const source = new Vimbo({ ...required, latitude: 45, longitude: 9, budget: 100 });
    source.musicTrackName = 'Song';
    source.fixedCost = 20;
    // Dates in 2020 tell carried dates apart from the current time that the constructor sets on
    // the copy.
    source.createdAt = new Date(2020, 0, 1);
    source.updatedAt = new Date(2020, 0, 2);
    // The gallery drops unusable entries, so three become one, while the avatar list keeps its
    // length because its positions pair with participants.
    source.imageUrls = ['https://a/1', ' ', 'https://source.unsplash.com/x'];
    source.confirmedParticipantAvatarUrls = ['https://a/1', 'https://source.unsplash.com/x'];
    source.status = 'active';
    const participants = ['owner', 'u2'];
    const copy = source.copyWith({ participants, confirmedParticipantIds: ['owner', 'u2'], updatedAt: new Date() });
    // Identity, not equality: the copy holds the very array that was passed in.
    expect(copy.participants).toBe(participants);
    expect([copy.latitude, copy.longitude, copy.budget, copy.musicTrackName, copy.fixedCost, copy.status]).toEqual([
      45,
      9,
      100,
      'Song',
      20,
      'active',
    ]);
    expect(copy.createdAt).toEqual(source.createdAt);
    expect(copy.updatedAt).toEqual(source.updatedAt);
    expect(copy.imageUrls).toEqual(['https://a/1']);
    expect(copy.confirmedParticipantAvatarUrls).toEqual(['https://a/1', '']);
    // The custom fields are one shared object, so a change made on the source after copying shows
    // in the copy.
    source.customFields.hasGroupChat = false;
    expect(copy.hasGroupChat).toBe(false);
  });
});
