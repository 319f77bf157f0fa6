/** How families take part when a vimbo's audience is families; kept in the draft's JSON only. */
import {
  defineDraftEnum,
  defineDraftRecord,
  draftEnumCodec,
  draftField,
  type EnumMember,
} from '@core/models/records/record_support.ts';

export const FamilyTypeV11 = defineDraftEnum('FamilyTypeV11', [
  'singleWithChildren',
  'couplesWithChildren',
  'mixedFamilies',
]);
export type FamilyTypeV11 = EnumMember<typeof FamilyTypeV11>;

/** Children's age bands: toddlers 0-6, children 6-12, teens 12-18. */
export const ChildrenAgeRangeV11 = defineDraftEnum('ChildrenAgeRangeV11', ['toddlers', 'children', 'teens']);
export type ChildrenAgeRangeV11 = EnumMember<typeof ChildrenAgeRangeV11>;

export class FamilyAudienceConfigV11 extends defineDraftRecord('FamilyAudienceConfigV11', {
  familyType: draftField.enumOf(FamilyTypeV11).withDefault('mixedFamilies'),
  selectedChildrenAgeRanges: draftField.list(draftEnumCodec(ChildrenAgeRangeV11)),
  /** Children are matched only with children of the same band. */
  requireMatchingAgeRange: draftField.bool().withDefault(true),
}) {}

export const FamilyAudienceConfigV11Extension = {
  isAgeRangeSelected: (config: FamilyAudienceConfigV11, band: ChildrenAgeRangeV11): boolean =>
    config.selectedChildrenAgeRanges.includes(band),
  /** Removes the band when selected, else appends it at the end. */
  toggleAgeRange(config: FamilyAudienceConfigV11, band: ChildrenAgeRangeV11): FamilyAudienceConfigV11 {
    const current = config.selectedChildrenAgeRanges;
    const next = current.includes(band) ? current.filter((entry) => entry !== band) : [...current, band];
    return config.copyWith({ selectedChildrenAgeRanges: next });
  },
} as const;
