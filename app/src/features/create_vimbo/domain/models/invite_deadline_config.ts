/** Until when invitations may be answered; published with the vimbo under "inviteDeadlineConfig". */
import {
  defineDraftEnum,
  defineDraftRecord,
  draftField,
  type EnumMember,
} from '@core/models/records/record_support.ts';

export const InviteDeadlineTypeV10 = defineDraftEnum('InviteDeadlineTypeV10', ['rigid', 'flexible', 'alwaysOpen'], {
  alwaysOpen: 'always_open',
});
export type InviteDeadlineTypeV10 = EnumMember<typeof InviteDeadlineTypeV10>;

export class InviteDeadlineConfigV10 extends defineDraftRecord('InviteDeadlineConfigV10', {
  type: draftField.enumOf(InviteDeadlineTypeV10).withDefault('rigid'),
  /** Flexible deadline: the invitations end this many hours before check-in. */
  hoursBeforeCheckIn: draftField.int().withDefault(6),
  /** Rigid deadline: "HH:mm" on the check-in date; without it the invitations end at check-in. */
  customTime: draftField.text().optional(),
}) {}
