/*
 * Checks how the filtered profile and its nested records are written as JSON, compared, copied and
 * printed. One counter record and one small builder feed the cases, so a field that a test doesn't
 * set shows the value the record gives it. The number of keys is pinned, so adding or removing a
 * field of the main record means changing an expectation here as well.
 */
import { describe, expect, it } from 'vitest';
import { ViewerRelation } from '../profile/profile_enums.ts';
import { OrganizerTier } from '../unified_user_profile/organizer_tier.ts';
import {
  CommunityStats,
  FilteredProfile,
  ProfessionalProfile,
  ProfileStats,
  VimboSummary,
} from './filtered_profile.ts';

/**
 * None of the twelve counters has a default, so all of them are given.
 */
const stats = new ProfileStats({
  followers: 1,
  following: 2,
  friends: 3,
  mates: 4,
  crew: 5,
  vimbos: 6,
  vacanze: 6,
  compagni: 4,
  viaggi: 5,
  eventi: 3,
  follower: 1,
  seguiti: 2,
});

/**
 * Passes the six fields that have to be given; the other 36 show what the record fills in by
 * itself.
 */
const view = (relation = ViewerRelation.vimboMember) =>
  new FilteredProfile({
    id: 'u1',
    displayName: 'Anna',
    organizerTier: OrganizerTier.none,
    viewerRelation: relation,
    vimbosOrganized: 0,
    stats,
  });

describe('FilteredProfile writer', () => {
  it('writes all fields in declaration order, absent ones as null', () => {
    const json = view().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(FilteredProfile.fields));
    // The comparison above takes both sides from the same definition and would still pass if a
    // field were dropped. The fixed number catches that.
    expect(Object.keys(json)).toHaveLength(42);
    expect(Object.keys(json).slice(0, 5)).toEqual([
      'id',
      'displayName',
      'avatarUrl',
      'organizerTier',
      'viewerRelation',
    ]);
    expect(Object.keys(json).at(-1)).toBe('memberSince');
    expect(json).toMatchObject({
      organizerTier: 'none',
      viewerRelation: 'vimboMember',
      avatarUrl: null,
      memberSince: null,
      showMedicalInfo: false,
    });
  });

  it.each([
    [ViewerRelation.anonymous, 'anonymous'],
    [ViewerRelation.verifiedUser, 'verifiedUser'],
  ])('writes the relation %s by name', (relation, text) => {
    expect(view(relation).toJson().viewerRelation).toBe(text);
  });

  it('writes the nested records as maps in their own key order', () => {
    const json = view().toJson();
    expect(Object.keys(json.stats as object)).toEqual([
      'followers',
      'following',
      'friends',
      'mates',
      'crew',
      'vimbos',
      'vacanze',
      'compagni',
      'viaggi',
      'eventi',
      'follower',
      'seguiti',
    ]);
    expect(json.communityStats).toEqual({
      totalPeopleInvolved: 0,
      vimbosOrganized: 0,
      vimbosParticipated: 0,
      cityRank: null,
      cityName: null,
      nationalRank: null,
      globalRank: null,
      topCompanionAvatars: [],
      topCompanionIds: [],
      uniqueCompanions: 0,
      badges: [],
    });
    expect((json.professionalProfile as Record<string, unknown>).platformLevel).toBe(1);
    // Three counts, three id lists and three preview lists.
    expect(Object.keys(json.vimboSummary as object)).toHaveLength(9);
  });
});

describe('FilteredProfile value semantics', () => {
  it('empty nested records equal each other; professional level starts at 1', () => {
    expect(new ProfessionalProfile({}).equals(new ProfessionalProfile({}))).toBe(true);
    expect(new VimboSummary({}).equals(new VimboSummary({}))).toBe(true);
    expect(new CommunityStats({}).equals(new CommunityStats({ uniqueCompanions: 1 }))).toBe(false);
    expect(new ProfessionalProfile({}).platformLevel).toBe(1);
  });

  it('compares lists in order and exposes them read-only', () => {
    const a = view().copyWith({ interests: ['sea', 'ski'] });
    const b = view().copyWith({ interests: ['ski', 'sea'] });
    expect(a.equals(b)).toBe(false);
    // The cast lets the push compile, so that the list itself has to refuse it at run time; the
    // next check shows that nothing was added.
    expect(() => (a.interests as string[]).push('x')).toThrow(TypeError);
    expect(a.interests).toEqual(['sea', 'ski']);
  });

  it('prints every field, starting with its class name', () => {
    // Printing puts the enum's type before its value, as in OrganizerTier.none, while the JSON
    // carries the bare name 'none'.
    expect(view().toString()).toMatch(
      /^FilteredProfile\(id: u1, displayName: Anna, avatarUrl: null, organizerTier: OrganizerTier\.none, viewerRelation: ViewerRelation\.vimboMember,/,
    );
    expect(stats.toString()).toMatch(/^ProfileStats\(followers: 1, /);
    expect(new VimboSummary({}).toString()).toMatch(/^VimboSummary\(futureCount: 0, /);
  });
});
