/** The age range a vimbo admits, as one band, several bands together, or a custom band. */

import {
  defineDraftEnum,
  defineDraftRecord,
  draftEnumCodec,
  draftField,
  type EnumMember,
} from '@core/models/records/record_support.ts';
import { AGE_RANGE_PRESETS, ageRangeChoiceBounds } from '@tarvelle/common';

export const AgeRangePresetV10 = defineDraftEnum('AgeRangePresetV10', AGE_RANGE_PRESETS);
export type AgeRangePresetV10 = EnumMember<typeof AgeRangePresetV10>;

export class AgeRangeConfigV10 extends defineDraftRecord('AgeRangeConfigV10', {
  preset: draftField.enumOf(AgeRangePresetV10).withDefault('all'),
  /** When not empty, these bands alone decide the bounds. */
  selectedPresets: draftField.list(draftEnumCodec(AgeRangePresetV10)),
  customMinAge: draftField.int().optional(),
  customMaxAge: draftField.int().optional(),
  enforceStrict: draftField.bool().withDefault(false),
}) {}

const bounds = (config: AgeRangeConfigV10): readonly [number, number] =>
  ageRangeChoiceBounds({
    preset: config.preset,
    selectedPresets: config.selectedPresets,
    customMinAge: config.customMinAge ?? null,
    customMaxAge: config.customMaxAge ?? null,
  });

/** Effective bounds; nothing checks that the lower is below the upper (a custom 40..30 stays 40 and 30). */
export const AgeRangeConfigV10Extension = {
  effectiveMinAge: (config: AgeRangeConfigV10): number => bounds(config)[0],
  effectiveMaxAge: (config: AgeRangeConfigV10): number => bounds(config)[1],
} as const;
