/** The age range a vimbo admits, as one band, several bands together, or a custom band. */
import { defineDraftEnum, defineDraftRecord, draftEnumCodec, draftField, type EnumMember } from '../record_support.ts';

export const AgeRangePresetV10 = defineDraftEnum('AgeRangePresetV10', [
  'all',
  'young',
  'youngAdults',
  'adults',
  'mature',
  'seniorYoung',
  'seniors',
  'families',
  'custom',
]);
export type AgeRangePresetV10 = EnumMember<typeof AgeRangePresetV10>;

/** Lower and upper age of each band; `custom` counts as the widest band unless it is the single preset. */
export const AGE_RANGE_PRESET_BOUNDS: Readonly<Record<AgeRangePresetV10, readonly [number, number]>> = Object.freeze({
  all: [0, 99],
  young: [18, 24],
  youngAdults: [25, 34],
  adults: [35, 44],
  mature: [45, 54],
  seniorYoung: [55, 64],
  seniors: [65, 99],
  families: [0, 99],
  custom: [0, 99],
});

export class AgeRangeConfigV10 extends defineDraftRecord('AgeRangeConfigV10', {
  preset: draftField.enumOf(AgeRangePresetV10).withDefault('all'),
  /** When not empty, these bands alone decide the bounds. */
  selectedPresets: draftField.list(draftEnumCodec(AgeRangePresetV10)),
  customMinAge: draftField.int().optional(),
  customMaxAge: draftField.int().optional(),
  enforceStrict: draftField.bool().withDefault(false),
}) {}

function bounds(config: AgeRangeConfigV10): readonly [number, number] {
  if (config.selectedPresets.length > 0) {
    let min = 99;
    let max = 0;
    for (const preset of config.selectedPresets) {
      const [low, high] = AGE_RANGE_PRESET_BOUNDS[preset];
      min = Math.min(min, low);
      max = Math.max(max, high);
    }
    return [min, max];
  }
  if (config.preset === 'custom') return [config.customMinAge ?? 0, config.customMaxAge ?? 99];
  return AGE_RANGE_PRESET_BOUNDS[config.preset];
}

/** Effective bounds; nothing checks that the lower is below the upper (a custom 40..30 stays 40 and 30). */
export const AgeRangeConfigV10Extension = {
  effectiveMinAge: (config: AgeRangeConfigV10): number => bounds(config)[0],
  effectiveMaxAge: (config: AgeRangeConfigV10): number => bounds(config)[1],
} as const;
