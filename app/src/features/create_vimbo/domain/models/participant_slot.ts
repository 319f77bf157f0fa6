/**
 * A vimbo's places one by one (`ParticipantSlot`), with the settings of the places (`SlotConfiguration`) and
 * their summary figures (`SlotStats`) that the older creation flow keeps beside them.
 */
import { InvitedUser } from '@core/models/invitations/invited_user.ts';
import {
  defineDraftEnum,
  defineDraftRecord,
  draftField,
  type EnumMember,
  handWrittenRecordCodec,
  textCodec,
} from '@core/models/records/record_support.ts';

export const SlotStatus = defineDraftEnum('SlotStatus', [
  'available',
  'reserved',
  'confirmed',
  'waitlisted',
  'blocked',
]);
export type SlotStatus = EnumMember<typeof SlotStatus>;

export class ParticipantSlot extends defineDraftRecord('ParticipantSlot', {
  /** Unique within its list. */
  slotId: draftField.text(),
  status: draftField.enumOf(SlotStatus),
  assignedUser: draftField.custom(handWrittenRecordCodec((json) => InvitedUser.fromJson(json))).optional(),
  /** A staff role id of the catalogue that the holder must cover. */
  requiredRoleId: draftField.text().optional(),
  reservedAt: draftField.date().optional(),
  confirmedAt: draftField.date().optional(),
  priorityScore: draftField.real().withDefault(0),
  slotMetadata: draftField.map(),
  /** Groups the places of one family. */
  familyGroupId: draftField.text().optional(),
  familyMemberType: draftField.text().optional(),
}) {}

export class SlotConfiguration extends defineDraftRecord('SlotConfiguration', {
  totalSlots: draftField.int().withDefault(0),
  reservedSlots: draftField.int().withDefault(0),
  confirmedSlots: draftField.int().withDefault(0),
  availableSlots: draftField.int().withDefault(0),
  waitlistSlots: draftField.int().withDefault(0),
  requiredRoles: draftField.list(textCodec),
  allowOverbooking: draftField.bool().withDefault(false),
  maxWaitlistSize: draftField.int().withDefault(0),
  slotRules: draftField.map(),
}) {}

export class SlotStats extends defineDraftRecord('SlotStats', {
  totalSlots: draftField.int().withDefault(0),
  availableSlots: draftField.int().withDefault(0),
  reservedSlots: draftField.int().withDefault(0),
  confirmedSlots: draftField.int().withDefault(0),
  waitlistSlots: draftField.int().withDefault(0),
  occupancyRate: draftField.real().withDefault(0),
  confirmationRate: draftField.real().withDefault(0),
  averageResponseTimeHours: draftField.int().withDefault(0),
}) {}
