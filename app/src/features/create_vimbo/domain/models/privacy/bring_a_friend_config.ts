/** Whether participants may bring guests. */
import { defineDraftRecord, draftField } from '@core/models/records/record_support.ts';

/**
 * Guests are off by default, yet the limit already stands at 1, so read `enabled` before
 * `maxPerParticipant`.
 */
export class BringAFriendConfigV11 extends defineDraftRecord('BringAFriendConfigV11', {
  enabled: draftField.bool().withDefault(false),
  maxPerParticipant: draftField.int().withDefault(1),
  requiresApproval: draftField.bool().withDefault(false),
}) {}
