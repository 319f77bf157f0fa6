/** The people and the organiser's groups chosen for direct invitation. */
import { defineDraftRecord, draftField, textCodec } from '@core/models/records/record_support.ts';

export class DirectInviteConfigV11 extends defineDraftRecord('DirectInviteConfigV11', {
  selectedUserIds: draftField.list(textCodec),
  selectedGroupIds: draftField.list(textCodec),
  /** Personal message sent with the invitations. */
  customMessage: draftField.text().optional(),
}) {}
