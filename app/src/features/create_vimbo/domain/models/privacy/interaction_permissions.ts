/** What people may do with the vimbo. */
import { defineDraftRecord, draftField } from '@core/models/records/record_support.ts';

/**
 * Each permission defaults to true, so draft JSON that lacks a key reads as allowing that action;
 * only a stored false withholds it.
 */
export class InteractionPermissionsV11 extends defineDraftRecord('InteractionPermissionsV11', {
  allowComments: draftField.bool().withDefault(true),
  allowLikes: draftField.bool().withDefault(true),
  allowShare: draftField.bool().withDefault(true),
  allowSave: draftField.bool().withDefault(true),
}) {}
