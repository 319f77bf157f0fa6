/**
 * The invitation timeline of a private vimbo: how long it stays private, how it escalates, whether
 * invitations expire and what the vimbo becomes then. Published under "timelineConfig".
 */

import { EscalationPhase } from '@core/models/records/escalation_phase.ts';
import { defineDraftRecord, draftField, listCodec, recordCodec } from '@core/models/records/record_support.ts';

export class TimelineConfigV10 extends defineDraftRecord('TimelineConfigV10', {
  privateDurationDays: draftField.int().withDefault(0),
  autoEscalateEnabled: draftField.bool().withDefault(false),
  /** Free text; the wizard offers "none" and the strategies of the escalation screen. */
  escalationStrategy: draftField.text().withDefault('none'),
  /** Absent and empty are different values. */
  phases: draftField.custom(listCodec(recordCodec(EscalationPhase))).optional(),
  /** "privatePermanent" (no expiry) or "privateTimed" (expiry after `invitationExpiryDays`); free text. */
  invitationType: draftField.text().withDefault('privatePermanent'),
  invitationExpiryDays: draftField.int().withDefault(7),
  autoExtendOnExpiry: draftField.bool().withDefault(false),
  /** "extend_public", "extend_approval" or "extend_private"; free text. */
  extensionStrategy: draftField.text().withDefault('extend_public'),
  requirePreviousVimbo: draftField.bool().withDefault(false),
}) {}
