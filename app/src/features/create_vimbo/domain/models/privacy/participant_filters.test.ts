/*
 * Checks the small access records together. A table runs the same default, round-trip and refusal
 * tests over eight of them, and separate blocks cover what the table does not: nested records, the
 * boost's wire text and the printed form. Each row brings its own `fromJson` as a function, so the
 * shared tests know a record only through `toJson` and `equals`.
 */
import { describe, expect, it } from 'vitest';
import { AgeRangeConfigV10 } from './age_range_config.ts';
import { BringAFriendConfigV11 } from './bring_a_friend_config.ts';
import { DirectInviteConfigV11 } from './direct_invite_config.ts';
import { InteractionPermissionsV11 } from './interaction_permissions.ts';
import { MinimumRatingConfigV10 } from './minimum_rating_config.ts';
import { OrganizerConfigV11 } from './organizer_config.ts';
import { ParticipantFiltersV11 } from './participant_filters.ts';
import { PromotionConfigV11 } from './promotion_config.ts';
import { PublishConfigV11 } from './publish_config.ts';

// The small access records share one table: what an empty object reads as, and a value of the wrong type.
interface ReadRecord {
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
}
/**
 * `defaults` is both the expected content and the expected key order, so its keys must follow the
 * record's field order and include the absent fields as null.
 */
type Row = readonly [name: string, read: (json: unknown) => ReadRecord, defaults: object, wrongType: object];

const records: readonly Row[] = [
  [
    'ParticipantFiltersV11',
    (json) => ParticipantFiltersV11.fromJson(json),
    { requireVimboHistory: false, requireVerified: false, ageRange: null, minRating: null, isHardFilter: false },
    { isHardFilter: 'no' },
  ],
  [
    'BringAFriendConfigV11',
    (json) => BringAFriendConfigV11.fromJson(json),
    { enabled: false, maxPerParticipant: 1, requiresApproval: false },
    { maxPerParticipant: '2' },
  ],
  [
    'DirectInviteConfigV11',
    (json) => DirectInviteConfigV11.fromJson(json),
    { selectedUserIds: [], selectedGroupIds: [], customMessage: null },
    { selectedUserIds: [7] },
  ],
  [
    'InteractionPermissionsV11',
    (json) => InteractionPermissionsV11.fromJson(json),
    { allowComments: true, allowLikes: true, allowShare: true, allowSave: true },
    { allowSave: 'true' },
  ],
  [
    'OrganizerConfigV11',
    (json) => OrganizerConfigV11.fromJson(json),
    { participatesInEvent: true, participatesInExpenses: true },
    { participatesInEvent: 0 },
  ],
  [
    'PublishConfigV11',
    (json) => PublishConfigV11.fromJson(json),
    { publishImmediately: true, scheduledPublishDate: null },
    { scheduledPublishDate: 20260314 },
  ],
  [
    'PromotionConfigV11',
    (json) => PromotionConfigV11.fromJson(json),
    { publishToStories: true, boostType: null },
    { publishToStories: null, boostType: ['single_24h'] },
  ],
  [
    'MinimumRatingConfigV10',
    (json) => MinimumRatingConfigV10.fromJson(json),
    { preset: 'none', customMinimumRating: null },
    { customMinimumRating: '2.0' },
  ],
];

// Each row is spread over the callback's parameters, and its name fills the %s, so a failure names
// the record concerned.
describe.each(records)('%s', (_name, read, defaults, wrongType) => {
  it('reads an empty object as the defaults and writes them back in table order', () => {
    const record = read({});
    expect(record.toJson()).toEqual(defaults);
    // `toEqual` ignores key order, so the order is compared separately through the key lists.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(defaults));
    // Reads the written defaults back: the nulls that `toJson` writes for absent optional fields
    // must read as absent again.
    expect(read(record.toJson()).equals(record)).toBe(true);
  });

  it('refuses a value of the wrong type', () => {
    // Matches the error's name and not its kind, so a row passes whichever kind of draft JSON
    // error its bad value raises.
    expect(() => read(wrongType)).toThrow(expect.objectContaining({ name: 'DraftJsonError' }));
  });
});

describe('ParticipantFiltersV11', () => {
  it('round-trips its nested records', () => {
    const filters = new ParticipantFiltersV11({
      requireVerified: true,
      ageRange: new AgeRangeConfigV10({ preset: 'custom', customMinAge: 20 }),
      minRating: new MinimumRatingConfigV10({ preset: 'custom', customMinimumRating: 2 }),
    });
    // The trip through JSON text leaves only plain data, so `fromJson` has to rebuild both nested
    // records itself before `equals` can hold.
    const back = ParticipantFiltersV11.fromJson(JSON.parse(JSON.stringify(filters.toJson())));
    expect(back.equals(filters)).toBe(true);
    expect(back.minRating?.customMinimumRating).toBe(2);
  });

  it('reports a failing nested record under its key', () => {
    // The path joins the outer key and the inner field with a dot: 'old' is no age preset, so the
    // failure at `preset` inside `ageRange` is reported as 'ageRange.preset'. The kind is still
    // that of the inner failure.
    expect(() => ParticipantFiltersV11.fromJson({ ageRange: { preset: 'old' } })).toThrow(
      expect.objectContaining({ kind: 'argument', path: 'ageRange.preset' }),
    );
  });
});

describe('PromotionConfigV11 boost', () => {
  // The stored text differs from the member name, so reading has to translate 'single_24h' to
  // 'single24h', while null stays null and means no boost.
  it.each([
    ['single_24h', 'single24h'],
    [null, null],
  ])('reads %j as %s', (boostType, expected) => {
    expect(PromotionConfigV11.fromJson({ boostType }).boostType).toBe(expected);
  });

  it('refuses the member name as a wire text', () => {
    // Once a member has its own wire text, that text is the accepted form and the member name is
    // refused. Draft JSON built by hand must therefore use 'single_24h'.
    expect(() => PromotionConfigV11.fromJson({ boostType: 'single24h' })).toThrow(
      expect.objectContaining({ kind: 'argument' }),
    );
  });
});

describe('text forms', () => {
  // In the printed form an enum value carries its type's name, list entries appear without quotes,
  // and an absent field prints as null.
  it.each([
    [
      new BringAFriendConfigV11({}),
      'BringAFriendConfigV11(enabled: false, maxPerParticipant: 1, requiresApproval: false)',
    ],
    [
      new MinimumRatingConfigV10({ preset: 'expert' }),
      'MinimumRatingConfigV10(preset: MinimumRatingPresetV10.expert, customMinimumRating: null)',
    ],
    [
      new DirectInviteConfigV11({ selectedUserIds: ['a', 'b'] }),
      'DirectInviteConfigV11(selectedUserIds: [a, b], selectedGroupIds: [], customMessage: null)',
    ],
  ])('%s', (record, text) => {
    expect(record.toString()).toBe(text);
  });
});
