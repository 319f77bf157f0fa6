/*
 * Checks the editors for audience, access level, participant filters and gender shares as
 * functions from one draft to the next. Each table row gives the starting fields, the edit and the
 * fields expected to differ, and one shared body runs them all. Since the whole draft is compared,
 * a row also proves that the edit changed nothing it does not name. A last test pins the starting
 * filters that several rows build on.
 */
import { describe, expect, it } from 'vitest';
import { AgeRangeConfigV10 } from '../../../domain/models/privacy/age_range_config.ts';
import { DirectInviteConfigV11 } from '../../../domain/models/privacy/direct_invite_config.ts';
import { FamilyAudienceConfigV11 } from '../../../domain/models/privacy/family_audience_config.ts';
import { MinimumRatingConfigV10 } from '../../../domain/models/privacy/minimum_rating_config.ts';
import { ParticipantFiltersV11 } from '../../../domain/models/privacy/participant_filters.ts';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import {
  AudienceAccessEditors,
  STARTING_FAMILY_AUDIENCE,
  STARTING_PARTICIPANT_FILTERS,
} from './audience_access_editors.ts';

/**
 * Every draft gets the same id, so two drafts in a comparison can differ only in the fields a row
 * sets.
 */
const draft = (changes: VimboDraftV10Changes = {}) => new VimboDraftV10({ draftId: 'd', ...changes });
/**
 * Null is an edit's way of refusing a value, as opposed to returning an equal draft.
 */
type Edit = (d: VimboDraftV10) => VimboDraftV10 | null;

const ownFamily = new FamilyAudienceConfigV11({ familyType: 'mixedFamilies', selectedChildrenAgeRanges: ['teens'] });
/**
 * One record with an age band and one with none: the band list decides whether setting a family
 * record opens the family slots.
 */
const withTeens = new FamilyAudienceConfigV11({ selectedChildrenAgeRanges: ['teens'] });
const noBands = new FamilyAudienceConfigV11({ selectedChildrenAgeRanges: [] });
const rating = new MinimumRatingConfigV10({});
const ages = new AgeRangeConfigV10({ preset: 'young' });
/**
 * Everything is set except requireVimboHistory, so the history row has a switch left to turn on,
 * and the rows that clear the rating or age range have a value to lose.
 */
const filters = new ParticipantFiltersV11({
  requireVerified: true,
  ageRange: ages,
  minRating: rating,
  isHardFilter: true,
});

describe('audience, access and filters', () => {
  // Columns are the case name, the starting fields, the edit and the expected changes, with null
  // for a refusal. Fields missing from the last column must survive: the direct invitation row
  // expects its directInviteConfig kept because only accessLevel and the filters are listed.
  // Shares are clamped one by one, 130 to 100 and -5 to 0, and are not made to add up, so 30 and
  // 30 stay a total of 60. In the filter edits null clears a value, while a share passed as
  // undefined is left as it was.
  it.each<[string, VimboDraftV10Changes, Edit, VimboDraftV10Changes | null]>([
    [
      'direct invitations drop the filters and keep the invitation record',
      { participantFilters: filters, directInviteConfig: new DirectInviteConfigV11({}) },
      (d) => AudienceAccessEditors.setAccessLevel(d, 'directInvite'),
      { accessLevel: 'directInvite', participantFilters: null },
    ],
    [
      'another level keeps the filters',
      { participantFilters: filters },
      (d) => AudienceAccessEditors.setAccessLevel(d, 'publicOpen'),
      { accessLevel: 'publicOpen' },
    ],
    ['"Families" is refused', {}, (d) => AudienceAccessEditors.setExperienceAudienceType(d, 'Families'), null],
    ['"kids" is refused', {}, (d) => AudienceAccessEditors.setExperienceAudienceType(d, 'kids'), null],
    [
      'the empty type keeps the family options',
      { familyAudienceConfig: ownFamily, allowsFamilySlots: true },
      (d) => AudienceAccessEditors.setExperienceAudienceType(d, ''),
      { experienceAudienceType: '' },
    ],
    [
      'families without a record starts one and opens family slots',
      {},
      (d) => AudienceAccessEditors.setExperienceAudienceType(d, 'families'),
      { experienceAudienceType: 'families', familyAudienceConfig: STARTING_FAMILY_AUDIENCE, allowsFamilySlots: true },
    ],
    [
      'families with a record keeps it and the slots flag',
      { familyAudienceConfig: ownFamily, allowsFamilySlots: false },
      (d) => AudienceAccessEditors.setExperienceAudienceType(d, 'families'),
      { experienceAudienceType: 'families' },
    ],
    [
      'couples after families keeps the family options',
      { experienceAudienceType: 'families', familyAudienceConfig: ownFamily, allowsFamilySlots: true },
      (d) => AudienceAccessEditors.setExperienceAudienceType(d, 'couples'),
      { experienceAudienceType: 'couples' },
    ],
    [
      'a family record with bands opens family slots',
      {},
      (d) => AudienceAccessEditors.setFamilyAudienceConfig(d, withTeens),
      { familyAudienceConfig: withTeens, allowsFamilySlots: true },
    ],
    [
      'a family record without bands never closes them',
      { allowsFamilySlots: true },
      (d) => AudienceAccessEditors.setFamilyAudienceConfig(d, noBands),
      { familyAudienceConfig: noBands },
    ],
    [
      'verified on a draft without filters',
      {},
      (d) => AudienceAccessEditors.editFilters(d, { requireVerified: true }),
      { participantFilters: STARTING_PARTICIPANT_FILTERS.copyWith({ requireVerified: true }) },
    ],
    [
      'history keeps the other filters',
      { participantFilters: filters },
      (d) => AudienceAccessEditors.editFilters(d, { requireVimboHistory: true }),
      { participantFilters: filters.copyWith({ requireVimboHistory: true }) },
    ],
    [
      'no minimum rating clears only that',
      { participantFilters: filters },
      (d) => AudienceAccessEditors.editFilters(d, { minRating: null }),
      { participantFilters: filters.copyWith({ minRating: null }) },
    ],
    [
      'the age range leaves the top-level configs alone',
      { participantFilters: filters, ageRangeConfig: ages, minimumRatingConfig: rating },
      (d) => AudienceAccessEditors.editFilters(d, { ageRange: null }),
      { participantFilters: filters.copyWith({ ageRange: null }) },
    ],
    [
      'shares 130 and -5 are clamped',
      {},
      (d) => AudienceAccessEditors.setGenderBalance(d, 130, -5),
      { targetMalePercent: 100, targetFemalePercent: 0 },
    ],
    [
      'shares 30 and 30 are kept',
      {},
      (d) => AudienceAccessEditors.setGenderBalance(d, 30, 30),
      { targetMalePercent: 30, targetFemalePercent: 30 },
    ],
    [
      'a share left out keeps its value',
      { targetMalePercent: 40, targetFemalePercent: 60 },
      (d) => AudienceAccessEditors.setGenderBalance(d, 55, undefined),
      { targetMalePercent: 55 },
    ],
  ])('%s', (_case, before, edit, expected) => {
    // The expected draft is derived from this same start, so a row has to state only the
    // differences and not the whole draft.
    const start = draft(before);
    const result = edit(start);
    // Refusals need their own branch, because copyWith has no changes to apply for them. For the
    // rest, equals must compare nested records by value: the filter rows build their expected
    // record with a separate copyWith call, so it is not the same object.
    if (expected === null) expect(result).toBeNull();
    else expect(result?.equals(start.copyWith(expected))).toBe(true);
  });

  // Edits on a draft without filters begin from this record. A switch that started on, or a range
  // already set, would slip into the draft with the first unrelated edit, such as turning on
  // requireVerified.
  it('starts filters with every switch off and nothing set', () => {
    expect(STARTING_PARTICIPANT_FILTERS).toMatchObject({
      requireVimboHistory: false,
      requireVerified: false,
      isHardFilter: false,
      ageRange: null,
      minRating: null,
    });
  });
});
