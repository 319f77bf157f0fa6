/** Progressive access: from a given day on, the vimbo's access level becomes another one. */
import { defineDraftRecord, draftField, recordCodec } from '@core/models/records/record_support.ts';
import { VimboAccessLevelV11 } from './vimbo_privacy_enums.ts';

export class ProgressiveAccessPhase extends defineDraftRecord('ProgressiveAccessPhase', {
  /** Day number from which the phase applies. */
  dayStart: draftField.int(),
  newAccessLevel: draftField.enumOf(VimboAccessLevelV11),
  description: draftField.text().optional(),
}) {}

export class ProgressiveAccessConfigV11 extends defineDraftRecord('ProgressiveAccessConfigV11', {
  /** In the order the organiser added them; see `sortedPhases` for display. */
  phases: draftField.list(recordCodec(ProgressiveAccessPhase)),
  initialAccessLevel: draftField.enumOf(VimboAccessLevelV11).withDefault('friends'),
  requireApprovalForPhaseChange: draftField.bool().withDefault(false),
}) {}

export const ProgressiveAccessConfigV11Extension = {
  /** A new list of the phases by `dayStart`, earliest first; phases of the same day all stay, in their order. */
  sortedPhases: (config: ProgressiveAccessConfigV11): ProgressiveAccessPhase[] =>
    [...config.phases].sort((a, b) => a.dayStart - b.dayStart),
} as const;
