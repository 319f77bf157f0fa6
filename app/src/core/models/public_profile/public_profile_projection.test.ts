/*
 * Pins down how a loosely typed public profile document becomes a projection, and how that
 * projection becomes a view for one viewer. The first group feeds raw maps with missing, blank or
 * wrongly typed values and checks the neutral value each gives. The second converts projections
 * and checks the derived counters, the switch for organiser statistics and the absence of private
 * data. Both start from the same reader helper, so the conversion tests also depend on the parsing
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { ViewerRelation } from '../profile/profile_enums.ts';
import { OrganizerTier } from '../unified_user_profile/organizer_tier.ts';
import { PublicProfileProjection } from './public_profile_projection.ts';

/**
 * The default id is unlike any uid in the cases, so a result of 'doc-id' shows that the fallback
 * was taken.
 */
const read = (data: Record<string, unknown>, id = 'doc-id') => PublicProfileProjection.fromFirestore(data, id);

describe('PublicProfileProjection.fromFirestore', () => {
  // Missing counters read as 0, but totalVimbos and averageRating stay null, because the
  // conversion to a view treats an absent total differently from a stored zero.
  it('gives neutral values for an empty document', () => {
    const p = read({}, 'd');
    expect(p).toMatchObject({
      id: 'd',
      displayName: 'Utente Tarvelle',
      username: null,
      avatarUrl: null,
      organizerTier: OrganizerTier.none,
      followersCount: 0,
      crewCount: 0,
      totalVimbos: null,
      averageRating: null,
      isComplete: false,
    });
  });

  it.each([
    ['uid of blanks falls back to the document id', { uid: '   ' }, 'doc-id'],
    ['a different uid wins', { uid: ' u-1 ' }, 'u-1'],
    ['a non-text uid is ignored', { uid: 42 }, 'doc-id'],
  ])('id: %s', (_label, data, id) => {
    expect(read(data).id).toBe(id);
  });

  // The rows follow the order of preference: displayName, then name and surname, then username. A
  // blank or non-text candidate passes the turn to the next one.
  it.each([
    ['displayName, trimmed', { displayName: '  Anna Neri ', name: 'X' }, 'Anna Neri'],
    ['blank displayName then name alone', { displayName: '  ', name: 'Anna' }, 'Anna'],
    ['name and surname joined', { name: ' Anna ', surname: 'Neri' }, 'Anna Neri'],
    ['surname alone', { surname: 'Neri' }, 'Neri'],
    ['username last', { username: 'ugo' }, 'ugo'],
    ['non-text candidates skipped', { displayName: 7, name: ['x'], username: 'ugo' }, 'ugo'],
  ])('displayName: %s', (_label, data, expected) => {
    expect(read(data).displayName).toBe(expected);
  });

  // Each row makes one more key unusable, so the choice moves from avatarUrl to photoURL and then
  // to photoUrl, which differ in case alone.
  it.each([
    [{ avatarUrl: 'https://a', photoURL: 'https://b' }, 'https://a'],
    [{ avatarUrl: '  ', photoURL: 'https://b', photoUrl: 'https://c' }, 'https://b'],
    [{ avatarUrl: 3, photoUrl: 'https://c' }, 'https://c'],
  ])('avatarUrl from %o', (data, expected) => {
    expect(read(data).avatarUrl).toBe(expected);
  });

  // Surrounding blanks are removed but case counts: '  pro ' is a tier, while 'Verified' is not
  // and reads as none.
  it.each([
    ['Verified', OrganizerTier.none],
    ['verified', OrganizerTier.verified],
    ['  pro ', OrganizerTier.pro],
    ['gold', OrganizerTier.none],
    [3, OrganizerTier.none],
  ])('organizerTier %o', (stored, tier) => {
    expect(read({ organizerTier: stored }).organizerTier).toBe(tier);
  });

  // Fractions are cut off, and a negative, non-finite or textual counter becomes 0 instead of
  // being parsed or passed on.
  it.each([
    [12.9, 12],
    [-3, 0],
    ['12', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('counter %o reads as %i', (stored, expected) => {
    expect(read({ followersCount: stored }).followersCount).toBe(expected);
  });

  it('keeps a negative totalVimbos, truncates reals and reads any number as rating', () => {
    const p = read({ totalVimbos: -2.7, averageRating: 4 });
    // Truncation goes towards zero, so -2.7 gives -2 and not -3. Unlike the counters, this total
    // isn't raised to 0.
    expect(p.totalVimbos).toBe(-2);
    expect(p.averageRating).toBe(4);
    expect(read({ averageRating: '4.5', totalVimbos: '3' })).toMatchObject({ averageRating: null, totalVimbos: null });
  });

  it('reads isComplete only from the boolean true', () => {
    expect(read({ isComplete: 'true' }).isComplete).toBe(false);
    expect(read({ isComplete: true }).isComplete).toBe(true);
  });
});

describe('toFilteredProfile', () => {
  it('fills the counters from the projection', () => {
    const view = read({
      followersCount: 10,
      followingCount: 4,
      mutualFriendsCount: 3,
      totalCompanions: 0,
      uniqueCompanionsCount: 7,
      crewCount: 2,
      organizedCount: 2,
      participatedCount: 5,
    }).toFilteredProfile(ViewerRelation.registered);
    // The sevens have two sources. The vimbos are 2 organised plus 5 attended, as no total is
    // stored; the mates come from uniqueCompanionsCount, as totalCompanions is 0.
    expect(view.stats.toJson()).toEqual({
      followers: 10,
      following: 4,
      friends: 3,
      mates: 7,
      crew: 2,
      vimbos: 7,
      vacanze: 7,
      compagni: 7,
      viaggi: 2,
      eventi: 3,
      follower: 10,
      seguiti: 4,
    });
    expect(view.vimbosOrganized).toBe(2);
  });

  it('prefers totalCompanions and totalVimbos when present', () => {
    const { stats } = read({
      totalCompanions: 3,
      uniqueCompanionsCount: 7,
      totalVimbos: 1,
      organizedCount: 4,
    }).toFilteredProfile(ViewerRelation.self);
    // The stored totals win even when they are smaller than the fallback: 3 over 7 companions, and
    // 1 over the 4 organised vimbos.
    expect([stats.mates, stats.compagni, stats.vimbos, stats.vacanze]).toEqual([3, 3, 1, 1]);
  });

  // Any one of the three conditions is enough, so each row expecting true meets just one. A rating
  // of 0 counts as no rating.
  it.each([
    ['nothing organised and no rating', {}, false],
    ['a rating of 0', { averageRating: 0 }, false],
    ['a rating alone', { averageRating: 4.5 }, true],
    ['one organised vimbo', { organizedCount: 1 }, true],
    ['a tier', { organizerTier: 'ambassador' }, true],
  ])('showOrganizerStats with %s', (_label, data, expected) => {
    expect(read(data).toFilteredProfile(ViewerRelation.anonymous).showOrganizerStats).toBe(expected);
  });

  it('shows no private section to any viewer and carries only public identity', () => {
    const projection = read({ displayName: 'Anna', username: 'anna', avatarUrl: 'https://a', averageRating: 4.5 });
    for (const relation of ViewerRelation.values) {
      const json = projection.toFilteredProfile(relation).toJson();
      // Collects the switches by their 'show' prefix, so a section added later under that prefix
      // is covered too. The rating of 4.5 is what opens the one expected.
      const shown = Object.entries(json).filter(([key, value]) => key.startsWith('show') && value === true);
      expect(shown.map(([key]) => key)).toEqual(['showOrganizerStats']);
      expect(json).toMatchObject({ email: null, phone: null, fullName: null, age: null, location: null, bio: null });
      expect(json).toMatchObject({ emailVerified: null, socialLinked: [], interests: [], languages: [] });
      expect(json).toMatchObject({ displayName: 'Anna', username: 'anna', avatarUrl: 'https://a', rating: 4.5 });
    }
  });

  it('differs between viewers only in the relation', () => {
    const projection = read({ displayName: 'Anna', followersCount: 3 });
    const asSelf = projection.toFilteredProfile(ViewerRelation.self);
    const asAnonymous = projection.toFilteredProfile(ViewerRelation.anonymous);
    expect(asSelf.equals(asAnonymous)).toBe(false);
    // Replacing the relation in the copy makes the views equal, which proves that no other field
    // depends on the viewer.
    expect(asSelf.copyWith({ viewerRelation: ViewerRelation.anonymous }).equals(asAnonymous)).toBe(true);
    const again = projection.toFilteredProfile(ViewerRelation.self);
    expect(asSelf.equals(again)).toBe(true);
    // Equal views have to share a hash code, even when they were built by separate calls.
    expect(asSelf.hashCode).toBe(again.hashCode);
  });
});
