/** Promotion of the vimbo: the stories announcement and an optional boost. */
import {
  defineDraftEnum,
  defineDraftRecord,
  draftField,
  type EnumMember,
} from '@core/models/records/record_support.ts';

export const BoostTypeV11 = defineDraftEnum('BoostTypeV11', ['single24h'], { single24h: 'single_24h' });
export type BoostTypeV11 = EnumMember<typeof BoostTypeV11>;

export class PromotionConfigV11 extends defineDraftRecord('PromotionConfigV11', {
  publishToStories: draftField.bool().withDefault(true),
  /** Absent: no boost. */
  boostType: draftField.enumOf(BoostTypeV11).optional(),
}) {}
